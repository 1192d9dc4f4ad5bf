// Screenshots of the match detail's "赛况" tab: in play with its text live, the events timeline
// with every kind of event, the statistics cards, and the countdown of a match not started.
import type { AppDriver, MatchSummary } from './driver';
import type { Shot } from './shots';

const HOUR = 3_600_000;

/** A finished match, the first one `pick` accepts among the matches found. */
async function finished(app: AppDriver, pick: (m: MatchSummary) => boolean, league?: number) {
  // a reset keeps the clock a shot before moved
  await app.backend.clock(null);
  const found = await app.backend.findMatches({ status: 7, limit: 100, ...(league ? { league } : {}) });
  const m = found.find(pick);
  if (!m) throw new Error('no such finished match');
  return m;
}

/** Opens the detail page with its header scrolled away, on a screen tall enough for the whole tab. */
async function openLive(app: AppDriver, id: number, height = 844) {
  await app.page.setViewportSize({ width: 390, height });
  await app.open();
  await app.openDetail(id);
  // a match not started moves the page to "数据"; back to "赛况"
  await app.detailPage().getByRole('tab', { name: '赛况' }).click();
  await app.liveTab().getByTestId('live-key-stats').waitFor();
}

/** The events timeline of the friendly that has every kind of event, scrolled to its start or end. */
async function allEventsTimeline(app: AppDriver, at: 'start' | 'end') {
  const m = await finished(app, (x) => x.mark === 'allEvents', 131).catch(async () => {
    const [any] = (await app.backend.findMatches({ league: 131, limit: 100 })).filter(
      (x) => x.mark === 'allEvents',
    );
    await app.backend.clockInto(any, 4 * HOUR);
    return any;
  });
  await openLive(app, m.id, 1300);
  await app.openLiveSub('重要事件');
  const timeline = app.liveTab().getByTestId('live-events');
  await timeline.getByTestId('live-legend').waitFor();
  await timeline.evaluate((el, end) => el.scrollIntoView({ block: end ? 'end' : 'start' }), at === 'end');
}

export const liveShots: Shot[] = [
  {
    name: '40_live_in_play',
    steps: async (app) => {
      const m = await finished(app, (x) => x.fate === 'normal');
      await app.backend.clockInto(m, 35 * 60_000);
      await openLive(app, m.id);
      await app.openLiveSub('文字直播');
      await app.liveTab().getByTestId('live-text-row').first().waitFor();
      await app.page.waitForTimeout(600);
    },
  },
  {
    name: '40b_live_text_big_league',
    steps: async (app) => {
      const m = await finished(app, (x) => x.fate === 'normal', 1);
      await app.backend.clockInto(m, 75 * 60_000);
      await openLive(app, m.id);
      await app.openLiveSub('文字直播');
      await app.liveTab().getByTestId('live-text-row').first().waitFor();
      await app.page.waitForTimeout(600);
    },
  },
  { name: '41_live_events_every_kind', steps: (app) => allEventsTimeline(app, 'start') },
  { name: '41b_live_events_legend', steps: (app) => allEventsTimeline(app, 'end') },
  {
    name: '42_live_statistics',
    steps: async (app) => {
      const m = await finished(app, (x) => x.fate === 'normal');
      await openLive(app, m.id, 1400);
      await app.openLiveSub('技术统计');
      await app.liveTab().getByTestId('live-stat-card').first().waitFor();
      await app.collapseDetailHeader();
    },
  },
  {
    name: '43_live_countdown',
    steps: async (app) => {
      await app.backend.clock(null);
      const [m] = await app.backend.findMatches({ status: 1, limit: 1 });
      await openLive(app, m.id);
      await app.liveTab().getByTestId('live-countdown').waitFor();
    },
  },
];
