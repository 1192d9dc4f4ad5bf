/*
 * Turns a match's script events into the rows the client reads, keeping a running score so that
 * each row shows the score as it stood right after its event. An event gives one row, and a goal
 * with an assist gives a second one from the same event under another kind. The events must come
 * in time order, since the totals build up while walking them.
 */
import { EventKind, type ScriptEvent } from '../match_script';
import { squadOf } from '../teams';
import type { MatchNow } from '../world';
import { eventMinute, isGoal, playerOf, scoreText, SOURCE, teamOf } from './common';

/**
 * A kind without an entry here gets an undefined kindName, which JSON leaves out of the row.
 */
const EVENT_NAMES: Record<number, string> = {
  1: '进球',
  2: '红牌',
  3: '黄牌',
  5: '完场',
  7: '点球',
  8: '乌龙',
  9: '两黄变红',
  11: '换人',
  13: '点球未进',
  14: 'VAR',
  21: '助攻',
  37: '角球',
  53: '中场',
};

export type MatchEventJson = ReturnType<typeof eventEntity>;

function eventEntity(
  m: MatchNow,
  e: ScriptEvent,
  kind: number,
  score: [number, number],
  half: [number, number],
  who?: { name: string | null; id: string | null; id2: string | null },
) {
  // A whistle has no minute and belongs to neither side; its isHome of 0 equals a guest event's,
  // so the kind has to tell them apart.
  const whistle = kind === EventKind.halfTime || kind === EventKind.fullTime;
  return {
    allScore: scoreText(score[0], score[1]),
    eventTime: whistle ? null : eventMinute(e),
    halfScore: kind === EventKind.halfTime ? scoreText(half[0], half[1]) : null,
    isHome: whistle ? 0 : e.side === 0 ? 1 : 0,
    kind,
    kindName: EVENT_NAMES[kind],
    matchId: m.match.id,
    overTime: !whistle && e.added > 0 ? String(e.added) : null,
    playerCh: who?.name ?? null,
    playerId: who?.id ?? null,
    playerId2: who?.id2 ?? null,
    source: SOURCE,
  };
}

/** The events seen so far, in order, as the events timeline and the lineups read them. */
export function matchEvents(m: MatchNow, events: ScriptEvent[] = m.state.events): MatchEventJson[] {
  const out: MatchEventJson[] = [];
  const score: [number, number] = [0, 0];
  const half: [number, number] = [0, 0];
  for (const e of events) {
    if (isGoal(e.kind)) {
      score[e.side]++;
      if (e.period === 1) half[e.side]++;
    }
    const p = playerOf(m, e, e.player);
    if (e.kind === EventKind.substitution) {
      const squad = squadOf(teamOf(m, e.side));
      // The script's player goes off and player2 comes on; the row turns this round, with the one
      // coming on in playerId.
      const off = squad[e.player as number];
      const on = squad[e.player2 as number];
      out.push(
        eventEntity(m, e, e.kind, score, half, {
          name: `↑${on.name}↓${off.name}`,
          id: String(on.id),
          id2: String(off.id),
        }),
      );
      continue;
    }
    const who = p ? { name: p.name, id: String(p.id), id2: null } : undefined;
    out.push(eventEntity(m, e, e.kind, score, half, who));
    if (isGoal(e.kind) && e.kind !== EventKind.ownGoal && e.player2 !== undefined) {
      const a = squadOf(teamOf(m, e.side))[e.player2];
      out.push(eventEntity(m, e, 21, score, half, { name: a.name, id: String(a.id), id2: null }));
    }
  }
  return out;
}
