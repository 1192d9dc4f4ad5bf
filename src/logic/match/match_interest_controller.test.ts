/*
 * Follows the "关注" list through login, loading, logout and a second login, with the session
 * written through SpUtils and the answers settled by hand. The controller learns of a session
 * change when it reads the session again, which `setVisible(true)` forces. The first load of a
 * session also scrolls to an anchor row a second later; the spied scroller records the index. Date
 * is held along with the timers because the anchor depends on the current time.
 */
import { Api } from '../../http/api';
import { testSession } from '../../testing/stores';
import { registry } from '../../platform/registry';
import { SpUtils } from '../../util/sp_utils';
import { MatchInterestController } from './match_interest_controller';
import { matchAnswersOf, ids, row, startMatchPage } from '../../testing/match_lists';

// now 16:10: the anchor aims at 14:10
const NOW = new Date(2026, 2, 5, 16, 10);
/**
 * Measured from 14:10, row 31 is 130 minutes away, row 32 ten minutes and row 33 more than a day,
 * so the anchor is index 1.
 */
const ROWS = [
  row(31, { leagueId: 1, matchTime: '2026-03-05 12:00:00' }),
  row(32, { leagueId: 2, matchTime: '2026-03-05 14:00:00' }),
  row(33, { leagueId: 1, matchTime: '2026-03-06 18:00:00' }),
];

let stopVGA: ReturnType<typeof vi.fn>;
let calls: ReturnType<typeof matchAnswersOf>;
let list: MatchInterestController;
let scrolled: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  ({ stopVGA } = await startMatchPage());
  calls = matchAnswersOf(vi.spyOn(Api, 'getMatchFocus'));
  list = registry.put(new MatchInterestController());
  scrolled = vi.spyOn(list.scrollController, 'scrollToIndex').mockReturnValue(true);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('"关注" without a session', () => {
  it('requests nothing, keeps its skeleton and stops the shell mark a second later', async () => {
    await list.getMatch({ firstGet: true });
    expect(calls.count).toBe(0);
    expect(list.isLoading).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(stopVGA).toHaveBeenCalledTimes(1);
    list.setVisible(true);
    expect(list.isLogin()).toBe(false);
  });

  it('once logged in and on screen again, loads at once and scrolls to the anchor', async () => {
    // Ready without a session, `getMatch` returns before it sets `firstLoadDone`, which leaves the
    // first load, and its scroll, for the return after login.
    list.markReady();
    list.setVisible(true);
    list.setVisible(false);
    await SpUtils.storeLoginAuth(testSession());
    list.setVisible(true);
    expect(list.isLogin()).toBe(true);
    expect(calls.count).toBe(1);
    await calls.call(0).resolve(ROWS);
    vi.advanceTimersByTime(1000);
    expect(scrolled).toHaveBeenCalledExactlyOnceWith(1);
  });
});

describe('"关注" with a session', () => {
  beforeEach(async () => {
    await SpUtils.storeLoginAuth(testSession());
  });

  it('its first load groups by day and, a second later, scrolls to the match nearest two hours ago', async () => {
    list.markReady();
    list.setVisible(true);
    // coming on screen does not load a second time
    expect(calls.count).toBe(1);
    // `firstLoadDone` was set before the request was awaited, so `setVisible` found it true and
    // this is the sole call to settle.
    await calls.call(0).resolve(ROWS);
    expect(list.isLoading).toBe(false);
    expect(list.groupList?.map(ids)).toEqual([[31, 32], [33]]);
    expect(scrolled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(scrolled).toHaveBeenCalledExactlyOnceWith(1);
    expect(stopVGA).toHaveBeenCalledTimes(1);
  });

  it('a reload does not scroll', async () => {
    void list.getMatch();
    await calls.call(0).resolve(ROWS);
    // Two seconds outlast the anchor delay, so a scroll scheduled by mistake would have fired by
    // now.
    vi.advanceTimersByTime(2000);
    expect(scrolled).not.toHaveBeenCalled();
  });

  it('every followed match filtered out leaves one empty group and no day', async () => {
    void list.getMatch();
    await calls.call(0).resolve(ROWS);
    list.filterMatch([1, 2]);
    expect(list.dateList).toEqual([]);
    expect(list.groupList).toEqual([[]]);
    // Filtering rebuilds the groups but leaves `matchList` whole, so a later filter can bring the
    // matches back.
    expect(list.matchList).toHaveLength(3);
  });

  it('an older answer arriving after a newer one does not replace it', async () => {
    void list.getMatch();
    void list.getMatch();
    await calls.call(1).resolve([ROWS[2]]);
    await calls.call(0).resolve(ROWS);
    expect(ids(list.matchList)).toEqual([33]);
  });

  it('a failed load keeps the list and still ends the skeleton', async () => {
    void list.getMatch();
    await calls.call(0).resolve(ROWS);
    void list.getMatch();
    await calls.call(1).resolve(null);
    expect(ids(list.matchList)).toEqual([31, 32, 33]);
    expect(list.isLoading).toBe(false);
  });

  it('a logout seen on screen drops the list, so the next session starts from the skeleton', async () => {
    void list.getMatch();
    await calls.call(0).resolve(ROWS);
    await SpUtils.storeLoginAuth(null);
    // Storing null does not touch the controller; coming on screen makes it read the session and
    // drop the rows.
    list.setVisible(true);
    expect(list.isLogin()).toBe(false);
    expect(list.matchList).toEqual([]);
    expect(list.isLoading).toBe(true);
  });

  it('the next session shows its days even when it follows the very matches the last one did', async () => {
    void list.getMatch();
    await calls.call(0).resolve(ROWS);
    const groups = list.groupList;
    await SpUtils.storeLoginAuth(null);
    list.setVisible(true);
    await SpUtils.storeLoginAuth(testSession());
    void list.getMatch();
    // The logout left `groupList` and `dateList` undefined, so identical rows still have to be
    // grouped anew.
    await calls.call(1).resolve(ROWS);
    expect(list.groupList).toEqual(groups);
    // The fallback of -1 matches no length, so missing groups fail the test instead of passing as
    // zero days.
    expect(list.dateList).toHaveLength(groups?.length ?? -1);
  });
});
