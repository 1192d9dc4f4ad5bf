import { parseDay, weekdayOf } from './beijing_time';
import type { Competition } from './competitions';
import { cupFixtures, type Fixture, type Season } from './fixtures';
import { Lru } from './lru';
import { regularGoals } from './match_script';
import { hash } from './rng';
import { count, type TableRow } from './standings';
import type { Team } from './teams';
import { settledBy } from './team_fixtures';

/** One group of a cup's group phase with its table. */
export interface CupGroup {
  /** "A组" to "H组". */
  name: string;
  rows: TableRow[];
}

const GROUPS = 8;
const PER_GROUP = 4;
const LETTERS = 'ABCDEFGH';

/** The ties of a cup season's group phase: its rounds before the ties thin out for the knock-outs. */
function groupPhase(cup: Competition, season: Season): Fixture[] {
  const plan = cup.cup;
  if (!plan || cup.knockout || plan.rounds.length === 0) return [];
  const size = plan.rounds[0][1];
  const out = new Map<string, Fixture>();
  for (const [md, ties] of plan.rounds) {
    if (ties !== size) break;
    const year = plan.crossYear && Number(md.slice(0, 2)) < 7 ? season.year + 1 : season.year;
    const day = parseDay(`${year}-${md}`) as number;
    const monday = day - weekdayOf(day);
    for (const d of plan.days) {
      for (const f of cupFixtures(cup, monday + d)) if (f.season.year === season.year) out.set(f.key, f);
    }
  }
  return [...out.values()];
}

const draws = new Lru<string, { fixtures: Fixture[]; groups: Team[][] }>(40);

/**
 * The groups of a season: the clubs with the most ties of the group phase, eight groups of four
 * drawn by lot.
 */
function drawOf(cup: Competition, season: Season) {
  return draws.get(`${cup.id}:${season.year}`, () => {
    const fixtures = groupPhase(cup, season);
    const ties = new Map<number, { team: Team; n: number }>();
    for (const f of fixtures) {
      for (const team of [f.home, f.guest]) {
        const seen = ties.get(team.id);
        if (seen) seen.n++;
        else ties.set(team.id, { team, n: 1 });
      }
    }
    const lot = (t: Team) => hash('group draw', cup.id, season.year, t.id);
    const drawn = [...ties.values()]
      .sort((a, b) => b.n - a.n || lot(a.team) - lot(b.team))
      .slice(0, GROUPS * PER_GROUP)
      .map((x) => x.team)
      .sort((a, b) => lot(a) - lot(b));
    const groups: Team[][] = [];
    for (let i = 0; i + PER_GROUP <= drawn.length; i += PER_GROUP) groups.push(drawn.slice(i, i + PER_GROUP));
    return { fixtures, groups };
  });
}

/** The group tables of a cup season with every tie of the group phase finished by `at`. */
export function cupGroupsAt(cup: Competition, season: Season, at: number): CupGroup[] {
  const { fixtures, groups } = drawOf(cup, season);
  const rows = new Map<number, TableRow>();
  for (const group of groups) {
    for (const team of group) {
      rows.set(team.id, {
        team,
        rank: 0,
        played: 0,
        won: 0,
        drawn: 0,
        lost: 0,
        goalsFor: 0,
        goalsAgainst: 0,
        points: 0,
      });
    }
  }
  for (const f of fixtures) {
    if (f.fate !== 'normal' || !settledBy(f, at)) continue;
    const [h, g] = regularGoals(f);
    for (const [team, mine, theirs] of [
      [f.home, h, g],
      [f.guest, g, h],
    ] as const) {
      const row = rows.get(team.id);
      if (row) count(row, mine, theirs);
    }
  }
  return groups.map((group, i) => {
    const table = group
      .map((t) => rows.get(t.id) as TableRow)
      .sort(
        (a, b) =>
          b.points - a.points ||
          b.goalsFor - b.goalsAgainst - (a.goalsFor - a.goalsAgainst) ||
          b.goalsFor - a.goalsFor ||
          a.team.id - b.team.id,
      );
    table.forEach((r, k) => (r.rank = k + 1));
    return { name: `${LETTERS[i]}组`, rows: table };
  });
}
