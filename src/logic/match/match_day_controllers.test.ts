/*
 * Runs one set of tests over both day tabs, "赛程" and "赛果", then checks separately where their
 * loading differs. A tab creates its day lists and finds them again in the registry under the text
 * of their index, so the helper registers them the same way. Lists call back into the tab to
 * reopen its hidden-match bar, and the tab clears the shared filter and resets the list being
 * left. Requests are numbered in the order they start, across all lists of a test, and each is
 * settled by hand to force late or failed answers.
 */
import { Api } from '../../http/api';
import { registry } from '../../platform/registry';
import { loadPinyin } from './league_initial';
import { LeagueType } from './league_type';
import type { MatchDayListController } from './match_day_list_controller';
import type { MatchDayTabController } from './match_day_tab_controller';
import { MatchPageController } from './match_page_controller';
import { MatchType } from './match_type';
import { MatchResultController } from './match_result_controller';
import { MatchScheduleController } from './match_schedule_controller';
import { matchAnswersOf, ids, row, startMatchPage } from '../../testing/match_lists';

// the filters group leagues once the tables are in; these tests run on held timers
beforeAll(() => loadPinyin());

/**
 * Hiding league 2 leaves 41 alone. Row 42 is the one with a `jcMatchNo`, which is what sets it
 * apart from 43 under the `jz` type, though both share a league.
 */
const ROWS = [
  row(41, { leagueId: 1 }),
  row(42, { leagueId: 2, jcMatchNo: '周四003' }),
  row(43, { leagueId: 2 }),
];
/**
 * An afternoon time shows that the request carries the day alone.
 */
const DAY = new Date(2026, 2, 7, 16, 53);

interface Kind {
  name: string;
  tabClass: new () => MatchDayTabController;
  api: 'getMatchScheduleList' | 'getMatchResultList';
  startIndex: number;
  pageIndex: number;
  type: MatchType;
}

const KINDS: Kind[] = [
  {
    name: '赛程',
    tabClass: MatchScheduleController,
    api: 'getMatchScheduleList',
    startIndex: 0,
    pageIndex: 3,
    type: MatchType.schedule,
  },
  {
    name: '赛果',
    tabClass: MatchResultController,
    api: 'getMatchResultList',
    startIndex: 6,
    pageIndex: 4,
    type: MatchType.end,
  },
];

let stopVGA: ReturnType<typeof vi.fn>;
let page: MatchPageController;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  ({ stopVGA, page } = await startMatchPage());
});

afterEach(() => {
  vi.useRealTimers();
});

describe.each(KINDS)('the day lists of "$name"', (kind) => {
  let calls: ReturnType<typeof matchAnswersOf>;
  let request: ReturnType<typeof vi.spyOn>;
  let tab: MatchDayTabController;

  /** The list of a day as its page registers it; the first load is started. */
  function dayList(index: number, date = DAY): MatchDayListController {
    // The key must be the index as text, because `listOf` looks lists up by `String(index)`; under
    // another key `currentList` would be undefined.
    const list = registry.put(tab.createList(date), String(index));
    // One list kind loads at registration and the other when ready. Doing both steps gives exactly
    // one load for either kind, so call numbers agree in the shared tests.
    list.markReady();
    return list;
  }

  beforeEach(() => {
    request = vi.spyOn(Api, kind.api);
    calls = matchAnswersOf(request);
    tab = registry.put(new kind.tabClass());
  });

  it('starts on today and asks for its day as "yyyy-MM-dd"', async () => {
    expect(tab.index).toBe(kind.startIndex);
    const list = dayList(tab.index);
    expect(request).toHaveBeenCalledExactlyOnceWith('2026-03-07');
    await calls.call(0).resolve(ROWS);
    expect(ids(list.showList)).toEqual([41, 42, 43]);
    expect(list.isLoading).toBe(false);
  });

  it('the match page reloads the list of the day shown', () => {
    page.tabIndex = kind.pageIndex;
    dayList(tab.index);
    const other = dayList(2);
    expect(page.getMatchController()).not.toBe(other);
    tab.changeIndex(2);
    expect(page.getMatchController()).toBe(other);
  });

  it('a failed load over no rows is the failed state; over rows it keeps them; a day change starts afresh', async () => {
    const list = dayList(1);
    await calls.call(0).resolve(null);
    expect(list.loadFailed).toBe(true);
    void list.getMatch();
    await calls.call(1).resolve(ROWS);
    expect(list.loadFailed).toBe(false);
    void list.getMatch();
    await calls.call(2).resolve(null);
    // Three rows are still loaded when this answer fails, so `noteOutcome` keeps `loadFailed`
    // false.
    expect([list.loadFailed, ids(list.showList)]).toEqual([false, [41, 42, 43]]);
    // Following another day empties `matchList`, so the next null counts as a failure over no rows
    // again.
    list.followDate(new Date(2026, 2, 9));
    await calls.call(3).resolve(null);
    expect(list.loadFailed).toBe(true);
    list.followDate(new Date(2026, 2, 10));
    expect([list.loadFailed, list.isLoading]).toEqual([false, true]);
  });

  it('a failure answered after a newer load started waits for that load', async () => {
    const list = dayList(1);
    void list.getMatch();
    // The second load already took a newer ticket, so `isLatest` is false for this failure and the
    // state stays undecided until call 1 answers.
    await calls.call(0).resolve(null);
    expect(list.loadFailed).toBe(false);
    await calls.call(1).resolve(null);
    expect(list.loadFailed).toBe(true);
  });

  it('an older answer arriving after a newer one does not replace it', async () => {
    const list = dayList(1);
    void list.getMatch();
    await calls.call(1).resolve([ROWS[2]]);
    await calls.call(0).resolve(ROWS);
    expect(ids(list.showList)).toEqual([43]);
  });

  it('a day change clears the filter; a second later the day left shows all of its matches', async () => {
    const day0 = dayList(tab.index);
    await calls.call(0).resolve(ROWS);
    const filter = tab.filterController;
    await filter.initLeague(kind.type);
    await filter.onSelectLeagueType(LeagueType.jz);
    // `keptRows` reads the filter's league type besides the ids passed, so the `jz` choice takes
    // effect through this call.
    day0.filterMatch(filter.getHideLeagueIdList());
    expect(ids(day0.showList)).toEqual([42]);

    tab.changeIndex(2);
    expect(tab.index).toBe(2);
    expect(filter.leagueType).toBe(LeagueType.all);
    expect(filter.allLeagueIds).toEqual([]);
    expect(filter.hideCount.value).toBe(0);
    vi.advanceTimersByTime(999);
    // The filter is already clear, but the list left keeps its old rows until `resetPage` runs at
    // 1000 ms.
    expect(ids(day0.showList)).toEqual([42]);
    vi.advanceTimersByTime(1);
    expect(ids(day0.showList)).toEqual([41, 42, 43]);
  });

  it('"恢复默认比赛" filters only the day shown and reopens the bar', async () => {
    const shown = dayList(tab.index);
    const other = dayList(1);
    await calls.call(0).resolve(ROWS);
    // Call 1 belongs to `other`, the second list registered.
    await calls.call(1).resolve(ROWS);
    shown.filterMatch([2]);
    other.filterMatch([2]);
    // Closing the bar has to follow the two filterings, since each `filterMatch` reopens it
    // through `onShowBottom`.
    tab.onHideBottom();
    tab.onSelectDefault();
    expect(ids(shown.showList)).toEqual([41, 42, 43]);
    expect(ids(other.showList)).toEqual([41]);
    expect(tab.hideBottom).toBe(false);
  });

  it('a list following a new date drops the old rows and the answer still coming for the old day', async () => {
    const list = dayList(1);
    await calls.call(0).resolve(ROWS);
    // This load, call 1, is still pending when the date moves on. `followDate` drops its ticket
    // and starts call 2 for the new day, so the rows of call 1 must not appear.
    void list.getMatch();
    list.followDate(new Date(2026, 2, 8, 0, 0, 5));
    expect(list.dayText).toBe('2026-03-08');
    expect(list.showList).toEqual([]);
    expect(list.isLoading).toBe(true);
    expect(request).toHaveBeenLastCalledWith('2026-03-08');
    await calls.call(1).resolve(ROWS);
    expect(list.showList).toEqual([]);
    await calls.call(2).resolve([ROWS[0]]);
    expect(ids(list.showList)).toEqual([41]);
    // the same day again (a later time of it) loads nothing
    list.followDate(new Date(2026, 2, 8, 12));
    expect(calls.count).toBe(3);
  });

  it('a successful load reopens the bar the user closed', async () => {
    dayList(tab.index);
    tab.onHideBottom();
    await calls.call(0).resolve(ROWS);
    expect(tab.hideBottom).toBe(false);
  });
});

describe('how the two day lists differ', () => {
  it('"赛程" loads at registration and stops the shell mark at once', async () => {
    const calls = matchAnswersOf(vi.spyOn(Api, 'getMatchScheduleList'));
    registry.put(new MatchScheduleController().createList(DAY), '0');
    expect(calls.count).toBe(1);
    await calls.call(0).resolve(ROWS);
    // Timers are held and not advanced here, so the stop must have run directly, as
    // `stopRefreshMark` does for a delay of zero or less.
    expect(stopVGA).toHaveBeenCalledTimes(1);
  });

  it('"赛果" loads when ready, stops the mark a second later and keeps the skeleton after a failure', async () => {
    const calls = matchAnswersOf(vi.spyOn(Api, 'getMatchResultList'));
    const list = registry.put(new MatchResultController().createList(DAY), '6');
    expect(calls.count).toBe(0);
    list.markReady();
    await calls.call(0).resolve(null);
    // With `loadingEnds` set to 'succeeded', `isLoading` falls in `filterMatch`, which a null
    // answer never reaches.
    expect(list.isLoading).toBe(true);
    expect(stopVGA).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(stopVGA).toHaveBeenCalledTimes(1);
    void list.getMatch();
    await calls.call(1).resolve(ROWS);
    expect(list.isLoading).toBe(false);
  });
});
