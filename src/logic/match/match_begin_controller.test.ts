/*
 * Settles the answers of a spied Api.getMatchBeginList by hand and reads the outcome from the
 * controller's fields. Registering the controller in the setup already starts call 0, so a test
 * that loads again settles that load as call 1. An accepted answer passes through the league
 * filter and is grouped by day, while a failed or outdated one leaves the groups alone. The
 * refresh mark's stop sits on a held timer and needs an explicit advance.
 */
import { Api } from '../../http/api';
import { registry } from '../../platform/registry';
import { MatchBeginController } from './match_begin_controller';
import { matchAnswersOf, copy, ids, row, startMatchPage } from '../../testing/match_lists';

/**
 * Leagues and days coincide: league 1 is the whole of 4 March, league 2 the whole of 5 March, so
 * hiding one league removes one group.
 */
const ROWS = [
  row(21, { leagueId: 1, status: '2', show: "12'", matchTime: '2026-03-04 23:30:00' }),
  row(22, { leagueId: 2, status: '4', show: "67'", matchTime: '2026-03-05 00:10:00' }),
  row(23, { leagueId: 2, status: '3', show: '中场', matchTime: '2026-03-05 00:20:00' }),
];

let stopVGA: ReturnType<typeof vi.fn>;
let calls: ReturnType<typeof matchAnswersOf>;
let list: MatchBeginController;

const groupIds = () => list.groupList?.map(ids);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  ({ stopVGA } = await startMatchPage());
  calls = matchAnswersOf(vi.spyOn(Api, 'getMatchBeginList'));
  // the first load starts with the registration
  list = registry.put(new MatchBeginController());
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loading "进行中"', () => {
  it('loads at registration, groups by day and stops the shell mark a second later', async () => {
    expect(calls.count).toBe(1);
    expect(list.isLoading).toBe(true);
    await calls.call(0).resolve(ROWS);
    expect(list.isLoading).toBe(false);
    expect(groupIds()).toEqual([[21], [22, 23]]);
    // A day is the kick-off of its first match, not midnight: 00:10 from row 22, while the 00:20
    // of row 23 goes unused.
    expect(list.dateList).toEqual([new Date(2026, 2, 4, 23, 30), new Date(2026, 2, 5, 0, 10)]);
    vi.advanceTimersByTime(1000);
    expect(stopVGA).toHaveBeenCalledTimes(1);
  });

  it('a failed first load ends the skeleton and tells the view at once', async () => {
    const update = vi.spyOn(list, 'update');
    await calls.call(0).resolve(null);
    expect(list.isLoading).toBe(false);
    expect(list.groupList).toBeUndefined();
    expect(update).toHaveBeenCalled();
  });

  it('a filter that hides every league leaves no day and no group', async () => {
    await calls.call(0).resolve(ROWS);
    list.filterMatch([1, 2]);
    expect(list.dateList).toEqual([]);
    expect(list.groupList).toEqual([]);
  });

  it('an older answer arriving after a newer one does not replace it', async () => {
    void list.getMatch();
    // Call 1 holds the newer ticket. Once it is accepted, call 0 fails `accept` and its three rows
    // are dropped.
    await calls.call(1).resolve([ROWS[1]]);
    await calls.call(0).resolve(ROWS);
    expect(groupIds()).toEqual([[22]]);
  });

  it('a poll keeps the records of unchanged rows', async () => {
    await calls.call(0).resolve(ROWS);
    const before = list.groupList!.flat();
    void list.getMatch();
    await calls.call(1).resolve([copy(ROWS[0], { show: "13'" }), copy(ROWS[1]), copy(ROWS[2])]);
    const after = list.groupList!.flat();
    // Compared by identity: only row 21 changed, from 12' to 13', so the other two copies must
    // give way to the records already held.
    expect(after.map((m, i) => m === before[i])).toEqual([false, true, true]);
  });

  it('"恢复默认比赛" shows every match and reopens the bar', async () => {
    await calls.call(0).resolve(ROWS);
    list.filterMatch([2]);
    list.onHideBottom();
    list.onSelectDefault();
    expect(groupIds()).toEqual([[21], [22, 23]]);
    expect(list.hideBottom).toBe(false);
  });
});
