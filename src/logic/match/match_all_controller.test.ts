/*
 * Drives the list controller through overlapping, failed and repeated loads and checks the rows,
 * the stored filter and the shell mark that result. Each test starts with the load that readiness
 * triggers still unanswered; the helper then starts another load and answers that one. Time is
 * faked, because the day labels depend on the current date and the mark stops on a timer. The
 * controller and its filter work on shared state, so tests reach the filter through the registry
 * instead of building one.
 */
import { Api } from '../../http/api';
import type { MatchEntity } from '../../model/match/match_entity';
import { nav } from '../../platform/navigator';
import { RefreshController } from '../../platform/refresh_list';
import { registry } from '../../platform/registry';
import { SpKeys, SpUtils } from '../../util/sp_utils';
import { loadPinyin } from './league_initial';
import { LeagueType } from './league_type';
import { MatchAllController } from './match_all_controller';
import { MatchType, MatchTypes } from './match_type';
import { SoccerMatchFilterController } from './soccer_match_filter_controller';
import { matchAnswersOf, copy, ids, row, startMatchPage } from '../../testing/match_lists';

// League 1 (level 1, 竞足), league 2 (plain), league 3 (level 1, no lottery); two days.
const ROWS = [
  row(11, { leagueId: 1, jcMatchNo: '周四001', matchTime: '2026-03-05 12:00:00' }),
  row(12, { leagueId: 2, leagueName: '西甲', matchTime: '2026-03-05 19:00:00' }),
  row(13, { leagueId: 3, leagueName: '中超', matchTime: '2026-03-06 01:00:00' }),
  row(14, { leagueId: 1, matchTime: '2026-03-06 03:00:00' }),
];

let stopVGA: ReturnType<typeof vi.fn>;
let list: MatchAllController;
let calls: ReturnType<typeof matchAnswersOf>;

const shownIds = () => ids(list.showList.map((r) => r.match));
/**
 * Looked up again on each call, so a test that sets up a second page does not hold on to an
 * earlier filter.
 */
const filter = () =>
  registry.find(
    SoccerMatchFilterController,
    MatchTypes.filterTag(MatchType.all),
  ) as SoccerMatchFilterController;

/** One load answered with `rows`. */
async function load(rows: MatchEntity[] | null): Promise<void> {
  // getMatch sends its request before its first await, so the last recorded call is already this
  // load's.
  const done = list.getMatch();
  await calls.call(calls.count - 1).resolve(rows);
  await done;
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from 0, so this is Thursday 5 March, 10:00: rows 11 and 12 are today's, 13 and 14
  // tomorrow's.
  vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
  ({ stopVGA } = await startMatchPage());
  // The spy must be in place before markReady, which starts the first load.
  calls = matchAnswersOf(vi.spyOn(Api, 'getMatchAllList'));
  list = registry.put(new MatchAllController());
  // as its view does after the first paint
  list.markReady();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loading "全部"', () => {
  // A null answer never reaches show(), the one place that clears isFirst, and later leaves
  // showList untouched.
  it('a failed first load is the failed state (the skeleton goes); a failed poll keeps the rows', async () => {
    await load(null);
    expect([list.loadFailed, list.isFirst]).toEqual([true, true]);
    await load(ROWS);
    expect([list.loadFailed, list.isFirst]).toEqual([false, false]);
    await load(null);
    expect([list.loadFailed, shownIds()]).toEqual([false, [11, 12, 13, 14]]);
  });

  it('shows the rows by day, clears isFirst, starts the filter and stops the shell mark a second later', async () => {
    await load(ROWS);
    expect(list.showList.map((r) => [r.match.id, r.group])).toEqual([
      [11, '今天 周四'],
      [12, '今天 周四'],
      [13, '03/06 周五'],
      [14, '03/06 周五'],
    ]);
    expect(list.isFirst).toBe(false);
    // League 1 has two rows, 11 and 14, but is collected once.
    expect(filter().allLeagueIds).toEqual([1, 2, 3]);
    expect(stopVGA).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    // Once, although two loads were started: the one from markReady is still pending, so its
    // finally block has not run.
    expect(stopVGA).toHaveBeenCalledTimes(1);
  });

  it('its first load starts when it is ready, not at its registration', () => {
    expect(calls.count).toBe(1);
    registry.clear();
    const other = registry.put(new MatchAllController());
    expect(calls.count).toBe(1);
    other.markReady();
    expect(calls.count).toBe(2);
  });

  // An empty array is truthy, so it is accepted and shown like any answer; only null counts as a
  // failure.
  it('an empty answer shows nothing and still clears isFirst', async () => {
    await load([]);
    expect(list.showList).toEqual([]);
    expect(list.isFirst).toBe(false);
  });

  it('a failed first load keeps the skeleton and the filter unstarted until a load succeeds', async () => {
    await load(null);
    expect(list.isFirst).toBe(true);
    expect(filter().allLeagueIds).toEqual([]);
    // The mark is stopped from a finally block, so a failed load ends it as well.
    vi.advanceTimersByTime(1000);
    expect(stopVGA).toHaveBeenCalledTimes(1);

    await load(ROWS);
    expect(filter().allLeagueIds).toEqual([1, 2, 3]);
  });

  it('a failed reload keeps the rows shown', async () => {
    await load(ROWS);
    const shown = list.showList;
    await load(null);
    expect(list.showList).toBe(shown);
  });

  it('a pull that got no answer ends as failed, though its rows stay; the next answered pull as done', async () => {
    const pull = async (rows: MatchEntity[] | null) => {
      const done = list.refreshLoad();
      await calls.call(calls.count - 1).resolve(rows);
      return done;
    };
    expect(await pull(ROWS)).toBe('success');
    expect(await pull(null)).toBe('fail');
    expect(shownIds()).toEqual([11, 12, 13, 14]);
    expect(await pull(ROWS)).toBe('success');
  });

  // show() reads the filter's matchType without awaiting initLeague, so the stored state has to be
  // restored before that call first yields. Row 14 shares league 1 with row 11 but has no 竞足
  // number, so it is dropped.
  it('the first load restores the stored filter and its quick-filter state', async () => {
    await SpUtils.setJson(SpKeys.matchAllFilterData, {
      hideLeagueId: [],
      leagueType: LeagueType.jz,
      matchType: 2,
    });
    await load(ROWS);
    expect(list.matchType).toBe(2);
    expect(shownIds()).toEqual([11]);
  });

  // Call 0 holds ticket 1 and call 1 ticket 2. Accepting 2 sets the shown mark to 2, so ticket 1
  // is refused when its four rows arrive.
  it('an older answer arriving after a newer one does not replace it', async () => {
    // the first load (when ready) is the older one
    const newer = list.getMatch();
    await calls.call(1).resolve([ROWS[0]]);
    await calls.call(0).resolve(ROWS);
    await newer;
    expect(shownIds()).toEqual([11]);
    // both loads ended, so both stop the mark
    vi.advanceTimersByTime(1000);
    expect(stopVGA).toHaveBeenCalledTimes(2);
  });

  // The copies are new objects with equal content. Keeping the old object for an unchanged row is
  // what lets the next poll be compared by identity.
  it('a poll keeps the records of unchanged rows and takes the changed ones', async () => {
    await load(ROWS);
    const before = list.showList.map((r) => r.match);
    await load([copy(ROWS[0]), copy(ROWS[1], { show: "46'" }), copy(ROWS[2]), copy(ROWS[3])]);
    const after = list.showList.map((r) => r.match);
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(after[1].show).toBe("46'");
    expect(after[2]).toBe(before[2]);
    expect(after[3]).toBe(before[3]);
  });

  it('a poll that changed nothing leaves the shown list as it is and renders nothing', async () => {
    await load(ROWS);
    const shown = list.showList;
    const version = list.getVersion();
    await load(ROWS.map((r) => copy(r)));
    expect(list.showList).toBe(shown);
    expect(list.getVersion()).toBe(version);
  });

  // Setting hideAllIds does not filter by itself. The records are identical, but the hidden ids
  // went from none to [2], so the shortcut for quiet polls must not apply; row 12 is the one
  // hidden.
  it('a poll that changed nothing still applies hidden leagues set since the last filtering', async () => {
    await load(ROWS);
    filter().hideAllIds = [2];
    await load(ROWS.map((r) => copy(r)));
    expect(shownIds()).toEqual([11, 13, 14]);
    expect(list.hiddenCount).toBe(1);
  });

  // Two minutes pass but the date changes, so unchanged rows still have to be labelled again.
  it('a poll after midnight labels the same rows by the new day', async () => {
    vi.setSystemTime(new Date(2026, 2, 5, 23, 59));
    await load(ROWS);
    vi.setSystemTime(new Date(2026, 2, 6, 0, 1));
    await load(ROWS.map((r) => copy(r)));
    expect(list.showList.map((r) => r.group)).toEqual(['03/05 周四', '03/05 周四', '今天 周五', '今天 周五']);
  });

  // The same rows come back, and only the closed bar keeps the load from returning early;
  // filtering again then reopens it.
  it('a successful reload reopens a hidden-match bar the user closed', async () => {
    await load(ROWS);
    list.onHideBottom();
    expect(list.hideBottom).toBe(true);
    await load(ROWS);
    expect(list.hideBottom).toBe(false);
  });
});

describe('the quick filter', () => {
  it('cycles 全部 → 一级 → 竞足 → 全部, storing the filter each time', async () => {
    await load(ROWS);
    // Each step records the button state, the shown ids and the stored matchType, read right after
    // the tap without awaiting, so the store must be readable at once.
    const steps: [number, (number | undefined)[], number][] = [];
    for (let i = 0; i < 3; i++) {
      list.onSelectMatchType();
      steps.push([list.matchType, shownIds() ?? [], SpUtils.matchAllFilterData?.matchType as number]);
    }
    expect(steps).toEqual([
      [1, [11, 13, 14], 1],
      [2, [11], 2],
      [0, [11, 12, 13, 14], 0],
    ]);
    expect(SpUtils.getJson(SpKeys.matchAllFilterData)).toEqual({
      hideLeagueId: [],
      leagueType: 0,
      matchType: 0,
    });
  });

  // The controller moves its own matchType to 1 before asking the filter, which stays at 0 without
  // the list, so the two differ here.
  it('without the level-1 list the first tap shows 一级 but hides nothing more', async () => {
    await startMatchPage(null);
    calls = matchAnswersOf(vi.spyOn(Api, 'getMatchAllList'));
    list = registry.put(new MatchAllController());
    list.markReady();
    await load(ROWS);
    list.onSelectMatchType();
    expect(list.matchType).toBe(1);
    expect(shownIds()).toEqual([11, 12, 13, 14]);
    expect(filter().matchType).toBe(0);
  });

  // Leagues 2 and 3 start hidden, leaving rows 11 and 14. The bar is closed first to show that the
  // reset reopens it too.
  it('"恢复默认比赛" shows every match again and stores the default', async () => {
    await SpUtils.setJson(SpKeys.matchAllFilterData, { hideLeagueId: [2, 3], leagueType: 0, matchType: 0 });
    await load(ROWS);
    expect(shownIds()).toEqual([11, 14]);
    list.onHideBottom();
    list.onSelectDefault();
    expect(shownIds()).toEqual([11, 12, 13, 14]);
    expect(list.hideBottom).toBe(false);
    expect(filter().hideCount.value).toBe(0);
    expect(SpUtils.getJson(SpKeys.matchAllFilterData)).toEqual({
      hideLeagueId: [],
      leagueType: 0,
      matchType: 0,
    });
  });

  it("the filter page's confirmation filters the list with its choice", async () => {
    // the filter page loads the pinyin tables at once, not at an idle moment
    await loadPinyin();
    await load(ROWS);
    const f = filter();
    await f.initLeague(MatchType.all);
    // Leagues are grouped under their initials, so the groups are flattened to find league 2;
    // selecting it while shown hides it.
    await f.selectLeague(f.indexLeagues.flatMap((g) => g.leagues).find((l) => l.leagueId === 2)!);
    vi.spyOn(nav, 'back').mockImplementation(() => undefined);
    f.onConfirm();
    expect(shownIds()).toEqual([11, 13, 14]);
    expect(SpUtils.getJson(SpKeys.matchAllFilterData)).toEqual({
      hideLeagueId: [2],
      leagueType: 0,
      matchType: 0,
    });
  });
});

describe("the shell's reload", () => {
  it('starts the pull-to-refresh of the shown list, which loads it', () => {
    // Returning true reports that the pull has started, so doRefresh must not load as well: the
    // count stays at the one load from markReady.
    const callRefresh = vi.spyOn(RefreshController.prototype, 'callRefresh').mockReturnValue(true);
    void list.doRefresh();
    expect(callRefresh).toHaveBeenCalledTimes(1);
    expect(calls.count).toBe(1);
  });

  // With no list to pull, the load is sent directly as call 1. Call 0 stays unanswered, so the
  // mark is stopped once.
  it('loads directly while no list is shown, so the mark is still stopped', async () => {
    const done = list.doRefresh();
    expect(calls.count).toBe(2);
    await calls.call(1).resolve(ROWS);
    await done;
    vi.advanceTimersByTime(1000);
    expect(stopVGA).toHaveBeenCalledTimes(1);
  });
});
