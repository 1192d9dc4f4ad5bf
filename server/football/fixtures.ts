import {
  CLUB_FRIENDLY,
  CLUB_FRIENDLY_SLOTS,
  FRIENDLY,
  FRIENDLY_SLOTS,
  INTERNATIONAL_WINDOWS,
  REGION_SLOTS,
  TOURNAMENT_SLOTS,
  TOURNAMENTS,
} from './catalogue';
import { allCompetitions, competitionById, type Competition, type LeagueCalendar } from './competitions';
import {
  dayOf,
  dayStart,
  HOUR_MS,
  MINUTE_MS,
  parseDay,
  weekdayOf,
  weekOf,
  WEEKDAY_NAMES,
  yearOf,
} from './beijing_time';
import { Lru } from './lru';
import { isPlayed, scriptOf } from './match_script';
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
  /**
   * A few fixtures a day are marked for what the detail pages must be able to show: one has every
   * kind of event, one has statistics the provider could not read.
   */
  mark?: 'allEvents' | 'patchy';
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

// International windows ----------------------------------------------------------------------------

/** The Monday of the week a day falls in. */
const mondayOf = (day: number) => day - weekdayOf(day);

/** The day of a "MM-dd" in a year. */
const dayIn = (year: number, monthDay: string) => parseDay(`${year}-${monthDay}`) as number;

/** The Mondays on which the international windows of a year start. */
function windowMondays(year: number): number[] {
  return INTERNATIONAL_WINDOWS.map((md) => mondayOf(dayIn(year, md)));
}

/** The Monday that starts the international window a day belongs to (nine days from it), if any. */
export function internationalWindowOf(day: number): number | undefined {
  const year = yearOf(dayStart(day));
  for (const y of [year - 1, year]) {
    for (const monday of windowMondays(y)) if (day >= monday && day <= monday + 8) return monday;
  }
  return undefined;
}

const playWeeks = new Lru<string, number[]>(800);

/** The weeks (counted from the season's start) that hold rounds, skipping international breaks where the league rests. */
function seasonWeeks(cal: LeagueCalendar, start: number): number[] {
  return playWeeks.get(`${start}:${cal.spanWeeks}:${cal.breaks}`, () => {
    const weeks: number[] = [];
    const rests = new Set(
      cal.breaks ? [0, 1, 2].flatMap((i) => windowMondays(yearOf(dayStart(start)) + i)) : [],
    );
    for (let w = 0; weeks.length < cal.spanWeeks; w++) if (!rests.has(start + 7 * w)) weeks.push(w);
    return weeks;
  });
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
  const weekStart = start + seasonWeeks(cal, start)[week] * 7;
  // Two rounds in one week: the earlier one midweek.
  if (next - first > 1 && round < next - 1) return { day: weekStart + cal.midweekDay, spread: 2 };
  return { day: weekStart + cal.weekendDay, spread: 3 };
}

function roundsStartingIn(cal: LeagueCalendar, start: number, from: number, to: number): number[] {
  const out: number[] = [];
  if (to < start) return out;
  for (let r = 0; r < cal.rounds; r++) {
    const { day } = roundDays(cal, start, r);
    if (day > to) break;
    if (day >= from) out.push(r);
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

/** The round of a cup played in the week of a day, with its season, if the day is one of the cup's days. */
function cupRoundOn(
  cup: Competition,
  day: number,
): { season: Season; round: number; ties: number } | undefined {
  const plan = cup.cup;
  if (!plan || !plan.days.includes(weekdayOf(day))) return undefined;
  const year = yearOf(dayStart(day));
  for (const y of [year - 1, year]) {
    for (let r = 0; r < plan.rounds.length; r++) {
      const [md, ties] = plan.rounds[r];
      const inYear = plan.crossYear && Number(md.slice(0, 2)) < 7 ? y + 1 : y;
      if (mondayOf(dayIn(inYear, md)) !== mondayOf(day)) continue;
      const label = plan.crossYear ? `${y}-${y + 1}` : `${y}`;
      return { season: { year: y, label }, round: r, ties };
    }
  }
  return undefined;
}

/** A cup's ties on a day: a round's ties spread over its days, each club once a round. */
export function cupFixtures(cup: Competition, day: number): Fixture[] {
  const plan = cup.cup;
  const found = cupRoundOn(cup, day);
  if (!plan || !found) return [];
  const { season, round, ties } = found;
  const pool = Rng.of('cup', cup.id, season.year, round).shuffle(cup.teams);
  const slots = REGION_SLOTS[cup.region];
  const place = plan.days.indexOf(weekdayOf(day));
  const out: Fixture[] = [];
  for (let k = place; k < ties && 2 * k + 1 < pool.length; k += plan.days.length) {
    const rng = Rng.of('cup kickoff', cup.id, season.year, round, k);
    out.push(
      fixture({
        key: `C${cup.id}:${season.year}:${round}:${k}`,
        competition: cup,
        season,
        home: pool[2 * k],
        guest: pool[2 * k + 1],
        kickoff: dayStart(day) + rng.pick(slots) * MINUTE_MS,
      }),
    );
  }
  return out;
}

/** Fixtures whose local day is this day or the one before, that kick off on this Beijing day. */
function onBeijingDay(day: number, make: (localDay: number) => Fixture[]): Fixture[] {
  return [...make(day - 1), ...make(day)].filter((f) => dayOf(f.kickoff) === day);
}

/** Kick-off of a fixed slot of a Beijing day, in minutes after its 00:00. */
const slotOn = (day: number, minutes: number) => dayStart(day) + (minutes % 1440) * MINUTE_MS;

/**
 * Youth ties, a handful a day in the regions' hours. Each day one of them is won in extra time and one
 * is decided on penalties, so that both finishes can be seen on any day.
 */
function tournamentFixtures(day: number): Fixture[] {
  const year = yearOf(dayStart(day));
  const n = TOURNAMENT_SLOTS.length;
  const extraTime = ((day % n) + n) % n;
  const penalties = (extraTime + Math.floor(n / 2)) % n;
  return TOURNAMENT_SLOTS.map(([minutes, t], k) => {
    const comp = competitionById(TOURNAMENTS[t].id) as Competition;
    const rng = Rng.of('tournament', day, k);
    const a = rng.below(comp.teams.length);
    const b = (a + 1 + rng.below(comp.teams.length - 1)) % comp.teams.length;
    return fixture({
      key: `T${day}:${k}`,
      competition: comp,
      season: { year, label: `${year}` },
      home: comp.teams[a],
      guest: comp.teams[b],
      kickoff: slotOn(day, minutes),
      fate: k === extraTime ? 'extraTime' : k === penalties ? 'penalties' : undefined,
    });
  });
}

/**
 * National teams meet only in the international windows: each plays twice, once from Thursday to
 * Saturday and once from Sunday to Tuesday.
 */
export function friendlyFixtures(day: number): Fixture[] {
  const monday = internationalWindowOf(day);
  if (monday === undefined) return [];
  const offset = day - monday;
  if (offset < 3) return [];
  const half = offset < 6 ? 0 : 1;
  const comp = competitionById(FRIENDLY.id) as Competition;
  const pool = Rng.of('friendly', monday, half).shuffle(comp.teams);
  const year = yearOf(dayStart(monday));
  const out: Fixture[] = [];
  for (let j = 0; 2 * j + 1 < pool.length; j++) {
    if (3 + 3 * half + (j % 3) !== offset) continue;
    out.push(
      fixture({
        key: `F${monday}:${half}:${j}`,
        competition: comp,
        season: { year, label: `${year}` },
        home: pool[2 * j],
        guest: pool[2 * j + 1],
        kickoff: slotOn(day, FRIENDLY_SLOTS[j % FRIENDLY_SLOTS.length]),
      }),
    );
  }
  return out;
}

const STOPPED_FATES: Fate[] = ['cancelled', 'interrupted', 'abandoned', 'postponed', 'tbd'];

/**
 * Club friendlies of clubs free that day. Each day five of them end in one of the stopped states, at
 * times that move from day to day, so that every such state can be seen on any day.
 */
function clubFriendlyFixtures(day: number, busy: Set<number>): Fixture[] {
  const comp = competitionById(CLUB_FRIENDLY.id) as Competition;
  const year = yearOf(dayStart(day));
  const n = CLUB_FRIENDLY_SLOTS.length;
  const taken = new Set(busy);
  return CLUB_FRIENDLY_SLOTS.map(([minutes, region], k) => {
    const free = comp.teams.filter((t) => !taken.has(t.id));
    const local = free.filter((t) => t.region === region);
    // A region whose clubs all play that day sends clubs on tour instead.
    const [home, guest] = Rng.of('club friendly', day, k).shuffle(local.length >= 2 ? local : free);
    taken.add(home.id);
    taken.add(guest.id);
    const j = (((k + day) % n) + n) % n;
    return fixture({
      key: `B${day}:${k}`,
      competition: comp,
      season: { year, label: `${year}` },
      home,
      guest,
      kickoff: slotOn(day, minutes),
      fate: j < STOPPED_FATES.length ? STOPPED_FATES[j] : 'normal',
      mark: j === STOPPED_FATES.length ? 'allEvents' : j === STOPPED_FATES.length + 1 ? 'patchy' : undefined,
    });
  });
}

const baseDays = new Lru<number, Fixture[]>(64);

/** The fixtures of a day that its competitions' calendars give. */
function calendarFixtures(day: number): Fixture[] {
  return baseDays.get(day, () => {
    const out: Fixture[] = [];
    for (const c of allCompetitions()) {
      if (c.kind === 'league') out.push(...leagueFixtures(c, day));
      else if (c.kind === 'cup') out.push(...onBeijingDay(day, (d) => cupFixtures(c, d)));
    }
    const busy = new Set(out.flatMap((f) => [f.home.id, f.guest.id]));
    out.push(...tournamentFixtures(day), ...friendlyFixtures(day), ...clubFriendlyFixtures(day, busy));
    return out;
  });
}

/** Marks the minutes of a day in which the fixture is in one of its two halves (the row then shows a running minute). */
function markHalves(covered: Uint8Array, day: number, f: Fixture): void {
  if (!isPlayed(f.fate)) return;
  const s = scriptOf(f);
  const stop = s.stopAt ?? Infinity;
  const t = s.timeline;
  const halves: Array<[number, number]> = [
    [0, t.halfTime],
    [t.secondHalf, t.fullTime],
  ];
  for (const [from, to] of halves) {
    const lo = Math.max(0, Math.ceil((f.kickoff + from - dayStart(day)) / MINUTE_MS));
    const hi = Math.min(1440, Math.ceil((f.kickoff + Math.min(to, stop) - dayStart(day)) / MINUTE_MS));
    for (let m = lo; m < hi; m++) covered[m] = 1;
  }
}

/** The youth tournament of an hour of the Beijing day: the region whose afternoon or evening it is. */
function fillerTournament(hour: number, k: number): number {
  if (hour >= 5 && hour < 9) return 3;
  if (hour >= 9 && hour < 12) return 5;
  if (hour >= 12 && hour < 19) return k % 2 === 0 ? 2 : 4;
  return k % 2;
}

/**
 * Youth ties in the minutes of a day when no other match has a half in play: somewhere in the world
 * there is always a match on, as a fan sees it at any hour.
 */
function fillerFixtures(day: number): Fixture[] {
  const covered = new Uint8Array(1440);
  for (const d of [day - 1, day]) for (const f of calendarFixtures(d)) markHalves(covered, day, f);
  const year = yearOf(dayStart(day));
  const out: Fixture[] = [];
  for (let m = 0; m < 1440; m++) {
    if (covered[m]) continue;
    const k = out.length;
    const comp = competitionById(TOURNAMENTS[fillerTournament(Math.floor(m / 60), k)].id) as Competition;
    const rng = Rng.of('youth filler', day, k);
    const a = rng.below(comp.teams.length);
    const b = (a + 1 + rng.below(comp.teams.length - 1)) % comp.teams.length;
    const f = fixture({
      key: `Y${day}:${k}`,
      competition: comp,
      season: { year, label: `${year}` },
      home: comp.teams[a],
      guest: comp.teams[b],
      kickoff: dayStart(day) + m * MINUTE_MS,
      fate: 'normal',
    });
    out.push(f);
    markHalves(covered, day, f);
  }
  return out;
}

const rawDays = new Lru<number, Fixture[]>(64);

/** Every fixture kicking off on a Beijing day, in kick-off order. */
export function fixturesOfDay(day: number): Fixture[] {
  return rawDays.get(day, () => [...calendarFixtures(day), ...fillerFixtures(day)].sort(byKickoff));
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
