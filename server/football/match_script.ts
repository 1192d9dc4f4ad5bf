import { MINUTE_MS } from './beijing_time';
import type { Fixture, Fate } from './fixtures';
import { Rng } from './rng';
import { squadOf, STARTERS, type Position, type Team } from './teams';

/** Event kinds, numbered as the events timeline and the lineups read them. */
export const EventKind = {
  goal: 1,
  red: 2,
  yellow: 3,
  fullTime: 5,
  penaltyGoal: 7,
  ownGoal: 8,
  secondYellow: 9,
  substitution: 11,
  missedPenalty: 13,
  var: 14,
  corner: 37,
  halfTime: 53,
} as const;
export type EventKind = (typeof EventKind)[keyof typeof EventKind];

export type Side = 0 | 1;
/** 1 first half, 2 second half, 3 and 4 the halves of extra time. */
export type Period = 1 | 2 | 3 | 4;

export interface ScriptEvent {
  kind: EventKind;
  /** 0 home, 1 guest: the team the event counts for (an own goal counts for the other team). */
  side: Side;
  /** Milliseconds after kick-off. */
  at: number;
  period: Period;
  /** The minute as shown: at most 45, 90, 105 or 120, with `added` minutes of stoppage time beyond it. */
  minute: number;
  added: number;
  /** Squad place of the player (of the other team for an own goal). */
  player?: number;
  /** The assisting player of a goal, or the player coming on in a substitution. */
  player2?: number;
}

export interface Kick {
  side: Side;
  scored: boolean;
  at: number;
  player: number;
}

/** Milliseconds after kick-off at which each phase begins. */
export interface Timeline {
  halfTime: number;
  secondHalf: number;
  fullTime: number;
  extraTime?: { start: number; halfTime: number; secondHalf: number; end: number };
  shootout?: number;
  /** The end of play (the last whistle or the last kick). */
  end: number;
}

export interface MatchScript {
  fate: Fate;
  timeline: Timeline;
  /** In order of time. */
  events: ScriptEvent[];
  kicks: Kick[];
  /** When play stops for good (interrupted or abandoned matches). */
  stopAt?: number;
  /** When an interrupted match is called off. */
  abandonAt?: number;
}

const clamp = (x: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, x));

/**
 * Goals in regular time. The league tables use this alone, so it draws from a stream of its own
 * and needs nothing else of the script.
 */
export function regularGoals(f: Fixture): [number, number] {
  const rng = Rng.of('goals', f.seed);
  const d = f.home.strength - f.guest.strength;
  const home = rng.poisson(clamp(1.45 + 1.4 * d, 0.25, 3.4), 7);
  const guest = rng.poisson(clamp(1.1 - 1.4 * d, 0.2, 3), 7);
  // A tie bound for extra time is level after 90 minutes.
  if (f.fate === 'extraTime' || f.fate === 'penalties') return [Math.min(home, guest), Math.min(home, guest)];
  if (f.mark === 'allEvents') return [Math.max(home, 2), Math.max(guest, 1)];
  return [home, guest];
}

export { isPlayed } from './fixtures';

interface Clock {
  /** Offset and shown minute of a minute of play counted from 0 over the whole match. */
  place(
    period: Period,
    minuteInPeriod: number,
    second: number,
  ): { at: number; minute: number; added: number };
}

const PERIOD_BASE: Record<Period, number> = { 1: 0, 2: 45, 3: 90, 4: 105 };
const PERIOD_LENGTH: Record<Period, number> = { 1: 45, 2: 45, 3: 15, 4: 15 };

function makeClock(t: Timeline): Clock {
  const starts: Record<Period, number> = {
    1: 0,
    2: t.secondHalf,
    3: t.extraTime?.start ?? 0,
    4: t.extraTime?.secondHalf ?? 0,
  };
  return {
    place(period, m, second) {
      const length = PERIOD_LENGTH[period];
      return {
        at: starts[period] + m * MINUTE_MS + second * 1000,
        minute: PERIOD_BASE[period] + Math.min(m + 1, length),
        added: Math.max(0, m + 1 - length),
      };
    },
  };
}

function timeline(rng: Rng, extra: boolean, shootoutKicks: number): Timeline {
  const a = rng.int(1, 4);
  const b = rng.int(2, 6);
  const halfTime = (45 + a) * MINUTE_MS;
  const secondHalf = halfTime + 15 * MINUTE_MS;
  const fullTime = secondHalf + (45 + b) * MINUTE_MS;
  if (!extra) return { halfTime, secondHalf, fullTime, end: fullTime };
  const c = rng.int(0, 2);
  const d = rng.int(0, 3);
  const start = fullTime + 5 * MINUTE_MS;
  const etHalf = start + (15 + c) * MINUTE_MS;
  const etSecond = etHalf + MINUTE_MS;
  const etEnd = etSecond + (15 + d) * MINUTE_MS;
  const extraTime = { start, halfTime: etHalf, secondHalf: etSecond, end: etEnd };
  if (shootoutKicks === 0) return { halfTime, secondHalf, fullTime, extraTime, end: etEnd };
  const shootout = etEnd + 3 * MINUTE_MS;
  return { halfTime, secondHalf, fullTime, extraTime, shootout, end: shootout + shootoutKicks * KICK_MS };
}

const KICK_MS = 75_000;

/** Kicks of a shoot-out in the usual order: five each, stopping once one side cannot be caught, then sudden death. */
function shootout(rng: Rng, first: Side, full: boolean): Array<{ side: Side; scored: boolean }> {
  for (let attempt = 0; ; attempt++) {
    const kicks: Array<{ side: Side; scored: boolean }> = [];
    const goals = [0, 0];
    const taken = [0, 0];
    let decidedEarly = false;
    for (let i = 0; ; i++) {
      const side = (i % 2 === 0 ? first : 1 - first) as Side;
      const scored = rng.chance(0.76);
      kicks.push({ side, scored });
      taken[side]++;
      if (scored) goals[side]++;
      if (i < 10) {
        const left = [5 - taken[0], 5 - taken[1]];
        if (goals[0] + left[0] < goals[1] || goals[1] + left[1] < goals[0]) {
          decidedEarly = i < 9;
          break;
        }
        if (i === 9 && goals[0] !== goals[1]) break;
      } else if (i % 2 === 1 && goals[0] !== goals[1]) {
        break;
      }
    }
    // A tie marked for penalties goes the full five rounds, so its shoot-out lasts long enough to be seen.
    if (!full || !decidedEarly || attempt > 40) return kicks;
  }
}

const SCORER = (p: Position) => (p === '前锋' ? 6 : p === '中场' ? 3 : p === '后卫' ? 1 : 0);
const OUTFIELD = (p: Position) => (p === '门将' ? 0 : 1);
const DEFENDER = (p: Position) => (p === '后卫' ? 3 : p === '中场' ? 1 : 0);

interface Change {
  at: number;
  off: number;
  on: number;
}

/** Who of a team is on the pitch at a time: the starters, changed by the substitutions made before it. */
function onPitch(changes: Change[], at: number): number[] {
  const players = Array.from({ length: STARTERS }, (_, i) => i);
  for (const c of changes) if (c.at <= at) players[players.indexOf(c.off)] = c.on;
  return players;
}

function pickPlayer(
  rng: Rng,
  team: Team,
  players: number[],
  weights: (position: Position) => number,
  not: Set<number> = new Set(),
): number {
  const squad = squadOf(team);
  const w = players.map((i) => (not.has(i) ? 0 : weights(squad[i].position)));
  return players[rng.weighted(w)];
}

/** Substitutions: three to five, like for like where the bench allows, none of the keeper. */
function substitutions(rng: Rng, team: Team, place: (m: number) => number): Change[] {
  const squad = squadOf(team);
  const bench = squad.map((_, i) => i).filter((i) => i >= STARTERS && squad[i].position !== '门将');
  const changes: Change[] = [];
  const off = new Set<number>([0]);
  const count = rng.int(3, 5);
  const minutes = Array.from({ length: count }, (_, i) => (i === 0 && rng.chance(0.3) ? 0 : rng.int(10, 43)));
  for (const m of minutes.sort((a, b) => a - b)) {
    const out = pickPlayer(
      rng,
      team,
      onPitch(changes, place(m)).filter((i) => i < STARTERS),
      OUTFIELD,
      off,
    );
    off.add(out);
    const same = bench.find((i) => squad[i].position === squad[out].position);
    const on = same ?? (bench[0] as number);
    bench.splice(bench.indexOf(on), 1);
    changes.push({ at: place(m), off: out, on });
  }
  return changes;
}

/** The whole match as it will be played, from its seed; what is shown at a time is a view of it. */
export function scriptOf(f: Fixture): MatchScript {
  const rng = Rng.of('script', f.seed);
  const teams: [Team, Team] = [f.home, f.guest];
  const [h, g] = regularGoals(f);
  const knockout = f.competition.knockout;
  let etGoals: [number, number] = [0, 0];
  let extra = false;
  if (knockout && h === g && f.fate !== 'interrupted' && f.fate !== 'abandoned') {
    extra = true;
    if (f.fate === 'extraTime') {
      const winner = rng.below(2);
      etGoals = winner === 0 ? [rng.int(1, 2), 0] : [0, rng.int(1, 2)];
      if (rng.chance(0.3)) etGoals = [etGoals[0] + 1 - winner, etGoals[1] + winner];
    } else if (f.fate === 'penalties') {
      const both = rng.chance(0.3) ? 1 : 0;
      etGoals = [both, both];
    } else {
      etGoals = [rng.poisson(0.35, 3), rng.poisson(0.35, 3)];
    }
  }
  const level = h + etGoals[0] === g + etGoals[1];
  const kicksDrawn = extra && level ? shootout(rng, rng.below(2) as Side, f.fate === 'penalties') : [];
  const t = timeline(rng, extra, kicksDrawn.length);
  const clock = makeClock(t);
  const events: ScriptEvent[] = [];
  const stoppage1 = t.halfTime / MINUTE_MS - 45;
  const stoppage2 = (t.fullTime - t.secondHalf) / MINUTE_MS - 45;
  /** The u-th minute of regular time, stoppage time included, counted from 0. */
  const regularAt = (u: number): { period: Period; m: number } =>
    u < 45 + stoppage1 ? { period: 1, m: u } : { period: 2, m: u - 45 - stoppage1 };
  const regular = () => regularAt(rng.below(90 + stoppage1 + stoppage2));
  const extraMinute = (): { period: Period; m: number } => {
    const e = t.extraTime!;
    const len3 = (e.halfTime - e.start) / MINUTE_MS;
    const len4 = (e.end - e.secondHalf) / MINUTE_MS;
    const u = rng.below(len3 + len4);
    return u < len3 ? { period: 3, m: u } : { period: 4, m: u - len3 };
  };
  const changes: [Change[], Change[]] = [
    substitutions(rng, f.home, (m) => clock.place(2, m, 0).at),
    substitutions(rng, f.guest, (m) => clock.place(2, m, 0).at),
  ];
  for (const side of [0, 1] as Side[]) {
    for (const c of changes[side]) {
      events.push({
        kind: EventKind.substitution,
        side,
        period: 2,
        ...clock.place(2, (c.at - t.secondHalf) / MINUTE_MS, 0),
        player: c.off,
        player2: c.on,
      });
    }
  }
  const sentOff: [Array<{ at: number; player: number }>, Array<{ at: number; player: number }>] = [[], []];
  const pitchAt = (side: Side, at: number) =>
    onPitch(changes[side], at).filter((p) => !sentOff[side].some((x) => x.player === p && x.at <= at));
  // Players taken off later are not the ones sent off, so no one leaves the pitch twice.
  const substituted = (side: Side) => new Set(changes[side].map((c) => c.off));
  // Each event happens at a placed time; its players are the ones on the pitch then.
  const add = (
    kind: EventKind,
    side: Side,
    when: { period: Period; m: number },
    players?: (pitch: (s: Side) => number[]) => [number?, number?],
  ) => {
    // Substitutions fall on a minute's first second, other events after it.
    const placed = clock.place(when.period, when.m, 1 + rng.below(59));
    const [player, player2] = players ? players((side) => pitchAt(side, placed.at)) : [];
    events.push({ kind, side, period: when.period, ...placed, player, player2 });
    return placed.at;
  };

  // A match marked to show every kind of event has them all, drawn from the same stream.
  const every = f.mark === 'allEvents';
  const goal = (side: Side, when: { period: Period; m: number }, forced?: number) => {
    const r = forced ?? rng.next();
    const other = (1 - side) as Side;
    if (r < 0.04) {
      add(EventKind.ownGoal, side, when, (pitch) => [pickPlayer(rng, teams[other], pitch(other), DEFENDER)]);
    } else if (r < 0.12) {
      add(EventKind.penaltyGoal, side, when, (pitch) => [pickPlayer(rng, teams[side], pitch(side), SCORER)]);
    } else {
      add(EventKind.goal, side, when, (pitch) => {
        const scorer = pickPlayer(rng, teams[side], pitch(side), SCORER);
        const assist =
          rng.chance(0.65) || every
            ? pickPlayer(rng, teams[side], pitch(side), OUTFIELD, new Set([scorer]))
            : undefined;
        return [scorer, assist];
      });
    }
  };
  const d = f.home.strength - f.guest.strength;
  const regularLength = 90 + stoppage1 + stoppage2;
  for (const side of [0, 1] as Side[]) {
    const booked = new Set<number>();
    const yellows = Math.max(rng.poisson(side === 0 ? 1.6 : 1.9, 6), every ? 1 : 0);
    for (let i = 0; i < yellows; i++) {
      const u = rng.below(regularLength);
      let player = 0;
      add(EventKind.yellow, side, regularAt(u), (pitch) => {
        player = pickPlayer(rng, teams[side], pitch(side), OUTFIELD, booked);
        return [player];
      });
      booked.add(player);
      // Now and then the first player booked is booked again later and sent off.
      const again = rng.chance(0.06) || (every && side === 0);
      if (i === 0 && !substituted(side).has(player) && u + 5 < regularLength && again) {
        const at = add(EventKind.secondYellow, side, regularAt(rng.int(u + 5, regularLength - 1)), () => [
          player,
        ]);
        sentOff[side].push({ at, player });
      }
    }
    if (every && side === 0 && sentOff[0].length === 0) {
      const keep = new Set([...booked, ...substituted(0)]);
      let player = 0;
      add(EventKind.yellow, 0, regularAt(20), (pitch) => {
        player = pickPlayer(rng, teams[0], pitch(0), OUTFIELD, keep);
        return [player];
      });
      const at = add(EventKind.secondYellow, 0, regularAt(70), () => [player]);
      sentOff[0].push({ at, player });
    }
    if (rng.chance(0.03) || (every && side === 1)) {
      const not = new Set([...booked, ...substituted(side)]);
      let player = 0;
      const at = add(EventKind.red, side, regular(), (pitch) => {
        player = pickPlayer(rng, teams[side], pitch(side), OUTFIELD, not);
        return [player];
      });
      sentOff[side].push({ at, player });
    }
    const corners = rng.poisson(clamp((side === 0 ? 4.8 : 4.1) + (side === 0 ? 2 : -2) * d, 1.5, 9), 14);
    for (let i = 0; i < corners; i++) add(EventKind.corner, side, regular());
    if (extra) {
      const more = rng.poisson(1.2, 5);
      for (let i = 0; i < more; i++) add(EventKind.corner, side, extraMinute());
    }
    if (rng.chance(0.04) || (every && side === 0)) {
      add(EventKind.missedPenalty, side, regular(), (pitch) => [
        pickPlayer(rng, teams[side], pitch(side), SCORER),
      ]);
    }
  }
  // Forced kinds: a goal from open play, a penalty, an own goal.
  for (let i = 0; i < h; i++) goal(0, regular(), every ? [0.5, 0.1][i] : undefined);
  for (let i = 0; i < g; i++) goal(1, regular(), every && i === 0 ? 0.01 : undefined);
  for (let i = 0; i < etGoals[0]; i++) goal(0, extraMinute());
  for (let i = 0; i < etGoals[1]; i++) goal(1, extraMinute());
  if (rng.chance(0.12) || every) add(EventKind.var, rng.below(2) as Side, regular());
  events.push({ kind: EventKind.halfTime, side: 0, at: t.halfTime, period: 1, minute: 45, added: 0 });
  const lastPeriod: Period = extra ? 4 : 2;
  events.push({
    kind: EventKind.fullTime,
    side: 0,
    at: extra ? t.extraTime!.end : t.fullTime,
    period: lastPeriod,
    minute: extra ? 120 : 90,
    added: 0,
  });
  events.sort((x, y) => x.at - y.at || x.kind - y.kind);

  // Every player left on the pitch takes a kick before anyone takes a second one.
  const takers = ([0, 1] as Side[]).map((side) => rng.shuffle(pitchAt(side, Infinity)));
  const taken = [0, 0];
  const kicks: Kick[] = kicksDrawn.map((k, i) => ({
    ...k,
    at: (t.shootout as number) + i * KICK_MS,
    player: takers[k.side][taken[k.side]++ % takers[k.side].length],
  }));

  const script: MatchScript = { fate: f.fate, timeline: t, events, kicks };
  if (f.fate === 'interrupted' || f.fate === 'abandoned') {
    const stop = clock.place(rng.chance(0.5) ? 1 : 2, rng.int(5, 40), rng.below(60)).at;
    script.stopAt = stop;
    script.events = events.filter((e) => e.at < stop);
    script.timeline = { ...t, end: stop };
    if (f.fate === 'abandoned') script.abandonAt = stop + 25 * MINUTE_MS;
  }
  return script;
}
