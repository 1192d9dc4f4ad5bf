// The pure rules of the "赛况" tab: the text live merge, the events timeline's entries and rows,
// the kick-off countdown and the readings of the key statistics.
import { isInPlay, kickOffAt } from '../../model/soccer_detail/match_info_entity';
import type { MatchLiveTextEntity } from '../../model/soccer_detail/match_live_text_entity';
import { percentInt, wholeInt, type TechnicDetail } from '../../model/soccer_detail/match_tech_entity';
import { devLog } from '../../util/helpers/log';

// --- text live ---

/** The "strategy" of a text live request: the newest held line's id, else 0 for all or 1 for the newest. */
export function textLiveStrategy(held: readonly MatchLiveTextEntity[], all: boolean): number {
  return held[0]?.liveId ?? (all ? 0 : 1);
}

/**
 * The held lines after a refresh, both newest first: the held lines down to the one the answer's
 * oldest line repeats give way to the answer. A repeated line keeps its faded-in mark, so it does
 * not fade in a second time.
 */
export function mergeTextLive(
  held: readonly MatchLiveTextEntity[],
  fresh: readonly MatchLiveTextEntity[],
): MatchLiveTextEntity[] {
  if (fresh.length === 0) return [...held];
  const oldest = fresh[fresh.length - 1];
  const p = held.findIndex((line) => line.sameLine(oldest));
  const replaced = p < 0 ? [] : held.slice(0, p + 1);
  for (const line of fresh) {
    if (replaced.some((old) => old.shown && old.sameLine(line))) line.shown = true;
  }
  return [...fresh, ...held.slice(p + 1)];
}

/** The kind of a commentary line that tells a goal. */
export const TEXT_GOAL_KIND = 2;

/**
 * Whether a refresh tells of a goal the header may not show yet: a line not held before that is a
 * goal line, or whose score is not the score of the newest line held before it.
 */
export function bringsScoreChange(
  held: readonly MatchLiveTextEntity[],
  fresh: readonly MatchLiveTextEntity[],
): boolean {
  const added = fresh.filter((line) => !held.some((old) => old.sameLine(line)));
  if (added.some((line) => line.kind === TEXT_GOAL_KIND)) return true;
  const before = held[0];
  const after = added[0];
  if (!before || !after) return false;
  const score = (l: MatchLiveTextEntity) =>
    l.homeScore === undefined || l.guestScore === undefined ? null : `${l.homeScore}-${l.guestScore}`;
  const [was, now] = [score(before), score(after)];
  return was !== null && now !== null && was !== now;
}

/**
 * Whether a newer match record ends the play the tab has been following (the whistle, an
 * interruption, an abandonment): the tab then loads everything once more. A first record, or one
 * still before kick-off or in play, does not.
 */
export function leavesPlay(before: number | undefined, after: number | undefined): boolean {
  return before !== undefined && after !== undefined && before !== after && after !== 1 && !isInPlay(after);
}

/** The time column of a line: the minute with its "'", or nothing. */
export function lineTime(processTime: string | undefined): string {
  const t = processTime ?? '';
  return t === '' || t.endsWith("'") ? t : `${t}'`;
}

// --- events timeline ---

/** What an event of the timeline needs. */
export interface TimelineEvent {
  allScore?: string;
  eventTime?: string;
  halfScore?: string;
  isHome?: number;
  kind?: number;
  playerCh?: string;
}

export enum MatchEvent {
  goal = 'goal',
  cardRed = 'cardRed',
  cardYellow = 'cardYellow',
  end = 'end',
  kick = 'kick',
  own = 'own',
  cardYR = 'cardYR',
  changeup = 'changeup',
  changedown = 'changedown',
  loose = 'loose',
  evVar = 'evVar',
  zhugong = 'zhugong',
  corner = 'corner',
  half = 'half',
}

/** The single entry of each kind code; a substitution (11) makes two. */
const KIND_EVENT: Readonly<Record<number, MatchEvent>> = {
  1: MatchEvent.goal,
  2: MatchEvent.cardRed,
  3: MatchEvent.cardYellow,
  5: MatchEvent.end,
  7: MatchEvent.kick,
  8: MatchEvent.own,
  9: MatchEvent.cardYR,
  13: MatchEvent.loose,
  14: MatchEvent.evVar,
  21: MatchEvent.zhugong,
  37: MatchEvent.corner,
  53: MatchEvent.half,
};

const SUBSTITUTION = 11;
const HALF_TIME = 53;
const FULL_TIME = 5;
const IMPORTANT_KINDS = new Set([1, 2, 3, 37, 7, 8, 9, 11, 13, 14, 21, 53, 5]);
const GOAL_KINDS = new Set([1, 5, 7, 8, 53]);

/** One drawn entry of the timeline. */
export interface MatchEventModel {
  eventTime: string;
  isHome: boolean;
  event: MatchEvent;
  name: string | undefined;
}

/** The players of a substitution: the one coming on (first piece) and the one going off (last). */
export function substitutionNames(playerCh: string | undefined): [string, string] {
  const pieces = (playerCh ?? '').split(/[↑↓]/).filter((piece) => piece !== '');
  if (pieces.length === 0) return ['', ''];
  return [pieces[0], pieces[pieces.length - 1]];
}

/** The entries of one event; none for a kind the timeline does not draw. */
export function entriesOf(e: TimelineEvent): MatchEventModel[] {
  const kind = e.kind ?? 0;
  const isHome = (e.isHome ?? 0) > 0;
  const eventTime =
    (kind === FULL_TIME || kind === HALF_TIME || kind === 21
      ? (e.eventTime ?? e.halfScore ?? e.allScore)
      : e.eventTime) ?? '';
  if (kind === SUBSTITUTION) {
    const [on, off] = substitutionNames(e.playerCh);
    return [
      { eventTime, isHome, event: MatchEvent.changeup, name: on },
      { eventTime, isHome, event: MatchEvent.changedown, name: off },
    ];
  }
  const event = KIND_EVENT[kind];
  if (event === undefined) {
    devLog(`ignore event ${kind}`);
    return [];
  }
  return [{ eventTime, isHome, event, name: e.playerCh }];
}

/** The events of the kinds the timeline shows, in order. */
export const importantEvents = <E extends TimelineEvent>(events: readonly E[]): E[] =>
  events.filter((e) => IMPORTANT_KINDS.has(e.kind ?? 0));

/** Goals, penalty goals, own goals, half time and full time. */
export const goalEvents = <E extends TimelineEvent>(events: readonly E[]): E[] =>
  events.filter((e) => GOAL_KINDS.has(e.kind ?? 0));

const isWhistle = (kind: number | undefined) => kind === HALF_TIME || kind === FULL_TIME;

/**
 * The rows of the timeline: consecutive events with the same time text share a row. Half time and
 * full time stand in rows of their own, which draw no side boxes, so that neither they nor an event
 * at the same minute are drawn as something else or lost.
 */
export function makeEventsList(events: readonly TimelineEvent[]): MatchEventModel[][] {
  const groups: MatchEventModel[][] = [];
  let time = '';
  let lastWhistle = false;
  for (const e of events) {
    const whistle = isWhistle(e.kind);
    const joins =
      groups.length > 0 && e.eventTime !== undefined && e.eventTime === time && !whistle && !lastWhistle;
    if (joins) {
      groups[groups.length - 1].push(...entriesOf(e));
      continue;
    }
    groups.push(entriesOf(e));
    time = e.eventTime ?? '';
    lastWhistle = whistle;
  }
  return groups;
}

/** The height of a row: 70 at full time, else 21 for each entry of its fuller side plus 35, at least 59. */
export function rowHeight(group: readonly MatchEventModel[]): number {
  if (group[0]?.event === MatchEvent.end) return 70;
  const home = group.filter((m) => m.isHome).length;
  return Math.max(59, 21 * Math.max(home, group.length - home) + 35);
}

// --- countdown ---

const UNITS: ReadonlyArray<[number, string]> = [
  [86400, '天'],
  [3600, '小时'],
  [60, '分钟'],
  [1, '秒'],
];

/** "2小时0分钟5秒": from the first unit that is not 0 on, all four at 0 when none is. */
export function countdownText(seconds: number): string {
  let rest = seconds;
  const values = UNITS.map(([size]) => {
    const v = Math.floor(rest / size);
    rest -= v * size;
    return v;
  });
  const first = values.findIndex((v) => v !== 0);
  const from = first < 0 ? 0 : first;
  return values
    .slice(from)
    .map((v, i) => `${v}${UNITS[from + i][1]}`)
    .join('');
}

/**
 * The countdown to kick-off as of `now`, or null when there is none to show: an unreadable time
 * or a kick-off that has passed.
 */
export function kickOffCountdown(matchTime: string | undefined, now: number): string | null {
  const at = kickOffAt(matchTime);
  if (!at) return null;
  const s = Math.trunc((at.getTime() - now) / 1000);
  return s < 0 ? null : countdownText(s);
}

// --- statistics ---

/** A bar statistic of two value texts: each side's share and whether it is coloured. */
export function barShares(
  homeText: string | undefined,
  guestText: string | undefined,
): { home: number; guest: number; homeLeads: boolean; guestLeads: boolean } {
  const a = percentInt(homeText) ?? 0;
  const b = percentInt(guestText) ?? 0;
  const n = a + b === 0 ? 1 : a + b;
  return { home: a / n, guest: b / n, homeLeads: a >= b, guestLeads: b >= a };
}

/** The key statistic kinds of the block at the top of the tab. */
export const KeyKind = {
  attacks: 43,
  dangerous: 44,
  possession: 14,
  onTarget: 4,
  offTarget: 34,
  corners: 6,
  yellow: 11,
  red: 13,
} as const;

const RING_KINDS = new Set<number>([KeyKind.attacks, KeyKind.dangerous, KeyKind.possession]);

/** The two values of a key statistic: rings drop "%", counts read a "%" as unreadable (0). */
export function keyValues(kind: number, detail: TechnicDetail | undefined): [number, number] {
  const read = RING_KINDS.has(kind) ? percentInt : wholeInt;
  return [read(detail?.homeData) ?? 0, read(detail?.guestData) ?? 0];
}

/** The share of the home side, 0.5 when both are 0. */
export const homeShare = (a: number, b: number): number => (a + b === 0 ? 0.5 : a / (a + b));
