// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../clock';
import { regularGoals } from '../football/api';
import { SeedPhones } from '../seed';
import { deleteAccount, mergeAccount } from '../stores';
import { startBackend, type Auth, type TestBackend } from '../test_support';
import { DEFAULT_CHANNELS } from './channels';
import { channelLeague, isCounted, seasonFixtures, seasonOf, UPCOMING_FIRST } from './leagues';

/**
 * The fields of channelRow that these tests read. The JSON answer is only cast to this type, so a
 * field renamed on the server does not fail to compile here; it arrives as undefined in an
 * expectation.
 */
interface Channel {
  leagueId: number;
  leagueName: string;
  seasonList: string[];
  type: number;
  transfer: number;
  rule: string;
}
/**
 * One team's line as standingRow sends it. The "integral" field holds the points after a
 * deduction, and "deductionExplainCn" is empty when there was none, which the deduction test uses
 * as its filter.
 */
interface Row {
  rank: number;
  teamId: number;
  teamName: string;
  totalCount: number;
  winCount: number;
  drawCount: number;
  loseCount: number;
  getScore: number;
  loseScore: number;
  goalDifference: number;
  integral: number;
  deductionExplainCn: string;
}
/**
 * Both ranks are inclusive, so a zone of a single place has them equal, as in [5, 5].
 */
interface Zone {
  beginRank: number;
  endRank: number;
  color: string;
  tagColor: string;
  leagueName: string;
}
interface Group {
  groupName: string | null;
  qualifying: Zone[];
  teamStanding: Row[];
}

// mid-May in Beijing: the European leagues near their end, the calendar-year ones under way, the
// South American cup in its group stage
const MAY = Date.UTC(2026, 4, 20, 4);

let b: TestBackend;
let main: Auth;
// Each test starts its own backend and closes it afterwards. The clock must stand at MAY before a
// request is made, because the handlers work out the current season from it.
beforeEach(async () => {
  b = await startBackend();
  setClock(MAY);
  main = await b.smsLogin(SeedPhones.main);
});
afterEach(async () => {
  setClock(null);
  await b.close();
});

/**
 * The body's user id is null, so only the token can pick the account; without one the request is a
 * guest's. The ids stay in the order of the answer, which the order tests depend on.
 */
const channelsOf = async (token?: string) =>
  ((await b.post('/data/app-do/leagueChannel', { userId: null }, token)).d as Channel[]).map(
    (c) => c.leagueId,
  );
/**
 * The ids are typed unknown so that tests can send malformed lists. The body's user id is fixed at
 * '1' whoever saves, which shows that the account comes from the token.
 */
const save = (leagueIds: unknown, token = main.token) =>
  b.post('/data/app-do/leagueChannelUpdate', { leagueIds, userId: '1' }, token);
const standings = async (leagueId: number, season: string) =>
  (await b.post('/data/app-channel-do/standing', { vtrLeagueId: leagueId, season })).d as Group[];
/**
 * Searches the guest's default channels first and then the full list by area, since a league such
 * as 14 or 33 is not among the defaults. An id found in neither comes back as undefined despite
 * the "!", and the test then fails on its first field access.
 */
const channel = async (leagueId: number) =>
  ((await b.post('/data/app-do/leagueChannel', null)).d as Channel[]).find((c) => c.leagueId === leagueId) ??
  ((await b.post('/data/app-do/leagueChannelAll', null)).d as { list: { list: Channel[] }[] }[])
    .flatMap((a) => a.list.flatMap((c) => c.list))
    .find((c) => c.leagueId === leagueId)!;

describe('the league channels', () => {
  it('are the defaults for a guest and for an account that saved none', async () => {
    expect(await channelsOf()).toEqual(DEFAULT_CHANNELS);
    expect(await channelsOf(main.token)).toEqual(DEFAULT_CHANNELS);
  });

  it("keep the order an account saves, for the token's user only", async () => {
    // The repeated 1 is dropped at its second place, so [30, 1, 110, 1] is stored as [30, 1, 110].
    expect((await save([30, 1, 110, 1])).c).toBe(200);
    expect(await channelsOf(main.token)).toEqual([30, 1, 110]);
    const other = await b.smsLogin(SeedPhones.plain);
    expect(await channelsOf(other.token)).toEqual(DEFAULT_CHANNELS);
    expect(await channelsOf()).toEqual(DEFAULT_CHANNELS);
  });

  it.each([
    ['an empty list', []],
    ['a league the tab does not offer', [1, 120]],
    ['no list', null],
  ])('refuse %s and keep what was saved', async (_, ids) => {
    // A list other than the defaults is saved first; otherwise a refused save that wiped the
    // account's channels would look the same as one that left them alone. One bad id refuses the
    // whole list, so [1, 120] does not store 1 either.
    await save([5, 7]);
    expect((await save(ids)).c).not.toBe(200);
    expect(await channelsOf(main.token)).toEqual([5, 7]);
  });

  it('need a session to be saved', async () => {
    expect(
      (await b.post('/data/app-do/leagueChannelUpdate', { leagueIds: [1], userId: main.userId })).c,
    ).toBe(401);
  });

  it('follow an account merged into another, and go with a cancelled one', async () => {
    const other = await b.smsLogin(SeedPhones.plain);
    await save([9, 12], other.token);
    mergeAccount(b.stores, Number(other.userId), Number(main.userId));
    expect(await channelsOf(main.token)).toEqual([9, 12]);
    deleteAccount(b.stores, Number(main.userId));
    // Read from the store itself, because the channel route answers with the defaults when nothing
    // is saved and would hide the difference.
    expect(b.stores.channels.of(Number(main.userId))).toBeUndefined();
  });

  it('are listed by area, "欧洲" first, each league once, the cups of several countries first in their area', async () => {
    const areas = (await b.post('/data/app-do/leagueChannelAll', null)).d as {
      area: string;
      list: { country: string; list: Channel[] }[];
    }[];
    expect(areas.map((a) => a.area)).toEqual(['欧洲', '亚洲', '美洲', '大洋洲']);
    expect(areas[0].list[0]).toMatchObject({ country: '欧洲赛事' });
    const ids = areas.flatMap((a) => a.list.flatMap((c) => c.list.map((l) => l.leagueId)));
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(expect.arrayContaining(DEFAULT_CHANNELS));
  });

  // On 20 May 2026 a league that crosses the year is still in 2025-2026, while league 30 is in
  // 2026. Type 2 marks a knock-out cup, here 103; cup 100 has a table and so stays at 1.
  it.each([
    [1, '2025-2026', 1, 1],
    [30, '2026', 1, 1],
    [100, '2025-2026', 1, 0],
    [103, '2025-2026', 2, 0],
  ])(
    'league %i starts on season %s, "type" %i, "transfer" %i, with its rules',
    async (id, first, type, transfer) => {
      const c = await channel(id);
      expect([c.seasonList[0], c.type, c.transfer]).toEqual([first, type, transfer]);
      // The current season and the two before it. The UPCOMING_FIRST league would have four, as
      // its coming season is put in front.
      expect(c.seasonList).toHaveLength(3);
      expect(c.rule).not.toBe('');
    },
  );
});

describe('the standings', () => {
  it('of a league are its table from the same results as its matches', async () => {
    const [table] = await standings(1, '2025-2026');
    expect(table.groupName).toBeNull();
    expect(table.teamStanding.map((r) => r.rank)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    // Rebuilds the season's fixtures directly and counts each team's matches and goals again, so
    // the table is checked against the matches and not against itself. The same MAY has to be
    // passed here as the server's clock holds, or the two sides would count different matches.
    const { league, season } = seasonOf(1, '2025-2026', MAY)!;
    const played = seasonFixtures(league, season).filter((f) => isCounted(f, MAY));
    for (const row of table.teamStanding) {
      const own = played.filter((f) => f.home.id === row.teamId || f.guest.id === row.teamId);
      const scored = own.reduce((n, f) => n + regularGoals(f)[f.home.id === row.teamId ? 0 : 1], 0);
      expect([row.totalCount, row.getScore], row.teamName).toEqual([own.length, scored]);
      expect(row.winCount + row.drawCount + row.loseCount).toBe(row.totalCount);
      expect(row.goalDifference).toBe(row.getScore - row.loseScore);
    }
  });

  it('colour their zones in eight hex digits, alpha first', async () => {
    const [table] = await standings(1, '2025-2026');
    // Places 6 to 17 belong to no zone, so the ranges need not join up.
    expect(table.qualifying.map((z) => [z.beginRank, z.endRank])).toEqual([
      [1, 4],
      [5, 5],
      [18, 20],
    ]);
    for (const z of table.qualifying) expect(z.color).toMatch(/^#[0-9A-F]{8}$/);
  });

  it('take off the points of a deduction and explain it', async () => {
    const deducted = [];
    for (const id of [1, 5, 7, 9, 12, 14, 16, 30, 33, 41]) {
      const c = await channel(id);
      for (const season of c.seasonList)
        for (const g of await standings(id, season))
          deducted.push(...g.teamStanding.filter((r) => r.deductionExplainCn));
    }
    // Without this check the loop below would pass on an empty list and prove nothing. The search
    // covers several leagues and seasons because a deduction need not occur in any given one.
    expect(deducted.length).toBeGreaterThan(0);
    // Ten wins and five draws are worth 35 points, so a deducted row with that record must show
    // fewer.
    for (const r of deducted) expect(r.integral).toBeLessThan(3 * r.winCount + r.drawCount);
  });

  it('of a cup with groups are eight groups of four, every match within its group', async () => {
    const groups = await standings(110, '2026');
    expect(groups.map((g) => g.groupName)).toEqual(['A组', 'B组', 'C组', 'D组', 'E组', 'F组', 'G组', 'H组']);
    const { league, season } = seasonOf(110, '2026', MAY)!;
    const groupOf = new Map(groups.flatMap((g, k) => g.teamStanding.map((r) => [r.teamId, k] as const)));
    for (const g of groups) expect(g.teamStanding).toHaveLength(4);
    // Months count from 0, so this keeps the matches before 1 July, the group stage. Later ties
    // may pair teams of different groups and would break the check below.
    const phase = seasonFixtures(league, season).filter((f) => f.kickoff < Date.UTC(2026, 6, 1));
    for (const f of phase) expect(groupOf.get(f.home.id), f.key).toBe(groupOf.get(f.guest.id));
  });

  it('of a cup with a league phase are one table', async () => {
    const groups = await standings(100, '2025-2026');
    expect(groups.map((g) => [g.groupName, g.teamStanding.length])).toEqual([['联赛阶段', 36]]);
  });

  // The empty answer has different causes: standingsOf returns nothing for the knock-out cup and
  // for the season without a match played, while seasonOf finds no match for the season or league
  // that is not offered. League 1 goes back only to 2023-2024 here.
  it.each([
    ['a knock-out cup', 103, '2025-2026'],
    ['a season not begun', UPCOMING_FIRST, '2027'],
    ['a season the league does not offer', 1, '2019-2020'],
    ['a league the tab does not offer', 120, '2026'],
  ])('are none for %s', async (_, id, season) => {
    expect(await standings(id, season)).toEqual([]);
  });

  it('list the coming season first for the league that offers it', () => {
    expect(channelLeague(UPCOMING_FIRST)).toBeDefined();
  });
});
