// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { worldAt } from '../football/world';
import { fileBackendAt } from '../test_support';
import { UPCOMING_FIRST } from './leagues';
import type { ScheduleRound } from './schedule';

// A fixed evening in the middle of a European season: the lists must not depend on today.
const AT = Date.UTC(2026, 11, 27, 12);
const backend = fileBackendAt(AT);

/**
 * Checks the code before the data, so an empty list in the tests below is a real answer and not a
 * failed request.
 */
async function rounds(leagueId: number, season: string): Promise<ScheduleRound[]> {
  const answer = await backend().post('/data/app-do/schedule', { leagueId, season });
  expect(answer.c).toBe(200);
  return answer.d as ScheduleRound[];
}

describe('a league season', () => {
  it('has 38 rounds of ten, every club once a round, and one current round: the first not over', async () => {
    const list = await rounds(1, '2026-2027');
    expect(list).toHaveLength(38);
    for (const r of list) {
      const clubs = r.list!.flatMap((m) => [m.homeId, m.guestId]);
      // Ten matches name twenty clubs; a club playing twice in the round would leave fewer in the
      // set.
      expect(new Set(clubs).size, r.round!).toBe(20);
    }
    const current = list.flatMap((r, i) => (r.isCurrent === 1 ? [i] : []));
    expect(current).toHaveLength(1);
    const [c] = current;
    expect(list[c].list!.some((m) => m.status !== 7)).toBe(true);
    for (const r of list.slice(0, c)) {
      for (const m of r.list!) if (m.status === 7) expect(m.homeScore90).not.toBeNull();
    }
    // Each match repeats the name of the season's current round, not of its own; the two agree
    // only in the current round.
    expect(list[c].list!.every((m) => m.currRound === list[c].round)).toBe(true);
  });

  it('names each match by the id the detail page opens it with', async () => {
    const list = await rounds(1, '2026-2027');
    const world = worldAt(AT);
    // The first and last rounds are the two ends of the season, where an id is likeliest to fall
    // outside what the world can open.
    for (const m of list[0].list!.concat(list[37].list!)) {
      const seen = world.byId(m.matchId!);
      expect([seen?.match.home.name, seen?.match.guest.name]).toEqual([m.homeName, m.guestName]);
    }
  });

  it('leaves out the ids of matches further back than the detail page reaches', async () => {
    const rows = (await rounds(1, '2025-2026')).flatMap((r) => r.list!);
    const yearAgo = '2025-12-26';
    // The times are compared as text, which works because they start with year, month and day.
    // Matches on 26 and 27 December fall in neither filter, so the exact hour of the one-year
    // limit does not matter.
    expect(rows.filter((m) => m.matchTime < yearAgo).every((m) => m.matchId === null)).toBe(true);
    expect(rows.filter((m) => m.matchTime > '2025-12-28').every((m) => m.matchId !== null)).toBe(true);
  });

  it('makes the first round current in a season not yet begun', async () => {
    const list = await rounds(UPCOMING_FIRST, '2027');
    expect(list.length).toBeGreaterThan(20);
    expect(list.map((r) => r.isCurrent).indexOf(1)).toBe(0);
    expect(list[0].list!.every((m) => m.status === 1 && m.homeScore90 === null)).toBe(true);
  });

  // A season must equal an offered label exactly: neither a short form nor a single year finds
  // 2026-2027.
  it.each([
    [1, '24-25'],
    [1, '2026'],
    [999, '2026-2027'],
  ])('league %d, season %s: no rounds', async (id, season) => {
    expect(await rounds(id, season)).toEqual([]);
  });
});

describe("a cup's previous season", () => {
  // These gaps are made by patchyRounds, applied only to a cup's second listed season. The
  // finished season already has its last round current, and the fourth is marked as well, which
  // gives two.
  it("keeps the provider's gaps: a lost round, a final of one tie, a round without a name, two current", async () => {
    const list = await rounds(100, '2025-2026');
    expect(list[1].list).toEqual([]);
    expect(list.at(-1)!.list).toHaveLength(1);
    expect(list[2].round).toBeNull();
    expect(list.filter((r) => r.isCurrent === 1)).toHaveLength(2);
  });

  it('names the knock-out legs of this season', async () => {
    const names = (await rounds(100, '2026-2027')).map((r) => r.round);
    expect(names.slice(0, 2)).toEqual(['第1轮', '第2轮']);
    // Two rounds with the same number of ties are the legs of one stage, so the two rounds of four
    // ties become 首回合 and then 次回合.
    expect(names.slice(-4)).toEqual(['1/4决赛首回合', '1/4决赛次回合', '半决赛首回合', '半决赛次回合']);
  });
});
