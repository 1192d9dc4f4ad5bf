/*
 * Produces a match's team statistics as they stand at a given time. stats draws full-match figures
 * from the match seed, scales them by the share played and mixes in counts taken from real events;
 * technic then arranges them into titled groups and a short top list. The two lists find their
 * entries by kind number, so these numbers tie the parts together. Repeated calls draw the same
 * values, and only time and events move the result.
 */
import { EventKind, isPlayed, type Side } from '../match_script';
import { Status } from '../match_state';
import { Rng } from '../rng';
import type { MatchNow } from '../world';
import { isGoal, SOURCE } from './common';

/**
 * One row, home value first. The kind is the lookup key in technic, so it must be unique among the
 * rows.
 */
interface Stat {
  kind: number;
  name: string;
  values: [number, number];
  percent?: boolean;
}

/** The share of the match played so far, 0 before kick-off. */
function played(m: MatchNow, at: number): number {
  const t = m.script.timeline;
  const s = m.state.status;
  if (s === Status.notStarted || !isPlayed(m.match.fate)) return 0;
  // A match with a stop time freezes there; without one, Infinity leaves the elapsed time
  // uncapped.
  const elapsed = Math.min(at - m.match.kickoff, m.script.stopAt ?? Infinity);
  if (elapsed >= t.fullTime) return 1;
  // The break is taken out: with half-time at 47 minutes, restart at 62 and full time at 110, 80
  // elapsed gives 65 of 95, about 0.68. During the break the value holds at 47.
  const inPlay = elapsed < t.halfTime ? elapsed : Math.max(t.halfTime, elapsed - (t.secondHalf - t.halfTime));
  return Math.max(0, Math.min(1, inPlay / (t.fullTime - (t.secondHalf - t.halfTime))));
}

function stats(m: MatchNow, at: number): Stat[] {
  const rng = Rng.of('technic', m.match.seed);
  const p = played(m, at);
  const d = m.match.home.strength - m.match.guest.strength;
  // The tilt moves the sides apart by strength: base 95, tilt 40, d 0.2 and 15 drawn for both
  // gives 118 against 102 at full time. A negative tilt favours the weaker side.
  const pair = (base: number, spread: number, tilt: number): [number, number] => [
    Math.round((base + tilt * d + rng.next() * spread) * p),
    Math.round((base - tilt * d + rng.next() * spread) * p),
  ];
  const s = m.state;
  const count = (kinds: number[], side: Side) =>
    s.events.filter((e) => kinds.includes(e.kind) && e.side === side).length;
  const goals: [number, number] = [0, 0];
  for (const e of s.events) if (isGoal(e.kind)) goals[e.side]++;
  // Raised to the goals counted, so shots on target never fall below them and the saves further
  // down stay consistent.
  const onTarget = pair(3, 3, 4).map((v, i) => Math.max(v, goals[i])) as [number, number];
  const offTarget = pair(4, 4, 3);
  const shots: [number, number] = [
    onTarget[0] + offTarget[0] + Math.round(2 * p),
    onTarget[1] + offTarget[1] + Math.round(2 * p),
  ];
  // Not scaled by time, only held between 30 and 70: d 0.2 with a middle draw gives 56, leaving
  // the guest 44.
  const possession = Math.max(30, Math.min(70, Math.round(50 + 30 * d + (rng.next() - 0.5) * 10)));
  const ball: [number, number] = p > 0 ? [possession, 100 - possession] : [0, 0];
  const passes = pair(380, 120, 200);
  const accuracy: [number, number] = p > 0 ? [rng.int(72, 90), rng.int(70, 88)] : [0, 0];
  return [
    { kind: 43, name: '进攻', values: pair(95, 30, 40) },
    { kind: 44, name: '危险进攻', values: pair(45, 20, 30) },
    { kind: 3, name: '射门', values: shots },
    { kind: 4, name: '射正', values: onTarget },
    { kind: 34, name: '射偏', values: offTarget },
    { kind: 14, name: '控球率', values: ball, percent: true },
    { kind: 9, name: '传球', values: passes },
    { kind: 10, name: '传球成功率', values: accuracy, percent: true },
    { kind: 16, name: '抢断', values: pair(14, 8, -4) },
    { kind: 17, name: '解围', values: pair(16, 10, -8) },
    {
      kind: 18,
      name: '扑救',
      values: [Math.max(0, onTarget[1] - goals[1]), Math.max(0, onTarget[0] - goals[0])],
    },
    { kind: 19, name: '犯规', values: pair(11, 6, -2) },
    { kind: 20, name: '越位', values: pair(1, 3, 1) },
    { kind: 11, name: '黄牌', values: s.yellow ?? [0, 0] },
    { kind: 13, name: '红牌', values: s.red ?? [0, 0] },
    { kind: 6, name: '角球', values: s.corner ?? [0, 0] },
    { kind: 21, name: '任意球', values: pair(12, 6, 0) },
    {
      kind: 22,
      name: '点球得分',
      values: [count([EventKind.penaltyGoal], 0), count([EventKind.penaltyGoal], 1)],
    },
    {
      kind: 23,
      name: '点球罚失',
      values: [count([EventKind.missedPenalty], 0), count([EventKind.missedPenalty], 1)],
    },
  ];
}

/**
 * Each kind listed here and in TOP must exist in stats: the lookup casts away undefined, and a
 * missing one would throw in detail.
 */
const GROUPS: Array<[string, number[]]> = [
  ['进攻', [43, 44, 3, 4, 34]],
  ['控球', [14, 9, 10]],
  ['防守', [16, 17, 18]],
  ['纪律', [19, 20, 11, 13]],
  ['定位球', [6, 21]],
  // Most matches have no penalty at all: a group whose values are all zero.
  ['点球', [22, 23]],
];
const TOP = [43, 44, 14, 4, 34, 6, 11, 13];

/** The technical statistics; a fixture marked as patchy has values its provider could not read. */
export function technic(m: MatchNow, at: number) {
  const all = stats(m, at);
  const patchy = m.match.mark === 'patchy';
  // These kinds show "-" for both sides wherever they appear; 43 is in a group and in the top
  // list.
  const unreadable = new Set(patchy ? [16, 17, 18, 10, 43] : []);
  const detail = (s: Stat) => ({
    homeData: unreadable.has(s.kind) ? '-' : `${s.values[0]}${s.percent ? '%' : ''}`,
    guestData: unreadable.has(s.kind) ? '-' : `${s.values[1]}${s.percent ? '%' : ''}`,
    technicCn: s.name,
    kind: s.kind,
  });
  const byKind = new Map(all.map((s) => [s.kind, s]));
  return {
    source: SOURCE,
    matchId: m.match.id,
    homeColor: m.match.home.colors[0],
    guestColor: m.match.guest.colors[0],
    technicDetail: GROUPS.map(([title, kinds]) => ({
      title,
      technicDetail: kinds.map((k) => detail(byKind.get(k) as Stat)),
    })),
    topDetail: TOP.map((k) => detail(byKind.get(k) as Stat)),
  };
}
