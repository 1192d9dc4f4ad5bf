import { MINUTE_MS } from './beijing_time';
import { EventKind, type MatchScript, type Period, type ScriptEvent } from './match_script';

/** Match status codes: 1 not started, 2-6 in play, 7 finished, 8-12 stopped or pending. */
export const Status = {
  notStarted: 1,
  firstHalf: 2,
  halfTime: 3,
  secondHalf: 4,
  extraTime: 5,
  penalties: 6,
  finished: 7,
  cancelled: 8,
  interrupted: 9,
  abandoned: 10,
  postponed: 11,
  pending: 12,
} as const;

/** The name of each status, as the detail header's status chip shows it. */
export const STATUS_NAMES: Record<number, string> = {
  1: '未开赛',
  2: '上半场',
  3: '中场',
  4: '下半场',
  5: '加时',
  6: '点球',
  7: '完场',
  8: '取消',
  9: '中断',
  10: '腰斩',
  11: '推迟',
  12: '待定',
};

export const isLive = (status: number) => status >= 2 && status <= 6;

type Pair = [number, number];

/** What can be seen of a match at one instant. */
export interface MatchState {
  status: number;
  /** The minute of play while the ball is in play or in a break of extra time. */
  clock?: { period: Period; minute: number; added: number };
  /** Events that have happened, in order. */
  events: ScriptEvent[];
  kicksTaken: number;
  /** Regular-time score; absent before kick-off and for matches not played. */
  score?: Pair;
  half?: Pair;
  /** Score after 120 minutes, from the start of extra time. */
  extra?: Pair;
  /** Shoot-out score, from its start. */
  penalties?: Pair;
  yellow?: Pair;
  red?: Pair;
  corner?: Pair;
}

function statusAt(script: MatchScript, elapsed: number): number {
  switch (script.fate) {
    case 'cancelled':
      return Status.cancelled;
    case 'postponed':
      return Status.postponed;
    case 'tbd':
      return Status.pending;
  }
  if (elapsed < 0) return Status.notStarted;
  if (script.stopAt !== undefined && elapsed >= script.stopAt) {
    return script.abandonAt !== undefined && elapsed >= script.abandonAt
      ? Status.abandoned
      : Status.interrupted;
  }
  const t = script.timeline;
  if (elapsed < t.halfTime) return Status.firstHalf;
  if (elapsed < t.secondHalf) return Status.halfTime;
  if (elapsed < t.fullTime) return Status.secondHalf;
  if (t.extraTime && elapsed < t.extraTime.end) return Status.extraTime;
  if (t.shootout !== undefined && elapsed < t.end) return Status.penalties;
  return Status.finished;
}

function clockAt(script: MatchScript, status: number, elapsed: number): MatchState['clock'] {
  const t = script.timeline;
  const running = (period: Period, start: number, base: number, length: number) => {
    const m = Math.floor((elapsed - start) / MINUTE_MS) + 1;
    return { period, minute: base + Math.min(m, length), added: Math.max(0, m - length) };
  };
  if (status === Status.firstHalf) return running(1, 0, 0, 45);
  if (status === Status.secondHalf) return running(2, t.secondHalf, 45, 45);
  if (status === Status.extraTime && t.extraTime) {
    const e = t.extraTime;
    if (elapsed < e.start) return { period: 2, minute: 90, added: 0 };
    if (elapsed < e.halfTime) return running(3, e.start, 90, 15);
    if (elapsed < e.secondHalf) return { period: 3, minute: 105, added: 0 };
    return running(4, e.secondHalf, 105, 15);
  }
  return undefined;
}

const isGoal = (e: ScriptEvent) =>
  e.kind === EventKind.goal || e.kind === EventKind.penaltyGoal || e.kind === EventKind.ownGoal;

/** The match as it stands `elapsed` milliseconds after kick-off (negative before it). */
export function stateAt(script: MatchScript, elapsed: number): MatchState {
  const status = statusAt(script, elapsed);
  if (
    status === Status.notStarted ||
    status === Status.cancelled ||
    status === Status.postponed ||
    status === Status.pending
  ) {
    return { status, events: [], kicksTaken: 0 };
  }
  const seen = script.stopAt !== undefined ? Math.min(elapsed, script.stopAt - 1) : elapsed;
  const events = script.events.filter((e) => e.at <= seen);
  const score: Pair = [0, 0];
  const half: Pair = [0, 0];
  const extra: Pair = [0, 0];
  const yellow: Pair = [0, 0];
  const red: Pair = [0, 0];
  const corner: Pair = [0, 0];
  for (const e of events) {
    if (isGoal(e)) {
      if (e.period <= 2) score[e.side]++;
      if (e.period === 1) half[e.side]++;
      extra[e.side]++;
    } else if (e.kind === EventKind.yellow) yellow[e.side]++;
    else if (e.kind === EventKind.red || e.kind === EventKind.secondYellow) red[e.side]++;
    else if (e.kind === EventKind.corner) corner[e.side]++;
  }
  const t = script.timeline;
  const state: MatchState = {
    status,
    clock: clockAt(script, status, elapsed),
    events,
    kicksTaken: 0,
    score,
    yellow,
    red,
    corner,
  };
  if (seen >= t.halfTime) state.half = half;
  if (t.extraTime && seen >= t.fullTime) state.extra = extra;
  if (t.shootout !== undefined && seen >= t.shootout) {
    const kicks = script.kicks.filter((k) => k.at <= seen);
    state.kicksTaken = kicks.length;
    const pens: Pair = [0, 0];
    for (const k of kicks) if (k.scored) pens[k.side]++;
    state.penalties = pens;
  }
  return state;
}
