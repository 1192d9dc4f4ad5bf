import { DAY_MS, dayOf, HOUR_MS, MINUTE_MS } from './beijing_time';
import { fixturesOfDay, idOf, matchById, matchesOfDay, type Fixture, type Match } from './fixtures';
import { Lru } from './lru';
import { scriptOf, type MatchScript } from './match_script';
import { isLive, stateAt, Status, type MatchState } from './match_state';

/** A match with its whole script and what is seen of it at the snapshot's minute. */
export interface MatchNow {
  match: Match;
  script: MatchScript;
  state: MatchState;
}

/** Lists reach this many days back and ahead of today. */
export const WINDOW_DAYS = 7;
/** The "all" list: from this long before now to this long after. */
const ALL_BEFORE = 8 * HOUR_MS;
const ALL_AFTER = 20 * HOUR_MS;
const HOT_BEFORE = 3 * HOUR_MS;
const HOT_AFTER = 48 * HOUR_MS;
const HOT_MAX = 20;
const HOT_MIN = 6;
const BY_ID_DAYS = 366;

const scripts = new Lru<number, MatchScript>(20_000);
// A day's fixtures by key, with the ids the lists give them: a league's season spans a hundred days.
const dayIds = new Lru<number, Map<string, number>>(1500);

function scriptFor(match: Match): MatchScript {
  return scripts.get(match.id, () => scriptOf(match));
}

/** Whether a match of that day is over and belongs to the results rather than the schedule. */
export function isResult(m: MatchNow, at: number): boolean {
  const s = m.state.status;
  if (s === Status.finished || s === Status.interrupted || s === Status.abandoned) return true;
  return (s === Status.cancelled || s === Status.postponed || s === Status.pending) && m.match.kickoff <= at;
}

/**
 * The world at one minute: a pure function of that minute. Every list and every later detail view
 * reads the same match through it, so they agree with each other.
 */
export class World {
  readonly today: number;
  private days = new Map<number, MatchNow[]>();

  constructor(readonly at: number) {
    this.today = dayOf(at);
  }

  private view(match: Match): MatchNow {
    const script = scriptFor(match);
    return { match, script, state: stateAt(script, this.at - match.kickoff) };
  }

  /** The matches of a Beijing day in kick-off order, whether or not the day is in the window. */
  day(day: number): MatchNow[] {
    let list = this.days.get(day);
    if (!list) {
      list = matchesOfDay(day).map((m) => this.view(m));
      this.days.set(day, list);
    }
    return list;
  }

  inWindow(day: number): boolean {
    return Math.abs(day - this.today) <= WINDOW_DAYS;
  }

  /** A match by id, also outside the window (a followed match of last month still has a page), up to a year away. */
  byId(id: number): MatchNow | undefined {
    const match = matchById(id);
    if (!match || Math.abs(match.day - this.today) > BY_ID_DAYS) return undefined;
    return this.day(match.day)[id - this.day(match.day)[0].match.id];
  }

  /** The id of a fixture, as its rows and its detail page know it; none where `byId` would not reach it. */
  idOfFixture(f: Fixture): number | undefined {
    const day = dayOf(f.kickoff);
    if (Math.abs(day - this.today) > BY_ID_DAYS) return undefined;
    const ids = dayIds.get(day, () => new Map(fixturesOfDay(day).map((x, i) => [x.key, idOf(day, i)])));
    return ids.get(f.key);
  }

  private between(from: number, to: number): MatchNow[] {
    const out: MatchNow[] = [];
    for (let d = dayOf(from); d <= dayOf(to); d++) {
      for (const m of this.day(d)) if (m.match.kickoff >= from && m.match.kickoff < to) out.push(m);
    }
    return out;
  }

  /** "全部": recent, running and coming matches around now. */
  all(): MatchNow[] {
    return this.between(this.at - ALL_BEFORE, this.at + ALL_AFTER);
  }

  /** "进行中": the matches in play. */
  live(): MatchNow[] {
    return [...this.day(this.today - 1), ...this.day(this.today)].filter((m) => isLive(m.state.status));
  }

  /** "赛程" of a day: what has not ended yet. */
  schedule(day: number): MatchNow[] {
    return this.inWindow(day) ? this.day(day).filter((m) => !isResult(m, this.at)) : [];
  }

  /** "赛果" of a day: what has ended, one way or another. */
  result(day: number): MatchNow[] {
    return this.inWindow(day) ? this.day(day).filter((m) => isResult(m, this.at)) : [];
  }

  /** The home page's hot matches: hot competitions, running or soon. */
  hot(): MatchNow[] {
    const open = (m: MatchNow) => m.state.status <= Status.penalties;
    const near = this.between(this.at - HOT_BEFORE, this.at + HOT_AFTER).filter(open);
    const upTo = (level: number) => (m: MatchNow) =>
      m.match.competition.hot || m.match.competition.level <= level;
    // Off-season weeks of the hot leagues show the first-level competitions; midweek and in the
    // international windows, when those rest for days, the strip reaches on to the coming days and
    // to the national teams.
    const ahead = () => this.between(this.at - HOT_BEFORE, this.at + WINDOW_DAYS * DAY_MS).filter(open);
    const choices = [
      () => near.filter(upTo(0)),
      () => near.filter(upTo(1)),
      () => ahead().filter(upTo(1)),
      () => ahead().filter(upTo(2)),
    ];
    let list: MatchNow[] = [];
    for (const choice of choices) {
      list = choice();
      if (list.length >= HOT_MIN) break;
    }
    return list.slice(0, HOT_MAX);
  }
}

const snapshots = new Lru<number, World>(4);

/** The world at `now`, cached per minute. */
export function worldAt(now: number): World {
  const minute = Math.floor(now / MINUTE_MS) * MINUTE_MS;
  return snapshots.get(minute, () => new World(minute));
}
