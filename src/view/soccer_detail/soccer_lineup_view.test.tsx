import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { Api } from '../../http/api';
import { MatchEventEntity } from '../../model/soccer_detail/match_event_entity';
import { SoccerLineupEntity, type LineupPair } from '../../model/soccer_detail/soccer_lineup_entity';
import { SoccerMatchDetailController } from '../../logic/soccer_detail/soccer_match_detail_controller';
import { nav, type PageProps } from '../../platform/navigator';
import { PageHub } from '../../platform/page_hub';
import { useRoute } from '../../platform/route_context';
import { ToastUtils } from '../../util/toast_utils';
import { pitchAreas } from './soccer_first_team_view';
import { connectFakeBackend } from '../../testing/client';
import { mountDetailPage, tick, unmountDetailPage } from '../../testing/detail_page';
import { SoccerLineupView } from './soccer_lineup_view';
import { SoccerSuspendView } from './soccer_suspend_view';

const backend = connectFakeBackend();
const header = { matchId: 9, baseInfo: { status: 7, homeName: '国安', guestName: '申花' } };

/**
 * Ids are the prefix followed by the index, so "10" yields "100" up to "1010". Each list has a
 * prefix of its own, which lets an id in a result tell the list it came from.
 */
const team = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    playerId: `${prefix}${i}`,
    number: String(i + 1),
    nameCn: `${prefix}球员${i}`,
  }));

/**
 * The fields given come last and replace the defaults, such as a starting list that is too short.
 */
const current = (fields: Record<string, unknown> = {}) =>
  SoccerLineupEntity.fromJson({
    matchId: 9,
    homeArray: '442',
    guestArray: '4231',
    homeLineup: team('10', 11),
    guestLineup: team('20', 11),
    homeBackup: team('30', 2),
    guestBackup: team('40', 1),
    ...fields,
  });
/**
 * Its formations, ids and match numbers differ from this match's, so the rows and the opened
 * sheets show which record was in use. The two sides have separate previous matches, 7 for home
 * and 8 for the guests.
 */
const previous = (fields: Record<string, unknown> = {}) => {
  const r = SoccerLineupEntity.fromJson({
    matchId: 9,
    homeVtrMatchId: 7,
    guestVtrMatchId: 8,
    homeArray: '41212',
    guestArray: '433',
    homeLineup: team('50', 11),
    guestLineup: team('60', 11),
    homeLastScore: 2,
    homeLastMatcherScore: 1,
    homeLastMatcher: '泰山',
    ...fields,
  });
  r.isPrevious = true;
  return r;
};

const sheets: unknown[] = [];
function SheetPage({ args }: PageProps) {
  // Recorded while rendering, so a check on the length counts renders of the page as well as
  // openings.
  sheets.push(args);
  return <div data-testid="sheet-page" />;
}

/**
 * The route's arguments carry only the match, so the choice of tab travels through this variable,
 * set before the page is pushed.
 */
let shownTab: '阵容' | '伤禁' = '阵容';

/** The detail page's hub with one of the two tabs, as the page's tab list shows it. */
function TabPage({ args }: PageProps) {
  const route = useRoute();
  // The initialiser runs once per mount, so re-renders keep the hub registered for this route.
  const [hub] = useState(() => SoccerMatchDetailController.register(args, route?.key));
  return <PageHub hub={hub}>{shownTab === '阵容' ? <SoccerLineupView /> : <SoccerSuspendView />}</PageHub>;
}

/** Opens the tab with the lineups `pair` and this match's `events`. */
async function openTab(title: '阵容' | '伤禁', pair: LineupPair | null, events: unknown[] = []) {
  // Both stubs must be in place before the page is pushed, as its load starts then. A null pair
  // stands for a failed load.
  vi.spyOn(Api, 'getMatchLineup').mockResolvedValue(pair);
  vi.spyOn(Api, 'getMatchEvent').mockResolvedValue(events.map((e) => MatchEventEntity.fromJson(e)));
  shownTab = title;
  await act(async () => void nav.toNamed('/tab', 9));
  await tick(200);
  return screen.getByTestId(title === '阵容' ? 'lineup-tab' : 'suspend-tab');
}

beforeEach(() => {
  // Emptied in place, because the page and the tests share this one array.
  sheets.length = 0;
  mountDetailPage(backend, header, {
    routes: [
      { name: '/tab', page: TabPage },
      { name: '/soccer/detail/dialog', page: SheetPage },
    ],
  });
});
afterEach(unmountDetailPage);

/**
 * The labels of the buttons that are switched on. The query throws when there are none, so a test
 * that calls it also proves the switch is there.
 */
const pressed = (tab: HTMLElement) =>
  within(tab)
    .getAllByRole('button', { pressed: true })
    .map((b) => b.textContent);

describe('the 阵容 tab', () => {
  it('draws both elevens in their formations and switches to the previous matches', async () => {
    const tab = await openTab('阵容', [previous(), current()]);
    expect(pressed(tab)).toEqual(['本场']);
    const rows = (id: string) =>
      within(tab)
        .getAllByTestId(id)
        .map((r) => r.children.length);
    // The home side starts with its keeper: 442 becomes 1, 4, 4, 2. The guests end with theirs, so
    // 4231 is turned round to 1, 3, 2, 4, 1.
    expect(rows('pitch-home-row')).toEqual([1, 4, 4, 2]);
    expect(rows('pitch-guest-row')).toEqual([1, 3, 2, 4, 1]);
    expect(within(tab).getByTestId('pitch-middle')).toHaveTextContent('阵型 4-4-2阵型 4-2-3-1');
    expect(within(tab).queryByTestId('pitch-last')).toBeNull();

    fireEvent.click(within(tab).getByRole('button', { name: '上场' }));
    expect(pressed(tab)).toEqual(['上场']);
    // The previous record's 41212 gives six rows with the keeper, which proves that the pitch
    // changed records.
    expect(rows('pitch-home-row')).toEqual([1, 4, 1, 2, 1, 2]);
    // The side's own name comes from the header, the score and the opponent from the previous
    // record.
    expect(within(tab).getAllByTestId('pitch-last')[0]).toHaveTextContent('国安 2:1 泰山');
    expect(
      within(tab)
        .getAllByTestId('pitch-team')
        .map((t) => t.textContent),
    ).toEqual(['国安', '申花']);
  });

  it("opens a starter in previous mode with his side's previous match", async () => {
    const tab = await openTab('阵容', [previous(), current()]);
    fireEvent.click(within(tab).getByRole('button', { name: '上场' }));
    // The guests are drawn from attack to goal, so the last row is the keeper's, with a single
    // marker.
    const guestKeeper = within(tab).getAllByTestId('pitch-guest-row').at(-1)!;
    await act(async () => fireEvent.click(within(guestKeeper).getByTestId('pitch-player')));
    // The guests' previous match is 8, not the match on show; the player's id arrives as a number
    // though the record holds text.
    expect(sheets).toEqual([[8, 600]]);
  });

  it('shows nothing below the header when a starting list is not of eleven', async () => {
    // Ten players instead of eleven. The switch stays, while the pitch, the bench and even the
    // empty state are absent.
    const tab = await openTab('阵容', [null, current({ homeLineup: team('10', 10) })]);
    expect(pressed(tab)).toEqual(['本场']);
    expect(within(tab).queryByTestId('pitch')).toBeNull();
    expect(within(tab).queryByTestId('bench')).toBeNull();
    expect(within(tab).queryByTestId('no-data')).toBeNull();
  });

  it.each([
    ['a formation of more than ten', '5555'],
    ['a formation with letters', '4a4-2'],
  ])('draws %s without breaking', async (_, array) => {
    // 5555 asks for twenty players where ten remain beside the keeper, and the other case mixes in
    // a letter and a dash. The home ids are not numeric here either. Only the drawing of the pitch
    // is required, not how the rows fall.
    const tab = await openTab('阵容', [null, current({ homeArray: array, homeLineup: team('1x', 11) })]);
    expect(within(tab).getByTestId('pitch')).toBeInTheDocument();
  });

  it('opens a bench player who came on, and tells of one who did not play', async () => {
    // 300 is the first of the home bench and 105 a home starter; the second on the bench, 301,
    // appears in no event.
    const sub = { kind: 11, playerId: '300', playerId2: '105', eventTime: '67' };
    const tab = await openTab('阵容', [null, current()], [sub]);
    const [came, stayed] = within(within(tab).getByTestId('bench-home')).getAllByTestId('bench-row');
    expect(within(came).getByTestId('bench-marks')).toHaveTextContent("67'");
    await act(async () => fireEvent.click(came));
    expect(sheets).toEqual([[9, 300]]);
    const toast = vi.spyOn(ToastUtils, 'showDismiss');
    fireEvent.click(stayed);
    expect(toast).toHaveBeenCalledWith('该球员本场未上场，暂无技术统计');
    // Still the one entry from the first tap: the player who stayed on the bench gets the message
    // and no sheet.
    expect(sheets).toHaveLength(1);
  });

  it("lists this match's absentees under either record, and leaves the block out without this match's lists", async () => {
    // An empty list and a missing one differ: the empty guest list shows its "no data" text, while
    // a match without lists shows no block.
    const out = { homeSuspend: [{ nameChs: '伤员', kind: 3, number: '5' }], guestSuspend: [] };
    // The previous record's home list is empty, so the player found after the switch can only come
    // from this match's record.
    const tab = await openTab('阵容', [previous({ homeSuspend: [] }), current(out)]);
    fireEvent.click(within(tab).getByRole('button', { name: '上场' }));
    const block = within(tab).getByTestId('suspend-block');
    expect(within(block).getByTestId('suspend-home')).toHaveTextContent('伤员');
    expect(within(block).getByTestId('suspend-guest')).toHaveTextContent('暂无数据');
  });

  it('shows no absentees block when this match has no lists, whatever the previous record holds', async () => {
    // The reverse case: only the previous record has a list, and that must not bring up the block.
    const tab = await openTab('阵容', [previous({ homeSuspend: [] }), current()]);
    fireEvent.click(within(tab).getByRole('button', { name: '上场' }));
    expect(within(tab).queryByTestId('suspend-block')).toBeNull();
  });

  it('offers a retry after a failed load, and draws the pitch once it loads', async () => {
    const tab = await openTab('阵容', null);
    expect(within(tab).queryByTestId('pitch')).toBeNull();
    // The new answer has to be set before the tap on retry, which loads again.
    vi.spyOn(Api, 'getMatchLineup').mockResolvedValue([null, current()]);
    fireEvent.click(within(tab).getByRole('button', { name: '点击重试' }));
    await tick(50);
    expect(within(tab).getByTestId('pitch')).toBeInTheDocument();
  });
});

describe('the 伤禁 tab', () => {
  it('marks suspensions and injuries by their kind, and a doubt with no icon', async () => {
    // The starting lists are empty on purpose: the absentees must show without a lineup to draw.
    const lists = {
      homeLineup: [],
      guestLineup: [],
      homeSuspend: [{ nameChs: '停赛者', kind: 2 }, { nameChs: '存疑者', kind: 99 }, { nameChs: '伤者' }],
      guestSuspend: [],
    };
    const tab = await openTab('伤禁', [previous({ homeLineup: [], guestLineup: [] }), current(lists)]);
    const rows = within(within(tab).getByTestId('suspend-home')).getAllByTestId('suspend-row');
    // Null means that the row has no icon. Kind 2 gets the suspension icon, 99 none, and a missing
    // kind falls to the injury icon.
    const icon = (row: HTMLElement) => within(row).queryByTestId('suspend-kind')?.getAttribute('src') ?? null;
    expect(rows.map(icon)).toEqual([
      expect.stringContaining('icon_jinsai'),
      null,
      expect.stringContaining('icon_shangbing'),
    ]);
    expect(within(tab).getByTestId('suspend-guest')).toHaveTextContent('暂无数据');
  });
});

describe('pitchAreas', () => {
  it.each([
    ['41212', { homeInset: 55, guestInset: 50 }],
    ['4231', { homeInset: 70, guestInset: 70 }],
    [undefined, { homeInset: 70, guestInset: 70 }],
  ])('spaces both sides by a home formation of %s', (home, insets) => {
    // At a height of 100 the half is 50: five lines give 50 + 5 and 50, any other formation 50 +
    // 20 on both sides. A missing formation is treated like one of four lines.
    expect(pitchAreas(100, home)).toEqual(insets);
  });
});
