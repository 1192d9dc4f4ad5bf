import { FRIENDLY, FRIENDLY_SLOTS, REGION_SLOTS, TOURNAMENT_SPACING_MIN, TOURNAMENTS } from './catalogue';
import { allCompetitions, competitionById, type Competition, type LeagueCalendar } from './competitions';
import {
  dayOf,
  dayStart,
  formatDay,
  HOUR_MS,
  MINUTE_MS,
  parseDay,
  weekdayOf,
  weekOf,
  WEEKDAY_NAMES,
  yearOf,
} from './beijing_time';
import { Lru } from './lru';
import { hash, Rng } from './rng';
import type { Team } from './teams';

/**
 * How a match goes beyond its score. Most are "normal"; the others are given to a few matches so that
 * every status of a match turns up: extra time (won there), penalties, and the ones that stop play.
 */
export type Fate =
  'normal' | 'extraTime' | 'penalties' | 'cancelled' | 'interrupted' | 'abandoned' | 'postponed' | 'tbd';

export interface Season {
  /** The calendar year in which the season starts. */
  year: number;
  /** "2024-2025" or "2024". */
  label: string;
}

/** One match as scheduled: who, where in the competition, when. */
export interface Fixture {
  /** Unique and stable: the match's seed comes from it. */
  key: string;
  seed: number;
  competition: Competition;
  season: Season;
  /** 1-based round of a league; absent for cups, tournaments and friendlies. */
  round?: number;
  home: Team;
  guest: Team;
  kickoff: number;
  fate: Fate;
}

/** A fixture of a day with its id and lottery numbers. */
export interface Match extends Fixture {
  id: number;
  day: number;
  jcNo?: string;
  dcNo?: string;
  sfcNo?: string;
}

// Ids: the Beijing day counted from 2000-01-01, times 1000, plus the place in that day's list.
const ID_DAY0 = 10_957;
const PER_DAY = 1000;

export function idOf(day: number, index: number): number {
  return (day - ID_DAY0) * PER_DAY + index + 1;
}

export function dayOfId(id: number): number {
  return Math.floor((id - 1) / PER_DAY) + ID_DAY0;
}

// Seasons of a league ------------------------------------------------------------------------------

/** The Monday on which a league's season of a year starts. */
export function seasonStart(cal: LeagueCalendar, year: number): number {
  const jan1 = parseDay(`${year}-01-01`) as number;
  const monday = jan1 + ((7 - weekdayOf(jan1)) % 7);
  return monday + (cal.startWeek - 1) * 7;
}

export function seasonOfYear(cal: LeagueCalendar, year: number): Season {
  return { year, label: cal.crossYear ? `${year}-${year + 1}` : `${year}` };
}

/** The season running (or last run) on a day. */
export function leagueSeasonAt(cal: LeagueCalendar, day: number): { season: Season; start: number } {
  let year = yearOf(dayStart(day));
  if (seasonStart(cal, year) > day) year -= 1;
  return { season: seasonOfYear(cal, year), start: seasonStart(cal, year) };
}

/** The day a round starts and how many days its matches spread over. */
export function roundDays(
  cal: LeagueCalendar,
  start: number,
  round: number,
): { day: number; spread: number } {
  const week = Math.floor((round * cal.spanWeeks) / cal.rounds);
  const first = Math.ceil((week * cal.rounds) / cal.spanWeeks);
  const next = Math.ceil(((week + 1) * cal.rounds) / cal.spanWeeks);
  const weekStart = start + week * 7;
  // Two rounds in one week: the earlier one midweek.
  if (next - first > 1 && round < next - 1) return { day: weekStart + cal.midweekDay, spread: 2 };
  return { day: weekStart + cal.weekendDay, spread: 3 };
}

function roundsStartingIn(cal: LeagueCalendar, start: number, from: number, to: number): number[] {
  const weekFrom = Math.max(0, Math.floor((from - start) / 7) - 1);
  const weekTo = Math.floor((to - start) / 7) + 1;
  const out: number[] = [];
  const lo = Math.max(0, Math.ceil((weekFrom * cal.rounds) / cal.spanWeeks));
  const hi = Math.min(cal.rounds, Math.ceil(((weekTo + 1) * cal.rounds) / cal.spanWeeks));
  for (let r = lo; r < hi; r++) {
    const { day } = roundDays(cal, start, r);
    if (day >= from && day <= to) out.push(r);
  }
  return out;
}

/** The pairs of one round: a round robin by the circle method over the season's team order, legs alternating home. */
export function roundPairs(league: Competition, season: Season, round: number): Array<[Team, Team]> {
  const teams = seasonOrder(league, season);
  const n = teams.length;
  const leg = Math.floor(round / (n - 1));
  const r = round % (n - 1);
  const others = teams.slice(1);
  const circle = [teams[0], ...others.map((_, j) => others[(j + r) % (n - 1)])];
  const pairs: Array<[Team, Team]> = [];
  for (let i = 0; i < n / 2; i++) {
    const a = circle[i];
    const b = circle[n - 1 - i];
    const aHome = i === 0 ? r % 2 === 0 : i % 2 === 1;
    pairs.push(aHome !== (leg % 2 === 1) ? [a, b] : [b, a]);
  }
  return pairs;
}

const orders = new Lru<string, Team[]>(400);

function seasonOrder(league: Competition, season: Season): Team[] {
  return orders.get(`${league.id}:${season.year}`, () =>
    Rng.of('order', league.id, season.year).shuffle(league.teams),
  );
}

const LEAGUE_FATES: Array<[Fate, number]> = [
  ['postponed', 0.006],
  ['tbd', 0.003],
  ['cancelled', 0.002],
  ['interrupted', 0.002],
  ['abandoned', 0.002],
];

function randomFate(seed: number): Fate {
  let x = new Rng(hash('fate', seed)).next();
  for (const [fate, p] of LEAGUE_FATES) {
    if (x < p) return fate;
    x -= p;
  }
  return 'normal';
}

function fixture(fields: Omit<Fixture, 'seed' | 'fate'> & { fate?: Fate }): Fixture {
  const seed = hash('match', fields.key);
  return { ...fields, seed, fate: fields.fate ?? randomFate(seed) };
}

/** The fixture of one league round, in pair order. */
export function roundFixtures(league: Competition, season: Season, start: number, round: number): Fixture[] {
  const cal = league.calendar as LeagueCalendar;
  const { day, spread } = roundDays(cal, start, round);
  const slots = REGION_SLOTS[league.region];
  return roundPairs(league, season, round).map(([home, guest], k) => {
    const rng = Rng.of('kickoff', league.id, season.year, round, k);
    const offset = spread === 3 ? rng.weighted([3, 4, 2]) : rng.weighted([1, 1]);
    return fixture({
      key: `L${league.id}:${season.year}:${round}:${k}`,
      competition: league,
      season,
      round: round + 1,
      home,
      guest,
      kickoff: dayStart(day + offset) + rng.pick(slots) * MINUTE_MS,
    });
  });
}

function leagueFixtures(league: Competition, day: number): Fixture[] {
  const cal = league.calendar as LeagueCalendar;
  const out: Fixture[] = [];
  const seen = new Set<number>();
  // A round that starts up to three days earlier can still have a match today (spread and late kick-offs).
  for (const d of [day - 4, day]) {
    const { season, start } = leagueSeasonAt(cal, d);
    if (seen.has(season.year)) continue;
    seen.add(season.year);
    for (const r of roundsStartingIn(cal, start, day - 3, day)) {
      for (const f of roundFixtures(league, season, start, r)) if (dayOf(f.kickoff) === day) out.push(f);
    }
  }
  return out;
}

function cupSeason(cup: Competition, day: number): Season {
  const year = yearOf(dayStart(day));
  if (cup.region !== 'eu') return { year, label: `${year}` };
  // European cups run from the summer into the next spring.
  const month = Number(formatDay(day).slice(5, 7));
  const start = month < 7 ? year - 1 : year;
  return { year: start, label: `${start}-${start + 1}` };
}

function cupFixtures(cup: Competition, day: number): Fixture[] {
  const plan = cup.cup;
  if (!plan || !plan.days.includes(weekdayOf(day))) return [];
  const rng = Rng.of('cup', cup.id, day);
  const pool = rng.shuffle(cup.teams);
  const slots = REGION_SLOTS[cup.region];
  const season = cupSeason(cup, day);
  const out: Fixture[] = [];
  for (let k = 0; k < plan.ties && 2 * k + 1 < pool.length; k++) {
    const minutes = slots[(k * 3 + rng.below(2)) % slots.length];
    const kickoff = dayStart(day) + minutes * MINUTE_MS;
    if (dayOf(kickoff) !== day) continue;
    out.push(
      fixture({
        key: `C${cup.id}:${day}:${k}`,
        competition: cup,
        season,
        home: pool[2 * k],
        guest: pool[2 * k + 1],
        kickoff,
        // One tie a cup day is won in extra time, so such a finish is always there to see.
        fate: cup.knockout && k === 0 ? 'extraTime' : undefined,
      }),
    );
  }
  return out;
}

/** Youth tournament ties, one every few minutes, each level after 120 minutes and decided on penalties. */
function tournamentFixtures(day: number): Fixture[] {
  const spacing = TOURNAMENT_SPACING_MIN * MINUTE_MS;
  const out: Fixture[] = [];
  for (let s = Math.ceil(dayStart(day) / spacing); s * spacing < dayStart(day + 1); s++) {
    const t = TOURNAMENTS[s % TOURNAMENTS.length];
    const comp = competitionById(t.id) as Competition;
    const rng = Rng.of('tournament', s);
    const a = rng.below(comp.teams.length);
    const b = (a + 1 + rng.below(comp.teams.length - 1)) % comp.teams.length;
    const year = yearOf(s * spacing);
    out.push(
      fixture({
        key: `T${s}`,
        competition: comp,
        season: { year, label: `${year}` },
        home: comp.teams[a],
        guest: comp.teams[b],
        kickoff: s * spacing,
        fate: 'penalties',
      }),
    );
  }
  return out;
}

const STOPPED_FATES: Fate[] = ['cancelled', 'interrupted', 'abandoned', 'postponed', 'tbd'];

/** Friendlies of national teams; each day five of them end in one of the stopped states. */
function friendlyFixtures(day: number): Fixture[] {
  const comp = competitionById(FRIENDLY.id) as Competition;
  const pool = Rng.of('friendly', day).shuffle(comp.teams);
  const year = yearOf(dayStart(day));
  const out: Fixture[] = [];
  FRIENDLY_SLOTS.forEach((minutes, k) => {
    const kickoff = dayStart(day) + minutes * MINUTE_MS;
    const j = (((k + day) % FRIENDLY_SLOTS.length) + FRIENDLY_SLOTS.length) % FRIENDLY_SLOTS.length;
    out.push(
      fixture({
        key: `F${day}:${k}`,
        competition: comp,
        season: { year, label: `${year}` },
        home: pool[2 * k],
        guest: pool[2 * k + 1],
        kickoff,
        fate: j < STOPPED_FATES.length ? STOPPED_FATES[j] : 'normal',
      }),
    );
  });
  return out;
}

const rawDays = new Lru<number, Fixture[]>(64);

/** Every fixture kicking off on a Beijing day, in kick-off order. */
export function fixturesOfDay(day: number): Fixture[] {
  return rawDays.get(day, () => {
    const out: Fixture[] = [];
    for (const c of allCompetitions()) {
      if (c.kind === 'league') out.push(...leagueFixtures(c, day));
      else if (c.kind === 'cup') out.push(...cupFixtures(c, day));
    }
    out.push(...tournamentFixtures(day), ...friendlyFixtures(day));
    return out.sort(byKickoff);
  });
}

function byKickoff(a: Fixture, b: Fixture): number {
  return (
    a.kickoff - b.kickoff ||
    a.competition.id - b.competition.id ||
    (a.key < b.key ? -1 : a.key > b.key ? 1 : 0)
  );
}

// Lottery numbers ---------------------------------------------------------------------------------

/** Lottery days run from 12:00 to 12:00; a match after midnight belongs to the day before. */
function lotteryDay(kickoff: number): number {
  return dayOf(kickoff - 12 * HOUR_MS);
}

function lotteryDayFixtures(lday: number): Fixture[] {
  return [...fixturesOfDay(lday), ...fixturesOfDay(lday + 1)].filter((f) => lotteryDay(f.kickoff) === lday);
}

const inJc = (f: Fixture) => f.competition.lottery.jz && hash('jc', f.key) % 10 < 8;
const inDc = (f: Fixture) => f.competition.lottery.dc && hash('dc', f.key) % 10 < 9;
const inSfc = (f: Fixture) => f.competition.lottery.ssc && f.fate === 'normal';

const lotteryNumbers = new Lru<number, Map<string, { jc?: string; dc?: string }>>(32);

function numbersOfLotteryDay(lday: number): Map<string, { jc?: string; dc?: string }> {
  return lotteryNumbers.get(lday, () => {
    const map = new Map<string, { jc?: string; dc?: string }>();
    const list = lotteryDayFixtures(lday);
    const weekday = WEEKDAY_NAMES[weekdayOf(lday)];
    list
      .filter(inJc)
      .forEach((f, i) => map.set(f.key, { jc: `${weekday}${String(i + 1).padStart(3, '0')}` }));
    list.filter(inDc).forEach((f, i) => map.set(f.key, { ...map.get(f.key), dc: String(i + 1) }));
    return map;
  });
}

const sfcIssues = new Lru<number, Map<string, string>>(8);

/** The 14-match lottery of a week: its first 14 matches from Friday to Sunday. */
function sfcOfWeek(week: number): Map<string, string> {
  return sfcIssues.get(week, () => {
    const friday = week * 7 - 3 + 4;
    const list = [0, 1, 2].flatMap((i) => lotteryDayFixtures(friday + i)).filter(inSfc);
    return new Map(list.slice(0, 14).map((f, i) => [f.key, String(i + 1)]));
  });
}

const days = new Lru<number, Match[]>(40);

/** The matches of a Beijing day with their ids and lottery numbers. */
export function matchesOfDay(day: number): Match[] {
  return days.get(day, () => {
    const list = fixturesOfDay(day);
    if (list.length > PER_DAY) throw new Error(`day ${day} has ${list.length} matches, ids allow ${PER_DAY}`);
    return list.map((f, index) => {
      const lday = lotteryDay(f.kickoff);
      const numbers = numbersOfLotteryDay(lday).get(f.key);
      const weekday = weekdayOf(lday);
      const sfc = weekday >= 4 ? sfcOfWeek(weekOf(lday)).get(f.key) : undefined;
      return { ...f, id: idOf(day, index), day, jcNo: numbers?.jc, dcNo: numbers?.dc, sfcNo: sfc };
    });
  });
}

export function matchById(id: number): Match | undefined {
  if (!Number.isInteger(id) || id < 1) return undefined;
  const day = dayOfId(id);
  return matchesOfDay(day)[id - idOf(day, 0)];
}
