// Matches of the backend whose lineups show what a journey or a screenshot needs, found by asking
// its endpoints as the app would.
import type { AppDriver, Backend } from './driver';

export interface LineupPlayerJson {
  playerId: string;
  nameCn: string;
  number: string;
  positionName: string;
}

export interface LineupJson {
  matchId: number;
  homeArray?: string;
  guestArray?: string;
  homeLineup?: LineupPlayerJson[];
  guestLineup?: LineupPlayerJson[];
  homeBackup?: LineupPlayerJson[];
  guestBackup?: LineupPlayerJson[];
  homeSuspend?: Array<{ kind: number; nameChs: string }>;
  guestSuspend?: Array<{ kind: number; nameChs: string }>;
  homeEvents?: Array<{ kind: number; playerId?: string; playerId2?: string }>;
  guestEvents?: Array<{ kind: number; playerId?: string; playerId2?: string }>;
  homeVtrMatchId?: number;
  prevMessage?: LineupJson;
}

export const lineupOf = async (b: Backend, id: number): Promise<LineupJson> =>
  (await b.answer('/match/app-match-do/lineup', id)).d as LineupJson;

/** A finished match of the last days whose lineups answer passes `test`. */
export async function finishedLineup(b: Backend, test: (l: LineupJson) => boolean): Promise<LineupJson> {
  for (const m of await b.findMatches({ status: 7, limit: 300 })) {
    if (m.fate !== 'normal') continue;
    const l = await lineupOf(b, m.id);
    if (test(l)) return l;
  }
  throw new Error('no finished match with such lineups');
}

/** Both elevens complete, in one of these formations each. */
export const formations = (home: string[], guest: string[]) => (l: LineupJson) =>
  home.includes(l.homeArray ?? '') &&
  guest.includes(l.guestArray ?? '') &&
  l.homeLineup?.length === 11 &&
  l.guestLineup?.length === 11;

/** Formations of three lines. */
export const THREE_LINES = ['442', '433', '352', '532'];

/** A match whose own lineups are not out, while each side's previous ones are. */
export async function upcomingWithPrevious(b: Backend): Promise<LineupJson> {
  for (const m of await b.findMatches({ status: 1, limit: 300 })) {
    const l = await lineupOf(b, m.id);
    if (
      l.homeLineup === undefined &&
      l.prevMessage?.homeLineup?.length === 11 &&
      l.prevMessage.guestLineup?.length === 11
    )
      return l;
  }
  throw new Error('no upcoming match with the previous lineups');
}

/** A match whose lineups came in the given way. */
export async function lineupCase(b: Backend, kind: 'tenMen' | 'unpublished'): Promise<number> {
  const [id] = await b.lineupCases(kind);
  if (id === undefined) throw new Error(`no match with lineups ${kind}`);
  return id;
}

/** Ids of the players some event names, of both sides. */
export const named = (l: LineupJson): Set<string> =>
  new Set(
    [...(l.homeEvents ?? []), ...(l.guestEvents ?? [])].flatMap((e) =>
      [e.playerId, e.playerId2].filter((x): x is string => x !== undefined && x !== null && x.length > 2),
    ),
  );

/** Opens a match's "阵容" tab; its panel. */
export async function openLineupTab(app: AppDriver, id: number) {
  await app.open();
  await app.openDetail(id);
  const panel = await app.openDetailTab('阵容');
  await panel.getByTestId('lineup-tab').waitFor();
  return panel;
}
