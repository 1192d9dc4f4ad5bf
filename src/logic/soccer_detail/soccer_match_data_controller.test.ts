/*
 * Drives the controller against a fake backend whose reply `loaded` sets just before it builds the
 * controller on a stub hub and awaits one load. The tests then change a toggle or a picker and
 * read back the lists, goal cells or standings worked out from the held record. Most rows differ
 * only in the ids that the filters compare, so an expected result is mostly a list of row ids in
 * server order.
 */
import { connectFakeBackend } from '../../testing/client';
import { SoccerMatchDataController } from './soccer_match_data_controller';
import type { SoccerMatchDetailController } from './soccer_match_detail_controller';

const backend = connectFakeBackend();
const PATH = '/match/app-match-do/analyseData';

const HOME = 10;
const GUEST = 20;
const LEAGUE = 1;

/** A played row: `venue` "same" has this match's home team at home, "swapped" the other way round. */
const row = (id: number, venue: 'same' | 'swapped' | 'other', leagueId = LEAGUE) => {
  const [homeId, guestId] =
    venue === 'same' ? [HOME, GUEST] : venue === 'swapped' ? [GUEST, HOME] : [HOME, 99];
  return { id, homeId, guestId, leagueId, homeScore: 1, guestScore: 0, win: 3 };
};
/**
 * Passes `undefined` through, so a list that was never derived stays distinct from an empty one.
 */
const ids = (rows: { id?: number }[] | undefined) => rows?.map((r) => r.id);
const range = (n: number, make: (i: number) => ReturnType<typeof row>) =>
  Array.from({ length: n }, (_, i) => make(i + 1));

/**
 * Bucket `timeN` holds `base + N - 1`, so a cell's value tells which entry it came from: with base
 * 100, `time1` is 100 and `time10` is 109.
 */
const entry = (teamType: number, type1: number, type2: number, base = 0, total = 9) => ({
  teamType,
  type1,
  type2,
  ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`time${i + 1}`, base + i])),
  total,
});

/**
 * `d` is spread last, so a test can replace the default team and league ids. `null` makes the call
 * fail with status 500 instead of giving an empty record.
 */
async function loaded(d: Record<string, unknown> | null): Promise<SoccerMatchDataController> {
  backend.on(
    PATH,
    d === null
      ? { status: 500, body: {} }
      : { body: { c: 200, d: { homeId: HOME, guestId: GUEST, leagueId: LEAGUE, ...d } } },
  );
  // Holds just the two members that `getMatchData` reads; `headerShown` is already resolved, so
  // the load goes straight on to its request.
  const hub = { matchId: 5, headerShown: Promise.resolve() } as unknown as SoccerMatchDetailController;
  const c = new SoccerMatchDataController(hub);
  await c.getMatchData();
  return c;
}

describe('SoccerMatchDataController, head-to-head', () => {
  // 25 rows: every fifth at the same venue, every third of another competition
  const rows = range(25, (i) => row(i, i % 5 === 0 ? 'same' : 'swapped', i % 3 === 0 ? 2 : LEAGUE));

  // Each case gives the toggles, the count picker index and the ids kept. The limit counts rows
  // that pass, not rows looked at: "同赛事" with index 0 skips 3 and 6 and stops at six rows with id
  // 8. With both toggles, 15 drops out of the same-venue rows because it is divisible by 3 and so
  // of league 2.
  it.each([
    ['no toggle, "近10场"', {}, 1, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['no toggle, "近20场"', {}, 2, range(20, (i) => row(i, 'same')).map((r) => r.id)],
    ['no toggle, "近6场"', {}, 0, [1, 2, 3, 4, 5, 6]],
    ['"同主客"', { jiaofengSameHomeVs: true }, 1, [5, 10, 15, 20, 25]],
    ['"同赛事"', { jiaofengsSameLeagueVs: true }, 0, [1, 2, 4, 5, 7, 8]],
    ['both', { jiaofengSameHomeVs: true, jiaofengsSameLeagueVs: true }, 1, [5, 10, 20, 25]],
  ])('%s', async (_, toggles, count, expected) => {
    const c = await loaded({ vsList: rows });
    c.selectMatchNumType(0, count);
    // Assigning runs the setters, and each of them derives the list anew; no further call is
    // needed before reading it.
    Object.assign(c, toggles);
    expect(ids(c.jiaofengVsList)).toEqual(expected);
  });

  // Going from 6 rows to 10 works only if the filter reads the record again; filtering the list
  // already cut would leave it at 6.
  it('keeps all of fewer rows than the limit, and starts again from the record at each change', async () => {
    const c = await loaded({ vsList: rows.slice(0, 4) });
    c.selectMatchNumType(0, 0);
    expect(ids(c.jiaofengVsList)).toEqual([1, 2, 3, 4]);
    const full = await loaded({ vsList: rows });
    full.selectMatchNumType(0, 0);
    full.selectMatchNumType(0, 1);
    expect(ids(full.jiaofengVsList)).toHaveLength(10);
    full.jiaofengSameHomeVs = true;
    full.jiaofengSameHomeVs = false;
    expect(ids(full.jiaofengVsList)).toHaveLength(10);
  });

  // Head-to-head falls back to an empty list where the recent-form lists stay `undefined`.
  it('gives an empty list without "vsList", and the same held rows, not copies', async () => {
    expect((await loaded({})).jiaofengVsList).toEqual([]);
    const c = await loaded({ vsList: rows });
    expect(c.jiaofengVsList?.[0]).toBe(c.data?.vsList?.[0]);
  });
});

describe('SoccerMatchDataController, recent form', () => {
  // Row 2 has team 20 at home, so the home toggle drops it, and row 3 then falls to the league
  // toggle with league 2. In the guest list row 5 goes, as its away team is 10.
  it('compares the home list with the home team at home and the guest list with the guest team away', async () => {
    const c = await loaded({
      homeVsList: [row(1, 'same'), row(2, 'swapped'), { id: 3, homeId: HOME, guestId: 77, leagueId: 2 }],
      guestVsList: [
        row(4, 'same'),
        row(5, 'swapped'),
        { id: 6, homeId: 88, guestId: GUEST, leagueId: LEAGUE },
      ],
    });
    c.homeSameHomeRecent = true;
    expect(ids(c.homeRecentVsList)).toEqual([1, 3]);
    c.homeSameLeagueRecent = true;
    expect(ids(c.homeRecentVsList)).toEqual([1]);
    c.guestSameHomeRecent = true;
    expect(ids(c.guestRecentVsList)).toEqual([4, 6]);
    c.guestSameLeagueRecent = true;
    // Three rows are fewer than the limit of 6, so the list cannot show this change; the stored
    // index is checked as well.
    c.selectMatchNumType(2, 0);
    expect(ids(c.guestRecentVsList)).toEqual([4, 6]);
    expect(c.guestMatchNumType).toBe(0);
  });

  it('leaves an absent list absent, also after its toggles', async () => {
    const c = await loaded({ guestVsList: [] });
    c.homeSameHomeRecent = true;
    c.selectMatchNumType(1, 2);
    expect(c.homeRecentVsList).toBeUndefined();
    expect(c.guestRecentVsList).toEqual([]);
  });
});

describe('SoccerMatchDataController, goal times and standings', () => {
  // Of the two entries for team type 1 the later, with base 100, wins, and team type 3 is ignored.
  // The fifth cell is 104 + 105 = 209 for the home team and 14 + 15 = 29 for the guest.
  it('picks the last matching entry of each team and sums buckets 5 and 6', async () => {
    const c = await loaded({
      shootTimeList: [entry(1, 1, 1, 0), entry(1, 1, 1, 100), entry(2, 1, 1, 10), entry(3, 1, 1, 50)],
    });
    expect(c.goalList(true)).toEqual([100, 101, 102, 103, 209, 106, 107, 108, 109]);
    expect(c.goalList(false)).toEqual([10, 11, 12, 13, 29, 16, 17, 18, 19]);
  });

  // Choice 2/1 matches only the home entry with base 5, so the guest's earlier entry must go;
  // choice 2/2 then finds bases 7 and 3.
  it("clears a team that has no entry for the new choice, and keeps the other one's cells", async () => {
    const c = await loaded({
      shootTimeList: [
        entry(1, 1, 1),
        entry(2, 1, 1),
        entry(1, 2, 1, 5),
        entry(1, 2, 2, 7),
        entry(2, 2, 2, 3),
      ],
    });
    c.shootTimeType1 = 2;
    expect(c.homeShootTime?.time1).toBe(5);
    expect(c.guestShootTime).toBeUndefined();
    expect(c.goalList(false)).toEqual([]);
    expect(c.goalList(true)).toHaveLength(9);
    c.shootTimeType2 = 2;
    expect([c.homeShootTime?.time1, c.guestShootTime?.time1]).toEqual([7, 3]);
  });

  it('gives no cells for an entry that lacks a bucket', async () => {
    const broken = { ...entry(1, 1, 1), time7: null };
    const c = await loaded({ shootTimeList: [broken, entry(2, 1, 1)] });
    expect(c.goalList(true)).toEqual([]);
    expect(c.goalList(false)).toHaveLength(9);
  });

  // The picker indexes stand for types 1, 3 and 4. No row here has type 4, hence the empty result,
  // and the row of type 2 appears under none of them.
  it.each([
    [0, [1, 4]],
    [1, [2]],
    [2, []],
  ])('standings picker %s keeps the rows of its kind', async (index, kept) => {
    const c = await loaded({
      standingList: [
        { rank: 1, type: 1 },
        { rank: 2, type: 3 },
        { rank: 3, type: 2 },
        { rank: 4, type: 1 },
      ],
    });
    c.selectChangci(index);
    expect(c.leagueList?.map((r) => r.rank)).toEqual(kept);
  });
});

describe('SoccerMatchDataController, loading', () => {
  it('after a call without an answer holds no record, and a retry loads again', async () => {
    const c = await loaded(null);
    expect([c.loading, c.failed, c.data]).toEqual([false, true, undefined]);
    expect(c.jiaofengVsList).toBeUndefined();
    backend.on(PATH, { body: { c: 200, d: { vsList: [row(1, 'same')] } } });
    // `retry` returns no promise, but it sets `loading` before its first wait, so the flag can be
    // checked at once and the end has to be polled for.
    c.retry();
    expect(c.loading).toBe(true);
    await vi.waitFor(() => expect(c.loading).toBe(false));
    expect(c.failed).toBe(false);
    expect(ids(c.jiaofengVsList)).toEqual([1]);
    expect(backend.requests.filter((r) => r.path === PATH)).toHaveLength(2);
  });

  // One id sent as text spoils the whole answer. The load still counts as answered, so `failed`
  // stays false, but no list is derived: head-to-head is `undefined` here, not `[]` as for a
  // readable record without rows.
  it('takes an unreadable answer as an empty record, with nothing derived', async () => {
    backend.on(PATH, { body: { c: 200, d: { vsList: [{ id: '1' }] } } });
    const hub = { matchId: 5, headerShown: Promise.resolve() } as unknown as SoccerMatchDetailController;
    const c = new SoccerMatchDataController(hub);
    await c.getMatchData();
    expect(c.failed).toBe(false);
    expect(c.data?.toJson()).toEqual({
      source: null,
      matchId: null,
      homeId: null,
      guestId: null,
      leagueId: null,
    });
    expect(c.isEmpty()).toBe(true);
    expect(c.jiaofengVsList).toBeUndefined();
  });

  // The record carries team and league ids in both cases, so these alone do not make it count as
  // filled.
  it('is empty when every list is absent or empty, and not with one entry', async () => {
    expect((await loaded({ vsList: [], homeMatchList: [] })).isEmpty()).toBe(true);
    expect((await loaded({ homeMatchList: [{ id: 1, days: '3' }] })).isEmpty()).toBe(false);
  });
});
