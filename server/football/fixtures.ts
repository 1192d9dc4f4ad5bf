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
  formatDay,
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

/** Whether the match is played at all (not cancelled, postponed or waiting for a date). */
export function isPlayed(fate: Fate): boolean {
  return fate !== 'cancelled' && fate !== 'postponed' && fate !== 'tbd';
}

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
  let jan1 = januaryFirst.get(year);
  if (jan1 === undefined) januaryFirst.set(year, (jan1 = parseDay(`${year}-01-01`) as number));
  const monday = jan1 + ((7 - weekdayOf(jan1)) % 7);
  return monday + (cal.startWeek - 1) * 7;
}

const januaryFirst = new Map<number, number>();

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

/** No team plays twice within this time, friendlies and youth ties included. */
export const REST_MS = 40 * HOUR_MS;

const playWeeks = new Lru<string, number[]>(800);

/**
 * The weeks (counted from the season's start) that hold rounds, skipping the international breaks
 * where the league rests then, and its other rest weeks.
 */
function seasonWeeks(cal: LeagueCalendar, start: number): number[] {
  return playWeeks.get(`${start}:${cal.spanWeeks}:${cal.breaks}:${cal.restDays.join()}`, () => {
    const weeks: number[] = [];
    const year = yearOf(dayStart(start));
    const rests = new Set([
      ...(cal.breaks ? [0, 1, 2].flatMap((i) => windowMondays(year + i)) : []),
      ...[0, 1].flatMap((i) => cal.restDays.map((md) => mondayOf(dayIn(year + i, md)))),
    ]);
    for (let w = 0; weeks.length < cal.spanWeeks; w++) if (!rests.has(start + 7 * w)) weeks.push(w);
    return weeks;
  });
}

interface RoundDays {
  /** The day a round starts and how many days its matches spread over. */
  day: number;
  spread: number;
}

/**
 * The days of a season's rounds: a weekend round every week, and in a few weeks a midweek one before
 * it, spread evenly over the season and kept out of the weeks to avoid (the European nights of the
 * league's clubs).
 */
function roundSchedule(cal: LeagueCalendar, start: number, avoid: Set<number>): RoundDays[] {
  const weeks = seasonWeeks(cal, start).map((w) => start + 7 * w);
  const doubles = Math.max(0, cal.rounds - weeks.length);
  const open = weeks.filter((monday) => !avoid.has(monday));
  const from = open.length >= doubles ? open : weeks;
  const midweek = new Set(
    Array.from({ length: doubles }, (_, j) => from[Math.floor(((j + 0.5) * from.length) / doubles)]),
  );
  const out: RoundDays[] = [];
  for (const monday of weeks) {
    if (out.length >= cal.rounds) break;
    if (cal.weekly) {
      out.push({ day: monday + cal.weekendDay, spread: 1 });
      continue;
    }
    if (midweek.has(monday)) out.push({ day: monday + cal.midweekDay, spread: 2 });
    out.push({ day: monday + cal.weekendDay, spread: 3 });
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

/** A fixture from a fresh record of its fields (which it completes in place: seasons make many). */
function fixture(fields: Omit<Fixture, 'seed' | 'fate'> & { fate?: Fate }): Fixture {
  const f = fields as Fixture;
  f.seed = hash('match', fields.key);
  f.fate = fields.fate ?? randomFate(f.seed);
  return f;
}

// Who plays when ------------------------------------------------------------------------------------

/** Kick-offs of teams, to keep a new fixture clear of the other matches of its teams. */
class Busy {
  private times = new Map<number, number[]>();

  add(f: Fixture): void {
    for (const t of [f.home.id, f.guest.id]) {
      const list = this.times.get(t);
      if (list) list.push(f.kickoff);
      else this.times.set(t, [f.kickoff]);
    }
  }

  addAll(list: readonly Fixture[]): this {
    for (const f of list) this.add(f);
    return this;
  }

  /** Whether the team has no match within the rest time of `at`. */
  free(team: Team, at: number): boolean {
    return (this.times.get(team.id) ?? []).every((t) => Math.abs(t - at) >= REST_MS);
  }
}

/** Fixtures indexed by their Beijing day. */
function byDay(list: readonly Fixture[]): Map<number, Fixture[]> {
  const map = new Map<number, Fixture[]>();
  for (const f of list) {
    const d = dayOf(f.kickoff);
    const day = map.get(d);
    if (day) day.push(f);
    else map.set(d, [f]);
  }
  return map;
}

// European nights -----------------------------------------------------------------------------------

/** The last Sunday of a month of a year. */
function lastSunday(year: number, month: number): number {
  const next =
    month === 12 ? dayIn(year + 1, '01-01') : dayIn(year, `${String(month + 1).padStart(2, '0')}-01`);
  return next - 1 - ((weekdayOf(next - 1) + 1) % 7);
}

/** Whether central Europe keeps summer time on the evening of a day. */
function europeanSummer(day: number): boolean {
  const year = yearOf(dayStart(day));
  return day >= lastSunday(year, 3) && day < lastSunday(year, 10);
}

/** The kick-off of a European night: 18:45 or 21:00 in central Europe, in Beijing the next morning. */
function europeanKickoff(day: number, early: boolean): number {
  const cet = (early ? 18 * 60 + 45 : 21 * 60) + 7 * 60 - (europeanSummer(day) ? 60 : 0);
  return dayStart(day) + cet * MINUTE_MS;
}

/** The year of the season a cup round of "MM-dd" belongs to, and the day it falls on. */
function cupRoundWeek(cup: Competition, year: number, round: number): number {
  const plan = cup.cup as NonNullable<Competition['cup']>;
  const md = plan.rounds[round][0];
  return mondayOf(dayIn(plan.crossYear && Number(md.slice(0, 2)) < 7 ? year + 1 : year, md));
}

function cupSeason(cup: Competition, year: number): Season {
  return { year, label: cup.cup?.crossYear ? `${year}-${year + 1}` : `${year}` };
}

/**
 * A round's pairs with no two clubs of one country: the club of the country with most clubs left
 * draws first, against the next club of another country.
 */
function pairsApart(pool: readonly Team[], ties: number): Array<[Team, Team]> {
  const left = [...pool];
  const out: Array<[Team, Team]> = [];
  while (out.length < ties && left.length >= 2) {
    const count = new Map<string, number>();
    for (const t of left) count.set(t.country, (count.get(t.country) ?? 0) + 1);
    const a = left.reduce((best, t) =>
      (count.get(t.country) ?? 0) > (count.get(best.country) ?? 0) ? t : best,
    );
    const b = left.find((t) => t.country !== a.country);
    if (!b) break;
    left.splice(left.indexOf(a), 1);
    left.splice(left.indexOf(b), 1);
    out.push(out.length % 2 === 0 ? [a, b] : [b, a]);
  }
  return out;
}

/** Rounds of a group stage of four: each pair meets at either ground. */
const GROUP_ROUNDS = 6;

/**
 * The groups of four of a cup season's group stage, drawn once a season, each club of a country
 * dealt to the next group so that a group mixes the countries; none for a cup without one.
 */
export function cupGroupsOf(cup: Competition, year: number): Team[][] {
  const count = cup.cup?.groups;
  if (!count) return [];
  const drawn = Rng.of('cup groups', cup.id, year).shuffle(cup.teams);
  const dealt = [...drawn].sort((a, b) => a.country.localeCompare(b.country));
  return Array.from({ length: count }, (_, g) => dealt.filter((_, i) => i % count === g));
}

/** A round of a group stage: the first three rounds, then the same pairs at the other ground. */
function groupPairs(groups: readonly Team[][], round: number): Array<[Team, Team]> {
  return groups.flatMap((group) =>
    circlePairs(group, round % 3).map(([a, b]): [Team, Team] => (round < 3 ? [a, b] : [b, a])),
  );
}

/** The cups of several countries: drawn first, the leagues of their clubs plan around them. */
const isContinental = (c: Competition) => c.kind === 'cup' && (c.cup?.europe === true || c.country === null);

const continentalSeasons = new Lru<number, Fixture[]>(8);

/**
 * The cups of several countries of a season, drawn before anything else, clubs of two countries a
 * tie; the European ones on their nights, every club of a cup in each round of its league phase.
 * The leagues then plan their rounds around these ties.
 */
function continentalSeason(year: number): Fixture[] {
  return continentalSeasons.get(year, () => {
    const out: Fixture[] = [];
    for (const cup of allCompetitions().filter(isContinental)) {
      const plan = cup.cup as NonNullable<Competition['cup']>;
      const groups = cupGroupsOf(cup, year);
      plan.rounds.forEach(([, ties], r) => {
        const monday = cupRoundWeek(cup, year, r);
        const pool = Rng.of('cup', cup.id, year, r).shuffle(cup.teams);
        const perNight = Math.ceil(ties / plan.days.length);
        const pairs = r < GROUP_ROUNDS && groups.length > 0 ? groupPairs(groups, r) : pairsApart(pool, ties);
        pairs.forEach(([home, guest], k) => {
          const day = monday + plan.days[k % plan.days.length];
          const place = Math.floor(k / plan.days.length);
          // Two early games a night in the big league phase; the Thursday cups share their night evenly.
          const early = plan.days.length === 1 ? place % 2 === 1 : perNight >= 6 && place < 2;
          const slot = Rng.of('cup kickoff', cup.id, year, r, k).pick(REGION_SLOTS[cup.region]);
          out.push(
            fixture({
              key: `C${cup.id}:${year}:${r}:${k}`,
              competition: cup,
              season: cupSeason(cup, year),
              home,
              guest,
              kickoff: plan.europe ? europeanKickoff(day, early) : dayStart(day) + slot * MINUTE_MS,
            }),
          );
        });
      });
    }
    return out;
  });
}

const continentalDays = new Lru<number, Map<number, Fixture[]>>(8);

/** The year a season from summer to spring of a day started in. */
const summerSeason = (day: number) => {
  const text = formatDay(day);
  return Number(text.slice(0, 4)) - (Number(text.slice(5, 7)) < 7 ? 1 : 0);
};

function continentalDay(day: number): Fixture[] {
  // A season of a calendar-year cup is drawn with the summer-to-spring season of its year.
  const y = summerSeason(day);
  return [y, y + 1].flatMap((x) => continentalDays.get(x, () => byDay(continentalSeason(x))).get(day) ?? []);
}

// League seasons ------------------------------------------------------------------------------------

interface SeasonPlan {
  rounds: Fixture[][];
  days: Map<number, Fixture[]>;
}

const plans = new Lru<string, SeasonPlan>(1200);

/**
 * A league's whole season, round by round. Each match takes the kick-off its round draws for it, or
 * the nearest one of the round's days that keeps both teams clear of their other matches.
 */
function seasonPlan(league: Competition, season: Season): SeasonPlan {
  return plans.get(`${league.id}:${season.year}`, () => {
    const cal = league.calendar as LeagueCalendar;
    const start = seasonStart(cal, season.year);
    const slots = REGION_SLOTS[league.region];
    const abroad = new Busy();
    const avoid = new Set<number>();
    const ours = new Set(league.teams.map((t) => t.id));
    for (const y of [season.year - 1, season.year]) {
      const ties = continentalSeason(y).filter((f) => ours.has(f.home.id) || ours.has(f.guest.id));
      abroad.addAll(ties);
      for (const f of ties) avoid.add(mondayOf(dayOf(f.kickoff)));
    }
    const schedule = roundSchedule(cal, start, avoid);
    const last = new Map<number, number>();
    const clear = (t: Team, at: number) =>
      at - (last.get(t.id) ?? -Infinity) >= REST_MS && abroad.free(t, at);
    const rounds: Fixture[][] = [];
    for (let round = 0; round < cal.rounds; round++) {
      const { day, spread } = schedule[round];
      const options: number[] = [];
      for (let o = 0; o <= spread; o++)
        for (const m of slots) options.push(dayStart(day + o) + m * MINUTE_MS);
      const spare = [day - 1, day + spread + 1].flatMap((d) => slots.map((m) => dayStart(d) + m * MINUTE_MS));
      const fixtures = roundPairs(league, season, round).map(([home, guest], k) => {
        const rng = Rng.of('kickoff', league.id, season.year, round, k);
        const offset = spread === 3 ? rng.weighted([3, 4, 2]) : spread === 2 ? rng.weighted([1, 1]) : 0;
        const wanted = dayStart(day + offset) + rng.pick(slots) * MINUTE_MS;
        const ok = (at: number) => clear(home, at) && clear(guest, at);
        const nearest = (list: number[]) =>
          list.filter(ok).sort((a, b) => Math.abs(a - wanted) - Math.abs(b - wanted))[0];
        // A tie abroad may leave no room in the round's days: then the day before or after them.
        const kickoff = ok(wanted) ? wanted : (nearest(options) ?? nearest(spare) ?? wanted);
        return fixture({
          key: `L${league.id}:${season.year}:${round}:${k}`,
          competition: league,
          season,
          round: round + 1,
          home,
          guest,
          kickoff,
        });
      });
      for (const f of fixtures) for (const t of [f.home, f.guest]) last.set(t.id, f.kickoff);
      rounds.push(fixtures);
    }
    return { rounds, days: byDay(rounds.flat()) };
  });
}

/** The fixtures of one league round, in pair order. */
export function roundFixtures(league: Competition, season: Season, _start: number, round: number): Fixture[] {
  return seasonPlan(league, season).rounds[round];
}

function leagueFixtures(league: Competition, day: number): Fixture[] {
  const cal = league.calendar as LeagueCalendar;
  // The season of the year before may still be running.
  const year = yearOf(dayStart(day));
  const out: Fixture[] = [];
  for (const y of [year - 1, year]) {
    const start = seasonStart(cal, y);
    // The last round's week, with its late kick-offs and a day to spare.
    if (day < start - 1 || day > start + 7 * (seasonWeeks(cal, start).at(-1) ?? 52) + 12) continue;
    out.push(...(seasonPlan(league, seasonOfYear(cal, y)).days.get(day) ?? []));
  }
  return out;
}

const leagueDays = new Lru<number, Fixture[]>(64);

function leagueDay(day: number): Fixture[] {
  return leagueDays.get(day, () =>
    allCompetitions()
      .filter((c) => c.kind === 'league')
      .flatMap((c) => leagueFixtures(c, day)),
  );
}

// Cups -----------------------------------------------------------------------------------------------

/** The cups other than the European ones, in the order they are drawn: each keeps clear of those before. */
const domesticCups = () => allCompetitions().filter((c) => c.kind === 'cup' && !isContinental(c));

const cupSeasons = new Lru<string, Map<number, Fixture[]>>(64);

/**
 * A cup's season: each round's ties spread over its days, each club once a round, drawn from the
 * clubs that have no other match within the rest time; a cup of several countries pairs clubs of two.
 */
function cupSeasonDays(cup: Competition, year: number): Map<number, Fixture[]> {
  return cupSeasons.get(`${cup.id}:${year}`, () => {
    const plan = cup.cup as NonNullable<Competition['cup']>;
    const order = domesticCups();
    const before = order.slice(0, order.indexOf(cup));
    const inCup = new Set(cup.teams.map((t) => t.id));
    const leagues = allCompetitions().filter(
      (c) => c.kind === 'league' && c.teams.some((t) => inCup.has(t.id)),
    );
    const slots = REGION_SLOTS[cup.region];
    const out: Fixture[] = [];
    plan.rounds.forEach(([, ties], r) => {
      const monday = cupRoundWeek(cup, year, r);
      const busy = new Busy();
      for (let d = monday - 2; d <= monday + 9; d++) {
        for (const league of leagues) busy.addAll(leagueFixtures(league, d));
        busy.addAll(continentalDay(d));
        for (const c of before) busy.addAll(cupDay(c, d));
      }
      const pool = Rng.of('cup', cup.id, year, r).shuffle(cup.teams);
      const used = new Set<number>();
      for (let k = 0; k < ties; k++) {
        const rng = Rng.of('cup kickoff', cup.id, year, r, k);
        const kickoff = dayStart(monday + plan.days[k % plan.days.length]) + rng.pick(slots) * MINUTE_MS;
        const open = (t: Team) => !used.has(t.id) && busy.free(t, kickoff);
        const home = pool.find(open);
        const guest =
          home &&
          pool.find((t) => t !== home && open(t) && (cup.country !== null || t.country !== home.country));
        if (!home || !guest) break;
        used.add(home.id);
        used.add(guest.id);
        out.push(
          fixture({
            key: `C${cup.id}:${year}:${r}:${k}`,
            competition: cup,
            season: cupSeason(cup, year),
            home,
            guest,
            kickoff,
          }),
        );
      }
    });
    return byDay(out);
  });
}

/** Every tie of a cup's season (of the year it starts in), in the order drawn. */
export function cupSeasonFixtures(cup: Competition, year: number): Fixture[] {
  if (isContinental(cup)) return continentalSeason(year).filter((f) => f.competition.id === cup.id);
  return [...cupSeasonDays(cup, year).values()].flat();
}

function cupDay(cup: Competition, day: number): Fixture[] {
  const y = cup.cup?.crossYear ? summerSeason(day) : yearOf(dayStart(day));
  return cupSeasonDays(cup, y).get(day) ?? [];
}

/** Kick-off of a fixed slot of a Beijing day, in minutes after its 00:00. */
const slotOn = (day: number, minutes: number) => dayStart(day) + (minutes % 1440) * MINUTE_MS;

/**
 * Who may play a friendly or a youth tie on a day: a third of the teams, in turn, so that a team's
 * such matches are three days apart.
 */
const inTurn = (team: Team, day: number) => (hash('turn', team.id) + day) % 3 === 0;

/** The U17 sides of a day's youth ties, each once a day. */
class YouthDraw {
  private used = new Set<number>();

  constructor(private day: number) {}

  pair(comp: Competition, rng: Rng): [Team, Team] | undefined {
    const open = comp.teams.filter((t) => !this.used.has(t.id) && inTurn(t, this.day));
    if (open.length < 2) return undefined;
    const [home, guest] = rng.shuffle(open);
    this.used.add(home.id);
    this.used.add(guest.id);
    return [home, guest];
  }
}

const youthDraws = new Lru<number, YouthDraw>(64);
const youthDraw = (day: number) => youthDraws.get(day, () => new YouthDraw(day));

/**
 * Youth ties, a handful a day in the regions' hours. Each day one of them is won in extra time and one
 * is decided on penalties, so that both finishes can be seen on any day.
 */
function tournamentFixtures(day: number): Fixture[] {
  const year = yearOf(dayStart(day));
  const n = TOURNAMENT_SLOTS.length;
  const extraTime = ((day % n) + n) % n;
  const penalties = (extraTime + Math.floor(n / 2)) % n;
  const draw = youthDraw(day);
  return TOURNAMENT_SLOTS.flatMap(([minutes, t], k) => {
    const comp = competitionById(TOURNAMENTS[t].id) as Competition;
    const pair = draw.pair(comp, Rng.of('tournament', day, k));
    if (!pair) return [];
    return [
      fixture({
        key: `T${day}:${k}`,
        competition: comp,
        season: { year, label: `${year}` },
        home: pair[0],
        guest: pair[1],
        kickoff: slotOn(day, minutes),
        fate: k === extraTime ? 'extraTime' : k === penalties ? 'penalties' : undefined,
      }),
    ];
  });
}

/** Circle-method pairs of a group in one round. */
function circlePairs(group: readonly Team[], round: number): Array<[Team, Team]> {
  const n = group.length;
  const others = group.slice(1);
  const circle = [group[0], ...others.map((_, j) => others[(j + round) % (n - 1)])];
  return Array.from({ length: n / 2 }, (_, i) => [circle[i], circle[n - 1 - i]]);
}

/**
 * National teams meet only in the international windows: each plays twice, once from Thursday to
 * Saturday and three days later from Sunday to Tuesday, against another side.
 */
export function friendlyFixtures(day: number): Fixture[] {
  const monday = internationalWindowOf(day);
  if (monday === undefined) return [];
  const offset = day - monday;
  if (offset < 3) return [];
  const half = offset < 6 ? 0 : 1;
  const group = (offset - 3) % 3;
  const comp = competitionById(FRIENDLY.id) as Competition;
  const pool = Rng.of('friendly', monday).shuffle(comp.teams);
  // Three groups of even size, one a day.
  const size = 2 * Math.floor(pool.length / 6);
  const members = pool.slice(group * size, group === 2 ? pool.length : (group + 1) * size);
  const year = yearOf(dayStart(monday));
  return circlePairs(members, half).map(([home, guest], j) =>
    fixture({
      key: `F${monday}:${half}:${group}:${j}`,
      competition: comp,
      season: { year, label: `${year}` },
      home,
      guest,
      kickoff: slotOn(day, FRIENDLY_SLOTS[(j * 3 + group) % FRIENDLY_SLOTS.length]),
    }),
  );
}

const STOPPED_FATES: Fate[] = ['cancelled', 'interrupted', 'abandoned', 'postponed', 'tbd'];

/**
 * Club friendlies of clubs in turn and free of other matches. Each day five of them end in one of the
 * stopped states, at times that move from day to day, so that every such state can be seen on any day.
 */
function clubFriendlyFixtures(day: number): Fixture[] {
  const comp = competitionById(CLUB_FRIENDLY.id) as Competition;
  const year = yearOf(dayStart(day));
  const n = CLUB_FRIENDLY_SLOTS.length;
  const busy = new Busy();
  for (let d = day - 2; d <= day + 2; d++) busy.addAll(scheduledDay(d));
  const taken = new Set<number>();
  const candidates = comp.teams.filter((t) => inTurn(t, day));
  return CLUB_FRIENDLY_SLOTS.flatMap(([minutes, region], k) => {
    const kickoff = slotOn(day, minutes);
    const free = candidates.filter((t) => !taken.has(t.id) && busy.free(t, kickoff));
    const local = free.filter((t) => t.region === region);
    // The higher divisions of the region first; a region whose clubs all play sends clubs on tour.
    const from = (local.length >= 2 ? local : free).slice(0, 40);
    if (from.length < 2) return [];
    const [home, guest] = Rng.of('club friendly', day, k).shuffle(from);
    taken.add(home.id);
    taken.add(guest.id);
    const j = (((k + day) % n) + n) % n;
    return [
      fixture({
        key: `B${day}:${k}`,
        competition: comp,
        season: { year, label: `${year}` },
        home,
        guest,
        kickoff,
        fate: j < STOPPED_FATES.length ? STOPPED_FATES[j] : 'normal',
        mark:
          j === STOPPED_FATES.length ? 'allEvents' : j === STOPPED_FATES.length + 1 ? 'patchy' : undefined,
      }),
    ];
  });
}

const scheduledDays = new Lru<number, Fixture[]>(64);

/** The league, cup and European fixtures of a Beijing day. */
function scheduledDay(day: number): Fixture[] {
  return scheduledDays.get(day, () => [
    ...leagueDay(day),
    ...continentalDay(day),
    ...domesticCups().flatMap((c) => cupDay(c, day)),
  ]);
}

const baseDays = new Lru<number, Fixture[]>(64);

/** The fixtures of a day that its competitions' calendars give. */
function calendarFixtures(day: number): Fixture[] {
  return baseDays.get(day, () => [
    ...scheduledDay(day),
    ...tournamentFixtures(day),
    ...friendlyFixtures(day),
    ...clubFriendlyFixtures(day),
  ]);
}

// Every played match has a half in play in these minutes after its kick-off, however long its halves
// and its break run; the minutes between may or may not be.
const SURE_HALVES: Array<[number, number]> = [
  [0, 46],
  [64, 108],
];

/** Marks the minutes of a day in which the fixture is surely in one of its two halves. */
function markHalves(covered: Uint8Array, day: number, f: Fixture): void {
  if (!isPlayed(f.fate) || f.fate === 'interrupted' || f.fate === 'abandoned') return;
  const from = Math.round((f.kickoff - dayStart(day)) / MINUTE_MS);
  for (const [a, b] of SURE_HALVES) {
    for (let m = Math.max(0, from + a); m < Math.min(1440, from + b); m++) covered[m] = 1;
  }
}

/** The youth tournament of an hour of the Beijing day: the region whose afternoon or evening it is. */
function fillerTournament(hour: number, k: number): number {
  if (hour >= 5 && hour < 9) return 3;
  if (hour >= 9 && hour < 12) return 5;
  if (hour >= 12 && hour < 19) return k % 2 === 0 ? 2 : 4;
  return k % 2;
}

/** Youth kick-offs fall on the quarter hour. */
const QUARTER = 15;

/**
 * Youth ties in the minutes of a day when no other match surely has a half in play: somewhere in the
 * world there is always a match on, as a fan sees it at any hour.
 */
function fillerFixtures(day: number): Fixture[] {
  const covered = new Uint8Array(1440);
  for (const d of [day - 1, day]) for (const f of calendarFixtures(d)) markHalves(covered, day, f);
  const year = yearOf(dayStart(day));
  const draw = youthDraw(day);
  const out: Fixture[] = [];
  for (let m = 0; m < 1440; m++) {
    if (covered[m]) continue;
    const k = out.length;
    const first = fillerTournament(Math.floor(m / 60), k);
    const rng = Rng.of('youth filler', day, k);
    let pair: [Team, Team] | undefined;
    let comp = competitionById(TOURNAMENTS[first].id) as Competition;
    // A tournament whose sides of the day have all played lends the hour to another.
    for (let i = 0; i < TOURNAMENTS.length && !pair; i++) {
      comp = competitionById(TOURNAMENTS[(first + i) % TOURNAMENTS.length].id) as Competition;
      pair = draw.pair(comp, rng);
    }
    if (!pair) break;
    const f = fixture({
      key: `Y${day}:${k}`,
      competition: comp,
      season: { year, label: `${year}` },
      home: pair[0],
      guest: pair[1],
      kickoff: dayStart(day) + (m - (m % QUARTER)) * MINUTE_MS,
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
