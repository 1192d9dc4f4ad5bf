// Screenshots of the match detail page's header in each state of a match, before its record has
// arrived, and under a notched phone's 47 px status bar.
import { animatedMatch, longIntelligence, NOTCH_TOP, type AppDriver, type MatchSummary } from './driver';
import type { Shot } from './shots';

const INFO = '/match/app-match-do/info';
/**
 * Kickoffs carry no zone and are read as UTC+8: 19:30 becomes 11:30 UTC on a machine in any zone.
 */
const kickoffMs = (m: MatchSummary) => Date.parse(`${m.kickoff.replace(' ', 'T')}+08:00`);

/** A match of the backend now: in this status, of this fate, of these competitions. */
async function findMatch(
  app: AppDriver,
  q: { status: number; fate?: string; leagues?: number[] },
): Promise<MatchSummary> {
  // One query runs per competition, or a single open one when none is named. `Promise.all` keeps
  // the order of the list, so the choice does not depend on which answer arrives first.
  const lists = await Promise.all(
    (q.leagues ?? [undefined]).map((league) =>
      app.backend.findMatches({ status: q.status, limit: 100, ...(league ? { league } : {}) }),
    ),
  );
  // Without a fate the first match in the status is taken.
  const m = lists.flat().find((x) => q.fate === undefined || x.fate === q.fate);
  if (!m) throw new Error(`no match in status ${q.status} ${q.fate ?? ''}`);
  return m;
}

/** The backend's clock at `offsetMs` into a match's script (read off its timeline). */
async function intoMatch(
  app: AppDriver,
  m: MatchSummary,
  at: (t: Record<string, number> & { extraTime?: { start: number } }) => number,
): Promise<void> {
  // The timeline's values are milliseconds from kickoff, so what `at` returns can be added
  // straight to the kickoff time. A caller may also ignore the timeline and give a plain offset,
  // such as 20 * 60_000 for the twentieth minute.
  const facts = await app.backend.matchFacts(m.id);
  const timeline = facts.script.timeline as Record<string, number> & { extraTime?: { start: number } };
  await app.backend.clock(kickoffMs(m) + at(timeline));
}

/** A notched phone: the status bar takes the top 47 px. */
const notch = (app: AppDriver) => app.emulateNotch(NOTCH_TOP, 0);

async function showDetail(app: AppDriver, id: number): Promise<void> {
  await app.open();
  const detail = await app.openDetail(id);
  // The team element may be there before its name; asking for at least one character waits for the
  // record itself.
  await detail.getByTestId('detail-team').first().filter({ hasText: /./ }).waitFor();
  // Decoding the logos first keeps half-loaded images out of the picture. A logo that fails to
  // decode is swallowed, so one broken image does not stop the shot.
  await detail
    .locator('.vtr-detail-logo img')
    .evaluateAll((imgs) => Promise.all(imgs.map((i) => (i as HTMLImageElement).decode().catch(() => 0))));
}

/** The header of a match found as `find` says, with the backend's clock where `clock` puts it. */
function headerShot(
  name: string,
  find: (app: AppDriver) => Promise<MatchSummary>,
  clock?: (app: AppDriver, m: MatchSummary) => Promise<void>,
  options: { notch?: boolean } = {},
): Shot {
  return {
    name,
    steps: async (app) => {
      // The order matters. The clock is reset first, because an earlier shot may have moved it;
      // the match is then searched by its present status; and the clock moves into that match
      // last, since moving it sooner would change what the search finds.
      await app.backend.clock(null);
      const m = await find(app);
      if (clock) await clock(app, m);
      // Set before the app opens, so the page is laid out with the inset from the start.
      if (options.notch) await notch(app);
      await showDetail(app, m.id);
    },
  };
}

/**
 * Looked up when a shot runs, not when the module loads, so the match suits the backend's clock at
 * that moment.
 */
const played = (app: AppDriver) => findMatch(app, { status: 7, fate: 'normal' });
/**
 * Matches that go to extra time or penalties are searched in these six competitions, with up to
 * 100 matches from each.
 */
const youth = [120, 121, 122, 123, 124, 125];

/**
 * Building the list takes no pictures; the steps run later. The half-time shot stands midway
 * between the two marks: with the break at minute 47 and the second half at 62, the clock goes to
 * 54.5 minutes. The shots for statuses 8 to 12 take their number from the status, so 8 gives
 * `detail_08_status_8`.
 */
export const detailShots: Shot[] = [
  headerShot('detail_01_not_started', (app) => findMatch(app, { status: 1 })),
  headerShot('detail_02_in_play', played, (app, m) => intoMatch(app, m, () => 20 * 60_000)),
  headerShot('detail_03_half_time', played, (app, m) =>
    intoMatch(app, m, (t) => (t.halfTime + t.secondHalf) / 2),
  ),
  headerShot('detail_04_finished', played),
  headerShot(
    'detail_05_extra_time',
    (app) => findMatch(app, { status: 7, fate: 'extraTime', leagues: youth }),
    (app, m) => intoMatch(app, m, (t) => t.extraTime!.start + 5 * 60_000),
  ),
  headerShot(
    'detail_06_penalties',
    (app) => findMatch(app, { status: 7, fate: 'penalties', leagues: youth }),
    (app, m) => intoMatch(app, m, (t) => t.shootout! + 60_000),
  ),
  headerShot('detail_07_finished_on_penalties', (app) =>
    findMatch(app, { status: 7, fate: 'penalties', leagues: youth }),
  ),
  ...[8, 9, 10, 11, 12].map((status) =>
    headerShot(`detail_${String(status).padStart(2, '0')}_status_${status}`, (app) =>
      findMatch(app, { status, leagues: [131] }),
    ),
  ),
  headerShot('detail_13_in_play_notch', played, (app, m) => intoMatch(app, m, () => 70 * 60_000), {
    notch: true,
  }),
  {
    name: 'detail_14_collapsed_in_play',
    steps: async (app) => {
      const m = await played(app);
      await intoMatch(app, m, () => 70 * 60_000);
      await showDetail(app, m.id);
      await app.collapseDetailHeader();
      // The minute must be in view before the picture is taken, as it is what tells this bar from
      // that of a finished match.
      await app.detailPage().getByTestId('blinking-minute').first().waitFor();
    },
  },
  ...[false, true].map((notched): Shot => ({
    name: `detail_${notched ? 16 : 15}_no_record${notched ? '_notch' : ''}`,
    steps: async (app) => {
      await app.backend.clock(null);
      const m = await played(app);
      // Slowed after the match is found and before the page opens, so the header is caught still
      // waiting for its record.
      await app.backend.slow(INFO, 60_000, 3);
      if (notched) await notch(app);
      await app.open();
      await app.openDetail(m.id);
      // `showDetail` would wait here for a team name that is being held back, so the shot waits
      // for the tabs instead.
      await app.detailPage().getByRole('tab').first().waitFor();
    },
  })),
  {
    name: 'detail_20_viewpoints',
    steps: async (app) => {
      await app.backend.clock(null);
      const { featuredMatchId } = await app.backend.expertFacts();
      await showDetail(app, featuredMatchId);
      const tab = await app.openDetailTab('观点');
      await tab.getByTestId('viewpoint-card').first().waitFor();
      // Collapsed after the cards have loaded, so there is content to scroll.
      await app.collapseDetailHeader();
    },
  },
  {
    name: 'detail_21_intelligence',
    steps: async (app) => {
      await app.backend.clock(null);
      const { id } = await longIntelligence(app.backend);
      await showDetail(app, id);
      const tab = await app.openDetailTab('情报');
      // The points come with an answer of their own, later than the header that `showDetail` waits
      // for.
      await tab.getByTestId('intel-point').first().waitFor();
    },
  },
  {
    name: 'detail_22_full_screen_animation',
    steps: async (app) => {
      await app.backend.clock(null);
      const id = await animatedMatch(app.backend);
      await showDetail(app, id);
      await app.detailPage().getByRole('button', { name: '动画直播' }).click();
      await app.detailPage().getByRole('button', { name: '全屏' }).click();
      const live = app.route('full-screen-live').getByTestId('full-screen-live');
      await live.locator('iframe').waitFor();
      // The cover has to be gone before the tap, or it would lie over the animation and could take
      // the tap meant to bring up the head bar.
      await live.getByTestId('full-screen-cover').waitFor({ state: 'detached' });
      await live.click({ position: { x: 40, y: 40 } });
      await live.getByTestId('full-screen-head').waitFor();
    },
  },
];
