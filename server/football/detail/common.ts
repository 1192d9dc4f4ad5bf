import { EventKind, type MatchScript, type ScriptEvent, type Side } from '../match_script';
import { squadOf, type Player, type Team } from '../teams';
import type { MatchNow } from '../world';

// What the detail answers of one match share: they all read the same script and state as its list row.

export const SOURCE = 1;
export const pairText = (p: [number, number] | undefined, side: Side) => (p ? String(p[side]) : null);
export const scoreText = (h: number, g: number) => `${h}-${g}`;
export const teamOf = (m: MatchNow, side: Side): Team => (side === 0 ? m.match.home : m.match.guest);
export const isGoal = (kind: number) =>
  kind === EventKind.goal || kind === EventKind.penaltyGoal || kind === EventKind.ownGoal;

export const eventMinute = (e: { minute: number; added: number }) =>
  e.added > 0 ? `${e.minute}+${e.added}` : `${e.minute}`;

/** The player an event names: of the other team for an own goal. */
export function playerOf(m: MatchNow, e: ScriptEvent, index: number | undefined): Player | undefined {
  if (index === undefined) return undefined;
  const side = e.kind === EventKind.ownGoal ? ((1 - e.side) as Side) : e.side;
  return squadOf(teamOf(m, side))[index];
}

/** The goals each side scores by the end of the script. */
export function finalGoals(script: MatchScript): [number, number] {
  const g: [number, number] = [0, 0];
  for (const e of script.events) if (isGoal(e.kind)) g[e.side]++;
  return g;
}
