import { dayStart, parseDay, weekdayOf } from './beijing_time';
import type { Competition } from './competitions';
import { cupGroupsOf, cupSeasonFixtures, type Fixture, type Season } from './fixtures';
import { regularGoals } from './match_script';
import { count, type TableRow } from './standings';
import { settledBy } from './team_fixtures';

/** One table of a cup's group phase. */
export interface CupGroup {
  /** The group's name; "联赛阶段" for a league phase that all the clubs play in one table. */
  name: string;
  rows: TableRow[];
}

/** The Monday of the week a cup round of a season is played in. */
function roundWeek(cup: Competition, season: Season, round: number): number {
  const plan = cup.cup as NonNullable<Competition['cup']>;
  const md = plan.rounds[round][0];
  const day = parseDay(
    `${plan.crossYear && Number(md.slice(0, 2)) < 7 ? season.year + 1 : season.year}-${md}`,
  ) as number;
  return day - weekdayOf(day);
}

/**
 * The ties of a cup season's group phase: its rounds before the ties thin out for the knock-outs.
 * Every club meets others drawn each round, so the phase is one table.
 */
function groupPhase(cup: Competition, season: Season): Fixture[] {
  const plan = cup.cup;
  if (!plan || cup.knockout || plan.rounds.length === 0) return [];
  const size = plan.rounds[0][1];
  const knockout = plan.rounds.findIndex(([, ties]) => ties !== size);
  const end = knockout < 0 ? Infinity : dayStart(roundWeek(cup, season, knockout));
  return cupSeasonFixtures(cup, season.year).filter((f) => f.kickoff < end);
}

/** The tables of a cup season's group phase with every tie finished by `at`; none for a knock-out cup. */
export function cupGroupsAt(cup: Competition, season: Season, at: number): CupGroup[] {
  const fixtures = groupPhase(cup, season);
  if (fixtures.length === 0) return [];
  const groups = cupGroupsOf(cup, season.year);
  if (groups.length === 0) return [{ name: '联赛阶段', rows: tableOf(fixtures, at) }];
  return groups.map((group, k) => {
    const ids = new Set(group.map((t) => t.id));
    return {
      name: `${String.fromCharCode(65 + k)}组`,
      rows: tableOf(
        fixtures.filter((f) => ids.has(f.home.id)),
        at,
      ),
    };
  });
}

/** The table of a phase's ties finished by `at`. */
function tableOf(fixtures: readonly Fixture[], at: number): TableRow[] {
  const rows = new Map<number, TableRow>();
  for (const f of fixtures) {
    for (const team of [f.home, f.guest]) {
      if (!rows.has(team.id)) {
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
  }
  for (const f of fixtures) {
    if (f.fate !== 'normal' || !settledBy(f, at)) continue;
    const [h, g] = regularGoals(f);
    count(rows.get(f.home.id) as TableRow, h, g);
    count(rows.get(f.guest.id) as TableRow, g, h);
  }
  const table = [...rows.values()].sort(
    (a, b) =>
      b.points - a.points ||
      b.goalsFor - b.goalsAgainst - (a.goalsFor - a.goalsAgainst) ||
      b.goalsFor - a.goalsFor ||
      a.team.id - b.team.id,
  );
  table.forEach((r, k) => (r.rank = k + 1));
  return table;
}
