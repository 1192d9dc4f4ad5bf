import { HOUR_MS } from './beijing_time';
import type { Competition, LeagueCalendar } from './competitions';
import { roundFixtures, seasonStart, type Fixture, type Season } from './fixtures';
import { Lru } from './lru';
import { regularGoals } from './match_script';
import { hash } from './rng';
import type { Team } from './teams';

export interface TableRow {
  team: Team;
  rank: number;
  played: number;
  won: number;
  drawn: number;
  lost: number;
  goalsFor: number;
  goalsAgainst: number;
  points: number;
  /** A points deduction for the season, with its reason. */
  deduction?: { points: number; reason: string };
}

export interface Tally {
  played: number;
  won: number;
  drawn: number;
  lost: number;
  goalsFor: number;
  goalsAgainst: number;
  points: number;
}

/** One team in some leagues starts a season with points taken off. */
function deductionOf(
  league: Competition,
  season: Season,
): { team: number; points: number; reason: string } | undefined {
  const h = hash('deduction', league.id, season.year);
  if (h % 8 !== 0) return undefined;
  const team = league.teams[(h >>> 8) % league.teams.length];
  const points = 3 * (1 + ((h >>> 16) % 3));
  return { team: team.id, points, reason: `因违反财务公平规定，${team.name}本赛季被扣除${points}分。` };
}

function sorted(league: Competition, tallies: Map<number, Tally>, season: Season, deduct = true): TableRow[] {
  const deduction = deduct ? deductionOf(league, season) : undefined;
  const rows = league.teams.map((team) => {
    const t = tallies.get(team.id) as Tally;
    const minus = deduction?.team === team.id ? deduction.points : 0;
    const row: TableRow = { team, rank: 0, ...t, points: t.points - minus };
    if (minus > 0) row.deduction = { points: minus, reason: deduction!.reason };
    return row;
  });
  rows.sort(
    (a, b) =>
      b.points - a.points ||
      b.goalsFor - b.goalsAgainst - (a.goalsFor - a.goalsAgainst) ||
      b.goalsFor - a.goalsFor ||
      b.team.strength - a.team.strength ||
      a.team.id - b.team.id,
  );
  rows.forEach((r, i) => (r.rank = i + 1));
  return rows;
}

function empty(league: Competition): Map<number, Tally> {
  return new Map(
    league.teams.map((t) => [
      t.id,
      { played: 0, won: 0, drawn: 0, lost: 0, goalsFor: 0, goalsAgainst: 0, points: 0 },
    ]),
  );
}

/** Adds one result to a team's tally. */
export function count(t: Tally, mine: number, theirs: number): void {
  t.played++;
  t.goalsFor += mine;
  t.goalsAgainst += theirs;
  if (mine > theirs) {
    t.won++;
    t.points += 3;
  } else if (mine === theirs) {
    t.drawn++;
    t.points += 1;
  } else t.lost++;
}

function record(tallies: Map<number, Tally>, f: Fixture): void {
  if (f.fate !== 'normal') return;
  const [h, g] = regularGoals(f);
  count(tallies.get(f.home.id) as Tally, h, g);
  count(tallies.get(f.guest.id) as Tally, g, h);
}

interface SeasonTables {
  /** Tally after `played` rounds, moved forward as later rounds are asked for. */
  tally: Map<number, Tally>;
  played: number;
  tables: Map<number, TableRow[]>;
}

const seasons = new Lru<string, SeasonTables>(1000);

/** The table before a round (1-based) is played: what a match preview shows as the teams' places. */
export function tableBefore(league: Competition, season: Season, round: number): TableRow[] {
  const cal = league.calendar as LeagueCalendar;
  const start = seasonStart(cal, season.year);
  const s = seasons.get(`${league.id}:${season.year}`, () => ({
    tally: empty(league),
    played: 0,
    tables: new Map(),
  }));
  const known = s.tables.get(round);
  if (known) return known;
  if (s.played > round - 1) {
    s.tally = empty(league);
    s.played = 0;
  }
  for (; s.played < round - 1; s.played++) {
    for (const f of roundFixtures(league, season, start, s.played)) record(s.tally, f);
  }
  const table = sorted(league, s.tally, season);
  s.tables.set(round, table);
  return table;
}

/** The table with every match finished by `now` (a league match is over two hours after kick-off). */
export function tableAt(league: Competition, season: Season, now: number): TableRow[] {
  const cal = league.calendar as LeagueCalendar;
  const start = seasonStart(cal, season.year);
  const tallies = empty(league);
  for (let r = 0; r < cal.rounds; r++) {
    for (const f of roundFixtures(league, season, start, r))
      if (f.kickoff + 2 * HOUR_MS <= now) record(tallies, f);
  }
  return sorted(league, tallies, season);
}

/** A league's table, and its tables of home matches only and of away matches only. */
export interface VenueTables {
  all: TableRow[];
  home: TableRow[];
  away: TableRow[];
}

const venueCache = new Lru<string, VenueTables>(200);

/**
 * The tables with every match finished by `now`, counted as `tableAt` counts them; a points
 * deduction applies to the whole table only.
 */
export function venueTablesAt(
  league: Competition,
  season: Season,
  now: number,
  /** Only the rounds before this one (1-based) count, as a match preview's places do. */
  beforeRound = Infinity,
): VenueTables {
  const cal = league.calendar as LeagueCalendar;
  const start = seasonStart(cal, season.year);
  const all = empty(league);
  const home = empty(league);
  const away = empty(league);
  const rounds = Math.min(cal.rounds, beforeRound - 1);
  let counted = 0;
  for (let r = 0; r < rounds; r++) {
    for (const f of roundFixtures(league, season, start, r)) if (f.kickoff + 2 * HOUR_MS <= now) counted++;
  }
  // the finished matches are those kicked off before a time, so their number names the tables
  return venueCache.get(`${league.id}:${season.year}:${rounds}:${counted}`, () => {
    for (let r = 0; r < rounds; r++) {
      for (const f of roundFixtures(league, season, start, r)) {
        if (f.kickoff + 2 * HOUR_MS > now) continue;
        record(all, f);
        if (f.fate !== 'normal') continue;
        const [h, g] = regularGoals(f);
        count(home.get(f.home.id) as Tally, h, g);
        count(away.get(f.guest.id) as Tally, g, h);
      }
    }
    return {
      all: sorted(league, all, season),
      home: sorted(league, home, season, false),
      away: sorted(league, away, season, false),
    };
  });
}
