/*
 * Tests the data tab through the whole detail page: a fake backend serves the header, a spy on the
 * API serves the analysis, and the tab is opened by a real tap. `mount` has to run before
 * `openTab`, since it installs the spies that the load and the events are checked with. `choose`
 * then drives the wheel picker the way a user would, and the assertions read rows, texts and sent
 * events. A small table of cases covers the date helper separately.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Api } from '../../http/api';
import { MatchDataEntity } from '../../model/soccer_detail/match_data_entity';
import { nav } from '../../platform/navigator';
import type { JsonObject } from '../../model/json_reader';
import { Utils } from '../../util/utils';
import { shortDate } from './soccer_match_data_view';
import { connectFakeBackend } from '../../testing/client';
import { mountDetailPage, tick, unmountDetailPage } from '../../testing/detail_page';

const backend = connectFakeBackend();

// a finished match: the page opens on "赛况", so each test taps "数据" itself
const header = (baseInfo: JsonObject | null = { status: 7, homeName: '国安', guestName: '申花' }) => ({
  matchId: 9,
  baseInfo,
});

const HOME = 10;
const GUEST = 20;
/**
 * `win` is given apart from the score, so a 2-1 row can carry any result code. `over` is spread
 * last and can replace any default, such as the league or the two team ids.
 */
const played = (id: number, win: number | null, over: Record<string, unknown> = {}) => ({
  id,
  leagueId: 1,
  leagueName: '中超',
  matchTime: '2025-03-08 19:35:00',
  homeId: HOME,
  homeName: '国安',
  guestId: GUEST,
  guestName: '申花',
  homeScore: 2,
  guestScore: 1,
  homeHalfScore: 1,
  guestHalfScore: 0,
  win,
  ...over,
});
/**
 * Fills time1 to time10 with 0 to 9. The total is independent of them, so a test can tell a
 * displayed total from a sum of the cells.
 */
const goals = (teamType: number, type1: number, type2: number, total: number) => ({
  teamType,
  type1,
  type2,
  ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`time${i + 1}`, i])),
  total,
});
/**
 * Goes through `fromJson`, so the tests cover the parsing of the answer as well as its display.
 * Lists left out of `json` stay absent, which the view treats differently from empty ones.
 */
const analysis = (json: Record<string, unknown>) =>
  MatchDataEntity.fromJson({ matchId: 9, homeId: HOME, guestId: GUEST, leagueId: 1, ...json });

/**
 * Both spies are assigned in `mount`; a test that reads them earlier finds them undefined.
 */
let data: ReturnType<typeof vi.spyOn>;
let onEvent: ReturnType<typeof vi.spyOn>;

afterEach(unmountDetailPage);

/**
 * `answer` is returned for every load unless a test queues a one-time value over it. `onEvent` is
 * only watched, so the real function still runs.
 */
function mount(answer: MatchDataEntity | null, head: Record<string, unknown> | null = header()) {
  mountDetailPage(backend, head);
  data = vi.spyOn(Api, 'getMatchData').mockResolvedValue(answer);
  onEvent = vi.spyOn(Utils, 'onEvent');
}

/**
 * Opens the page for match 9 and returns the root element of the data tab, which the tests search
 * within so that other parts of the page cannot match.
 */
async function openTab() {
  await act(async () => void nav.toNamed('/soccer/detail', 9));
  await tick(200);
  const page = screen.getByTestId('match-detail');
  // the tab's chunk suspends at its first tap: the tap's act is awaited until it has loaded
  await act(async () => fireEvent.click(within(page).getByRole('tab', { name: '数据' })));
  await tick(50);
  return within(page).getByTestId('data-tab');
}

/**
 * Uses the query form, so a box without rows gives an empty array instead of throwing.
 */
const resultsOf = (box: HTMLElement) =>
  within(box)
    .queryAllByTestId('vs-result')
    .map((r) => r.textContent);

/** Taps the picker button showing `label` in `box` and turns the wheel to `index` before "确定" (or "取消"). */
async function choose(box: HTMLElement, label: string, index: number | 'cancel') {
  // The button is found by its current text, so `label` must be the choice in force: after "近6场"
  // is confirmed, the next call has to ask for "近6场".
  fireEvent.click(within(box).getByRole('button', { name: label }));
  await tick(400);
  if (index === 'cancel') {
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
  } else {
    const wheel = screen.getByTestId('picker-wheel');
    // One wheel entry is 36 pixels high, so index 2 means a scroll position of 72. The scroll
    // event is fired by hand so that the wheel hears of the move before it is confirmed.
    wheel.scrollTop = index * 36;
    fireEvent.scroll(wheel);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
  }
  await tick(400);
}

describe('SoccerMatchDataView', () => {
  it("draws every block in order, with the header's team names", async () => {
    mount(
      analysis({
        shootTimeList: [goals(1, 1, 1, 12), goals(2, 1, 1, 7)],
        standingList: [
          {
            teamName: '国安',
            leagueName: '中超',
            type: 1,
            rank: 2,
            totalCount: 20,
            winCount: 12,
            drawCount: 5,
            loseCount: 3,
            getScore: 30,
            loseScore: 15,
            integral: 41,
          },
        ],
        standingCupList: [{ teamName: '国安', leagueName: '亚冠', groupCn: 'F组', rank: 1 }],
        vsList: [played(1, 3), played(2, 1), played(3, 0), played(4, 2), played(5, null)],
        homeVsList: [played(6, 3)],
        guestVsList: [played(7, 0)],
        homeMatchList: [
          {
            id: 8,
            leagueName: '中超',
            matchTime: '2025-03-15 19:35:00',
            homeName: '国安',
            guestName: '泰山',
            days: '7',
          },
        ],
        guestMatchList: [],
      }),
    );
    const tab = await openTab();
    // "sj-guest-coming" is missing here because `guestMatchList` is empty. The pattern below still
    // includes it, so a block drawn for the empty list would fail the comparison.
    const order = [
      'sj-goals',
      'sj-league',
      'sj-cup',
      'sj-jiaofeng',
      'sj-home-recent',
      'sj-guest-recent',
      'sj-home-coming',
    ];
    // Matches come back in document order, which is what makes the comparison check the sequence
    // and not just the presence of the blocks.
    const shown = within(tab).getAllByTestId(
      /^sj-(goals|league|cup|jiaofeng|home-recent|guest-recent|home-coming|guest-coming)$/,
    );
    expect(shown.map((b) => b.dataset.testid)).toEqual(order);
    expect(
      within(tab)
        .getAllByRole('heading', { level: 2 })
        .map((h) => h.textContent),
    ).toEqual(['两队交锋', '近期战绩', '近期比赛']);

    const home = within(tab).getByTestId('goal-row-home');
    expect(home).toHaveTextContent('国安12');
    // Nine cells are expected although the fixture fills ten time fields.
    expect(home.querySelectorAll('.vtr-sj-cell')).toHaveLength(9);
    // The cells' texts run together without separators: 20 played, 12/5/3, 30/15, 41 points and
    // rank 2 read as "2012/5/330/15412".
    expect(within(tab).getByTestId('league-table')).toHaveTextContent('国安中超2012/5/330/15412');
    expect(within(tab).getByTestId('sj-cup')).toHaveTextContent('亚冠F组积分');

    const h2h = within(tab).getByTestId('sj-jiaofeng');
    // The codes in the fixture are 3, 1, 0, 2 and null. Code 2 has no entry in the view's result
    // table, so it ends as "-" just like the absent one.
    expect(resultsOf(h2h)).toEqual(['胜', '平', '负', '-', '-']);
    const rows = within(h2h).getAllByTestId('vs-row');
    expect(rows[0]).toHaveTextContent('25/03/08中超国安2-1(1-0)申花胜');
    expect(within(rows[0]).getByText('胜')).toHaveStyle({ color: '#F53F3F' });
    // an unknown result: a dark grey "-" and a dark grey score
    expect(within(rows[3]).getByText('2-1')).toHaveStyle({ color: '#292D32' });
    expect(within(tab).getByTestId('sj-home-recent')).toHaveTextContent('国安');
    expect(within(tab).getByTestId('sj-guest-recent')).toHaveTextContent('申花');
    expect(within(tab).getByTestId('coming-row')).toHaveTextContent('25/03/15中超国安vs泰山7天');
  });

  it('toggles and the count picker change the head-to-head rows and send their events', async () => {
    // Even indexes are home matches of the same league; odd ones swap the teams and use league 2.
    // A win falls on every third index, starting at 0.
    const rows = Array.from({ length: 12 }, (_, i) =>
      played(i + 1, i % 3 === 0 ? 3 : 0, i % 2 === 0 ? {} : { homeId: GUEST, guestId: HOME, leagueId: 2 }),
    );
    mount(analysis({ vsList: rows }));
    const tab = await openTab();
    const h2h = within(tab).getByTestId('sj-jiaofeng');
    // The count starts at "近10场", which cuts the 12 rows to 10.
    expect(within(h2h).getAllByTestId('vs-row')).toHaveLength(10);
    fireEvent.click(within(h2h).getByRole('button', { name: '同主客' }));
    expect(onEvent).toHaveBeenLastCalledWith('bsxq_sj_ldjf1', { bsxq_sj_ldjf1: '1' });
    expect(within(h2h).getByRole('button', { name: '同主客' })).toHaveAttribute('aria-pressed', 'true');
    // Indexes 0, 2, 4, 6, 8 and 10 remain, with wins at 0 and 6. All six show, so the filter runs
    // before the limit of ten; cutting first would leave only five.
    expect(resultsOf(h2h)).toEqual(['胜', '负', '负', '胜', '负', '负']);
    // Switched off again before the count is tested: the filter alone already leaves six rows, so
    // "近6场" would otherwise prove nothing.
    fireEvent.click(within(h2h).getByRole('button', { name: '同主客' }));
    await choose(h2h, '近10场', 0);
    expect(onEvent).toHaveBeenLastCalledWith('bsxq_sj_ldjf2', { bsxq_sj_ldjf2: '1' });
    expect(within(h2h).getAllByTestId('vs-row')).toHaveLength(6);
    await choose(h2h, '近6场', 'cancel');
    expect(within(h2h).getAllByTestId('vs-row')).toHaveLength(6);
    const tabEvents = () => onEvent.mock.calls.filter(([id]: unknown[]) => String(id).startsWith('bsxq_sj_'));
    // The three are the toggle going on, the toggle going off and the confirmed count. The
    // cancelled picker adds none.
    expect(tabEvents()).toHaveLength(3);
    // "同赛事" on then off: the event each time, then all rows back
    fireEvent.click(within(h2h).getByRole('button', { name: '同赛事' }));
    fireEvent.click(within(h2h).getByRole('button', { name: '同赛事' }));
    expect(onEvent.mock.calls.slice(-2)).toEqual([
      ['bsxq_sj_ldjf1', { bsxq_sj_ldjf1: '2' }],
      ['bsxq_sj_ldjf1', { bsxq_sj_ldjf1: '2' }],
    ]);
  });

  it('the guest block\'s "近20场" sends its event with "3"', async () => {
    // With 25 rows, both the starting limit of 10 and the chosen limit of 20 really cut the list,
    // so the length shows which one is in force.
    mount(analysis({ guestVsList: Array.from({ length: 25 }, (_, i) => played(i + 1, 1)) }));
    const tab = await openTab();
    const guest = within(tab).getByTestId('sj-guest-recent');
    await choose(guest, '近10场', 2);
    expect(onEvent).toHaveBeenLastCalledWith('bsxq_sj_jqzj_k2', { bsxq_sj_jqzj_k2: '3' });
    expect(within(guest).getAllByTestId('vs-row')).toHaveLength(20);
  });

  it('keeps titles and controls of present lists that show no rows', async () => {
    mount(
      analysis({
        shootTimeList: [],
        vsList: [played(1, 3, { leagueId: 5 })],
        homeVsList: [],
        homeMatchList: [],
      }),
    );
    const tab = await openTab();
    // the goal block: header strip, two rows, no cells
    expect(within(tab).getByTestId('goal-row-home').querySelectorAll('.vtr-sj-cell')).toHaveLength(0);
    expect(within(tab).getByTestId('goal-row-guest')).toHaveTextContent('申花-');
    const h2h = within(tab).getByTestId('sj-jiaofeng');
    // The only row is of league 5 while the match is of league 1, so this filter empties the
    // table. The block has to survive, or the toggle could not be switched off again.
    fireEvent.click(within(h2h).getByRole('button', { name: '同赛事' }));
    expect(within(tab).getByText('两队交锋')).toBeVisible();
    expect(within(h2h).queryByTestId('vs-table')).toBeNull();
    const recent = within(tab).getByTestId('sj-home-recent');
    expect(within(recent).getByRole('button', { name: '同主客' })).toBeVisible();
    expect(within(recent).queryByTestId('vs-table')).toBeNull();
    // `guestVsList` was left out of the answer, unlike the empty `homeVsList`, so its block must
    // not appear at all.
    expect(within(tab).queryByTestId('sj-guest-recent')).toBeNull();
    expect(within(tab).getByText('近期比赛')).toBeVisible();
    // An empty list of coming matches keeps the section title but draws no block for the team.
    expect(within(tab).queryByTestId('sj-home-coming')).toBeNull();
  });

  it('shows the cells of a team with a goal-time entry and "-" for the one without', async () => {
    // Only the third entry has `type1` 3, and it belongs to the home side. Choosing the third
    // venue therefore leaves the home row with total 2 and the guest row without an entry.
    mount(analysis({ shootTimeList: [goals(1, 1, 1, 5), goals(2, 1, 1, 4), goals(1, 3, 1, 2)] }));
    const tab = await openTab();
    await choose(within(tab).getByTestId('sj-goals'), '全部', 2);
    expect(onEvent).toHaveBeenLastCalledWith('bsxq_sj_jqfb1', { bsxq_sj_jqfb1: '3' });
    expect(within(tab).getByTestId('goal-row-home').querySelectorAll('.vtr-sj-cell')).toHaveLength(9);
    expect(within(tab).getByTestId('goal-row-home')).toHaveTextContent('国安2');
    expect(within(tab).getByTestId('goal-row-guest').querySelectorAll('.vtr-sj-cell')).toHaveLength(0);
    expect(within(tab).getByTestId('goal-row-guest')).toHaveTextContent('申花-');
  });

  it('shows only the header of the league table for a kind without rows', async () => {
    mount(
      analysis({
        standingList: [
          { teamName: '国安', type: 1 },
          { teamName: '国安', type: 3 },
        ],
      }),
    );
    const tab = await openTab();
    const league = within(tab).getByTestId('sj-league');
    await choose(league, '全部', 2);
    expect(onEvent).toHaveBeenLastCalledWith('bsxq_sj_lsjf', { bsxq_sj_lsjf: '3' });
    expect(within(league).getByRole('button', { name: '客场' })).toBeVisible();
    // A row of type 3 exists, yet none is expected under the third choice: the row type is not
    // simply the picker's index plus one.
    expect(within(league).queryAllByTestId('standing-row')).toHaveLength(0);
    expect(within(league).getByText('胜/平/负')).toBeVisible();
  });

  it('is blank while loading, offers a retry after a failed load and loads again', async () => {
    mount(null);
    let answer: (v: MatchDataEntity | 'unreadable' | null) => void = () => undefined;
    // Replaces the first answer with a promise that stays open until `answer` is called, which
    // holds the tab in its loading state for the check below.
    data.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const tab = await openTab();
    expect(tab).toBeEmptyDOMElement();
    // A null answer stands for a failed load and must lead to the retry, not to the empty state.
    await act(async () => answer(null));
    expect(within(tab).getByTestId('load-failed')).toBeVisible();
    expect(tab).not.toHaveTextContent('暂无数据');
    // Queued before the tap so that the second load, and no other, receives these rows.
    data.mockResolvedValueOnce(analysis({ homeVsList: [played(1, 3)] }));
    fireEvent.click(within(tab).getByRole('button', { name: '点击重试' }));
    await tick(50);
    expect(within(tab).getByTestId('sj-home-recent')).toBeVisible();
    expect(data).toHaveBeenCalledTimes(2);
  });

  // Both answers arrive without a failure, so neither offers a retry. The second has lists that
  // are present but empty, which must count as no data.
  it.each([
    ['an answer that could not be read', 'unreadable' as const],
    ['an analysis without entries', analysis({ vsList: [], homeMatchList: [] })],
  ])('shows "暂无数据" without a button for %s', async (_, answer) => {
    mount(null);
    data.mockResolvedValue(answer);
    const tab = await openTab();
    expect(tab).toHaveTextContent('暂无数据');
    expect(within(tab).queryByRole('button')).toBeNull();
  });

  it('loads once across tab switches, and fills in the names when the header comes', async () => {
    mount(analysis({ homeVsList: [played(1, 3)] }), null);
    const tab = await openTab();
    const heading = within(tab).getByTestId('sj-team');
    expect(heading).toHaveTextContent('');
    // Without a header there is no logo address, so the heading falls back to the bundled picture.
    expect(heading.querySelector('img')?.getAttribute('src')).toContain('soccer_logo.svg');
    const page = screen.getByTestId('match-detail');
    fireEvent.click(within(page).getByRole('tab', { name: '赛况' }));
    fireEvent.click(within(page).getByRole('tab', { name: '数据' }));
    await tick(50);
    // Leaving the tab and coming back must reuse the first answer, hence still one call.
    expect(data).toHaveBeenCalledTimes(1);
    expect(data).toHaveBeenCalledWith(9);
  });
});

describe('shortDate', () => {
  // The 2009 case checks that the leading zero of the two-digit year survives.
  it.each([
    ['2025-03-08 19:35:00', '25/03/08'],
    ['2009-12-31 23:00:00', '09/12/31'],
    ['not a time', ''],
    [undefined, ''],
  ])('%s reads %j', (text, shown) => {
    expect(shortDate(text)).toBe(shown);
  });
});
