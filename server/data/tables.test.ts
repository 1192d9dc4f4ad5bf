// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { competitionById } from '../football/competitions';
import { seasonOfYear } from '../football/fixtures';
import { tableAt } from '../football/standings';
import { fileBackendAt } from '../test_support';

/**
 * Month numbers start at zero, so this is noon UTC on 27 December 2026, in the middle of the
 * 2026-2027 season. Which season counts as the newest follows from this instant.
 */
const AT = Date.UTC(2026, 11, 27, 12);
const backend = fileBackendAt(AT);

/**
 * The player answer carries all three lists, the team answer only `all`, so the two splits are
 * optional here.
 */
interface Rows<R> {
  header: string[];
  data: { all: R[]; home?: R[]; guest?: R[] };
}
interface PlayerRow {
  index: string;
  playerLogo: string | null;
  playerName: string;
  playerPosition: string | null;
  teamName: string;
  values: string[];
}
interface TeamRow {
  index: string;
  teamName: string;
  teamLogo: string | null;
  values: string[];
}

const season = (s: string) => ({ vtrLeagueId: 1, season: s });
/**
 * Posts to a fresh call of the backend, checks the envelope's code and unwraps its data. The cast
 * to T is not checked at run time, so the row types above must be kept in step by hand.
 */
async function d<T>(path: string, params: unknown): Promise<T> {
  const answer = await backend().post(path, params);
  expect(answer.c).toBe(200);
  return answer.d as T;
}
const kinds = async (path: string, s: string) =>
  (await d<{ searchTypes: { key: number; value: string }[] }>(path, season(s))).searchTypes;

describe('the kinds', () => {
  it.each([
    ['/data/app-channel-do/playerStruct', [6, 4, 3]],
    ['/data/app-channel-do/teamStruct', [6, 4, 3]],
  ])('%s: fewer kinds the further back a season lies', async (path, counts) => {
    const lists = [];
    // One call after another, newest season first, so that `lists[0]` is the full list the next
    // one is compared with.
    for (const s of ['2026-2027', '2025-2026', '2024-2025']) lists.push(await kinds(path, s));
    expect(lists.map((l) => l.length)).toEqual(counts);
    // a shorter list is the longer one cut, so a kind keeps its place
    expect(lists[1]).toEqual(lists[0].slice(0, 4));
    // A season that is not offered gives an empty list with code 200, not an error.
    expect(await kinds(path, '1999-2000')).toEqual([]);
  });
});

describe('the player table', () => {
  it('ranks the scorers by goals, equal numbers sharing a place, with all, home and away rows', async () => {
    const t = await d<Rows<PlayerRow>>('/data/app-channel-do/player', {
      ...season('2026-2027'),
      searchType: 1,
    });
    expect(t.header).toEqual(['进球', '点球', '出场']);
    for (const rows of [t.data.all, t.data.home!, t.data.guest!]) {
      expect(rows.length).toBeGreaterThan(10);
      // For kind 1 the first value is the goals, followed by penalties and appearances.
      const goals = rows.map((r) => Number(r.values[0]));
      expect(goals).toEqual([...goals].sort((a, b) => b - a));
      rows.forEach((r, i) => {
        // The first row with the same three values sets the shared place: if rows 2 and 3 are
        // alike, both must read "2", and row 4 reads "4" again.
        const first = rows.findIndex((x) => x.values.join() === r.values.join());
        expect(r.index).toBe(String(first + 1));
        expect(i).toBeGreaterThanOrEqual(first);
      });
    }
    // a player's goals at home and away add up to his goals (where both splits list him)
    const key = (r: PlayerRow) => `${r.teamName}/${r.playerName}`;
    const split = (rows: PlayerRow[]) => new Map(rows.map((r) => [key(r), Number(r.values[0])]));
    const [home, away] = [split(t.data.home!), split(t.data.guest!)];
    // Each list leaves out players without a goal and stops at 30 rows, so a scorer in `all` may
    // be missing from a split.
    const both = t.data.all.filter((r) => home.has(key(r)) && away.has(key(r)));
    expect(both.length).toBeGreaterThan(3);
    for (const r of both) expect(home.get(key(r))! + away.get(key(r))!, key(r)).toBe(Number(r.values[0]));
  });

  it('has rows without a photo or a position, as the provider sends them', async () => {
    const rows: PlayerRow[] = [];
    // Gaps depend on the player, so the rows of four kinds are pooled to have enough different
    // players.
    for (const searchType of [1, 2, 3, 4]) {
      const t = await d<Rows<PlayerRow>>('/data/app-channel-do/player', {
        ...season('2026-2027'),
        searchType,
      });
      rows.push(...t.data.all);
    }
    expect(rows.some((r) => r.playerLogo === null)).toBe(true);
    expect(rows.some((r) => r.playerPosition === null)).toBe(true);
  });

  it('answers a kind the season does not keep with no columns and no rows', async () => {
    // Two seasons back only kinds 1 to 3 are left, so 6 exists but is not kept.
    const t = await d<Rows<PlayerRow>>('/data/app-channel-do/player', {
      ...season('2024-2025'),
      searchType: 6,
    });
    expect(t).toEqual({ header: [], data: { all: [], home: [], guest: [] } });
  });
});

describe('the team table', () => {
  it('counts wins, draws and defeats as the standings do', async () => {
    const league = competitionById(1)!;
    // The standings are worked out apart from the table, at the same instant, so a difference
    // means the two count different matches.
    const standings = tableAt(league, seasonOfYear(league.calendar!, 2026), AT);
    const t = await d<Rows<TeamRow>>('/data/app-channel-do/team', { ...season('2026-2027'), searchType: 3 });
    expect(t.header).toEqual(['胜', '平', '负']);
    expect(t.data.all).toHaveLength(20);
    for (const row of standings) {
      const mine = t.data.all.find((r) => r.teamName === row.team.name)!;
      expect(mine.values, row.team.name).toEqual([row.won, row.drawn, row.lost].map(String));
    }
  });

  it('writes averages with two decimals', async () => {
    const t = await d<Rows<TeamRow>>('/data/app-channel-do/team', { ...season('2026-2027'), searchType: 1 });
    // The second value is the average. A club without a game would show "0" and fail the pattern,
    // so each club must have played by now.
    expect(t.data.all.every((r) => /^\d+\.\d{2}$/.test(r.values[1]))).toBe(true);
  });
});
