import { dayOf, dayStart, HOUR_MS, MINUTE_MS, yearOf } from './beijing_time';
import { FRIENDLY } from './catalogue';
import { allCompetitions, type Competition, type LeagueCalendar } from './competitions';
import {
  cupSeasonFixtures,
  friendlyFixtures,
  internationalWindowOf,
  roundFixtures,
  seasonOfYear,
  seasonStart,
  type Fixture,
} from './fixtures';
import { Lru } from './lru';
import { scriptOf, type MatchScript } from './match_script';
import type { Team } from './teams';

// A team's own fixtures, found through the calendars of its competitions rather than day by day,
// so that seasons long past cost little: its league rounds, its cup ties and, for a national team,
// its friendlies. (Club friendlies and youth fillers are drawn from whole days and are left out.)

let memberships: Map<number, Competition[]> | undefined;

/** The leagues and cups a team takes part in, and for a national team its friendlies. */
export function competitionsOf(team: Team): Competition[] {
  if (!memberships) {
    const map = new Map<number, Competition[]>();
    for (const c of allCompetitions()) {
      if (c.kind === 'tournament' || (c.kind === 'friendly' && c.id !== FRIENDLY.id)) continue;
      for (const t of c.teams) {
        const list = map.get(t.id);
        if (list) list.push(c);
        else map.set(t.id, [c]);
      }
    }
    memberships = map;
  }
  return memberships.get(team.id) ?? [];
}

/** The team's league, if it plays in one. */
export function leagueOf(team: Team): Competition | undefined {
  return competitionsOf(team).find((c) => c.kind === 'league');
}

const seasons = new Lru<string, Fixture[]>(300);

/** Every fixture of a league season, kept for the teams that ask next. */
function leagueSeason(league: Competition, year: number): Fixture[] {
  return seasons.get(`${league.id}:${year}`, () => {
    const cal = league.calendar as LeagueCalendar;
    const season = seasonOfYear(cal, year);
    const start = seasonStart(cal, year);
    return Array.from({ length: cal.rounds }, (_, r) => roundFixtures(league, season, start, r)).flat();
  });
}

const involves = (f: Fixture, team: Team, from: number, to: number) =>
  (f.home.id === team.id || f.guest.id === team.id) && f.kickoff >= from && f.kickoff < to;

function leagueFixtures(league: Competition, team: Team, from: number, to: number): Fixture[] {
  const cal = league.calendar as LeagueCalendar;
  const out: Fixture[] = [];
  for (let year = yearOf(from) - 1; year <= yearOf(to); year++) {
    const start = seasonStart(cal, year);
    // a season spans its weeks of play and the international breaks it rests in
    if (dayStart(start) > to || dayStart(start + 7 * (cal.spanWeeks + 12)) < from) continue;
    for (const f of leagueSeason(league, year)) if (involves(f, team, from, to)) out.push(f);
  }
  return out;
}

function cupTies(cup: Competition, team: Team, from: number, to: number): Fixture[] {
  const out: Fixture[] = [];
  for (let year = yearOf(from) - 1; year <= yearOf(to); year++) {
    for (const f of cupSeasonFixtures(cup, year)) if (involves(f, team, from, to)) out.push(f);
  }
  return out;
}

function friendlies(team: Team, from: number, to: number): Fixture[] {
  const out: Fixture[] = [];
  for (let day = dayOf(from); day <= dayOf(to); day++) {
    const monday = internationalWindowOf(day);
    // a window's matches start on its Thursday
    if (monday === undefined || day - monday < 3) continue;
    for (const f of friendlyFixtures(day)) {
      if ((f.home.id === team.id || f.guest.id === team.id) && f.kickoff >= from && f.kickoff < to)
        out.push(f);
    }
  }
  return out;
}

const cache = new Lru<string, Fixture[]>(400);

/**
 * The team's fixtures kicking off in [from, to), in kick-off order; cup ties only from `cupsFrom` on
 * (a cup's season is drawn around every league's, which costs much more to go back years for).
 */
export function teamFixtures(team: Team, from: number, to: number, cupsFrom = from): Fixture[] {
  return cache.get(`${team.id}:${from}:${to}:${cupsFrom}`, () => {
    const out: Fixture[] = [];
    for (const c of competitionsOf(team)) {
      if (c.kind === 'league') out.push(...leagueFixtures(c, team, from, to));
      else if (c.kind === 'cup') out.push(...cupTies(c, team, Math.max(from, cupsFrom), to));
      else out.push(...friendlies(team, from, to));
    }
    return out.sort((a, b) => a.kickoff - b.kickoff || (a.key < b.key ? -1 : 1));
  });
}

const scripts = new Lru<string, MatchScript>(5000);

export function scriptFor(f: Fixture): MatchScript {
  return scripts.get(f.key, () => scriptOf(f));
}

/** A league match counts in the tables two hours after kick-off, as the tables take it. */
const SETTLE_MS = 2 * HOUR_MS;

/**
 * Whether a fixture was played out and is over by `at`: the tables and the form lists count the
 * same matches. A match decided in extra time or on penalties is over when its play ends.
 */
export function settledBy(f: Fixture, at: number): boolean {
  if (f.fate !== 'normal' && f.fate !== 'extraTime' && f.fate !== 'penalties') return false;
  if (f.kickoff + SETTLE_MS > at) return false;
  // no match goes on for six hours: only a recent one needs its script asked
  if (f.kickoff + 6 * HOUR_MS <= at) return true;
  // a league match is over well within two hours; a cup tie may go on to extra time
  return f.competition.kind === 'league' || f.kickoff + scriptFor(f).timeline.end + 5 * MINUTE_MS <= at;
}
