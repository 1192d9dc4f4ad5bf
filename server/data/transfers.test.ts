// @vitest-environment node
import { expect, it } from 'vitest';
import { playerById } from '../football/detail/player_technic';
import { fileBackendAt } from '../test_support';
import type { transfersOf } from './transfers';

/**
 * 27 December 2026 lies after the summer window of 2026 opened and before the winter one opens on
 * 2 January 2027.
 */
const AT = Date.UTC(2026, 11, 27, 12);
const backend = fileBackendAt(AT);

/**
 * Taken from the server function by a type-only import, so a field renamed there fails type
 * checking here.
 */
type Answer = ReturnType<typeof transfersOf>;
async function transfers(season: string, vtrLeagueId = 1): Promise<Answer> {
  const answer = await backend().post('/data/app-channel-do/transfer', { vtrLeagueId, season });
  expect(answer.c).toBe(200);
  return answer.d as Answer;
}

it('lists the windows opened so far, the clubs, and arrivals of players the clubs now field', async () => {
  const now = await transfers('2026-2027');
  // The second window of this season has not opened yet and must be absent, not empty.
  expect(now.periods).toEqual([{ key: 1, value: '2026夏季转会窗' }]);
  const last = await transfers('2025-2026');
  expect(last.periods.map((p) => p.value)).toEqual(['2025夏季转会窗', '2026冬季转会窗']);
  expect(last.teams).toHaveLength(20);
  const clubs = new Set(last.teams.map((t) => t.teamId));
  // A period's key is a number but a transfer names it as text, so the keys are converted before
  // comparing.
  const windows = new Set(last.periods.map((p) => String(p.key)));
  for (const t of last.transfers) {
    expect(windows.has(t.transferPeriod)).toBe(true);
    expect(clubs.has(t.toTeamId)).toBe(true);
    // the player is one of the club's squad, as its lineups show him
    expect(playerById(t.playerId)?.team.id).toBe(t.toTeamId);
  }
});

it('holds the cases the list must order and show: ties, missing and unreadable fees and times', async () => {
  const { transfers: list, teams } = await transfers('2025-2026');
  const clubs = new Set(teams.map((t) => t.teamId));
  expect(list.some((t) => t.fromTeamId !== null && clubs.has(t.fromTeamId))).toBe(true);
  expect(list.some((t) => t.fromTeamId === null)).toBe(true);
  const fees = list.map((t) => t.money).filter((m): m is string => m !== null && /^\d/.test(m));
  // Fewer distinct fees than fees means that at least two are equal.
  expect(new Set(fees).size).toBeLessThan(fees.length);
  expect(list.some((t) => t.money === null)).toBe(true);
  // A fee that is present but not a number, such as "待定".
  expect(list.some((t) => t.money !== null && Number.isNaN(Number(t.money)))).toBe(true);
  expect(list.some((t) => !/^\d{4}-\d{2}-\d{2} /.test(t.transferTime))).toBe(true);
  expect(list.some((t) => t.age === 0)).toBe(true);
  expect(list.some((t) => t.endTime === null)).toBe(true);
});

// The first season is known but deliberately answered empty by `transfersOf`; for the other two no
// season is found at all.
it.each([
  ['the oldest season offered', '2024-2025', 1],
  ['an unknown season', '1999', 1],
  ['an unknown league', '2025-2026', 999],
])('%s has no windows, clubs or transfers', async (_, season, league) => {
  expect(await transfers(season, league)).toEqual({ periods: [], teams: [], transfers: [] });
});
