import {
  PlanInfoEx1,
  PlanMatchBriesEntityEx1,
  wholeSecondsUntil,
  type PlanInfoEntity,
  type PlanMatchBriesEntity,
  type PlanPlayContentEntity,
  type PlanPlayContentItemEntity,
  type PlanItemShowEntity,
} from '../../model/expert/plan_info_entity';
import { DateUtilsExtension } from '../../util/helpers/date_utils';

/** One option of the grid; `rank` undefined: not picked, 0: the sole pick, else the pick's number. */
export interface PickCell {
  kind: 'pick';
  name: string;
  odds: string;
  outcome: boolean;
  rank: number | undefined;
  /** Share of the row's width. */
  flex: number;
}

/** A centre cell: never coloured. */
export interface PlainCell {
  kind: 'plain';
  lines: string[];
  flex: number;
}

export type GridCell = PickCell | PlainCell;

/** One box of the grid, with its narrow label box in front when it has one. */
export interface GridBox {
  label?: string;
  cells: GridCell[];
}

const picked = (o: PlanPlayContentItemEntity) => o.s === 1 || o.s === 2;

export function pickCount(options: readonly PlanPlayContentItemEntity[]): number {
  return options.filter(picked).length;
}

export function pickRank(s: number | undefined, count: number): number | undefined {
  if (s === undefined || s === 0) return undefined;
  return s === 1 && count === 1 ? 0 : s;
}

export function badgeText(rank: number): string {
  return rank === 1 ? '首' : rank === 2 ? '次' : '荐';
}

/** The fill of a picked cell on a readable plan. */
export function pickFill(planStatus: number | undefined, outcome: boolean): string {
  if (planStatus === 0) return '#61677D';
  if (planStatus === 3) return '#666666';
  if (planStatus === 4) return '#2766D6';
  return outcome ? '#F53F3F' : '#999999';
}

// the later option of a key wins
function byKey(options: readonly PlanPlayContentItemEntity[]): Map<string, PlanPlayContentItemEntity> {
  const map = new Map<string, PlanPlayContentItemEntity>();
  for (const o of options) map.set(o.i ?? '', o);
  return map;
}

function cell(option: PlanPlayContentItemEntity | undefined, count: number, flex = 1): PickCell {
  return {
    kind: 'pick',
    name: option?.n ?? '',
    odds: option?.o ?? '',
    outcome: option?.r === 1,
    rank: option ? pickRank(option.s, count) : undefined,
    flex,
  };
}

const optionsOf = (line: PlanPlayContentEntity | undefined) => line?.list ?? [];

function keyed(line: PlanPlayContentEntity | undefined, keys: readonly string[], count?: number): GridCell[] {
  const options = optionsOf(line);
  const map = byKey(options);
  const n = count ?? pickCount(options);
  return keys.map((k) => cell(map.get(k), n));
}

/** 主 before a signed handicap, 主+ before an unsigned one. */
export function handicapText(line: string | undefined): string {
  const text = line ?? '';
  if (text.startsWith('-') || text.startsWith('+')) return '主' + text;
  if (/^\d/.test(text)) return '主+' + text;
  return text;
}

function twoSided(
  lines: readonly PlanPlayContentEntity[] | undefined,
  left: string,
  right: string,
  centre: (line: PlanPlayContentEntity) => string[],
): GridBox[] {
  const boxes: GridBox[] = [];
  for (const line of lines ?? []) {
    const options = optionsOf(line);
    const map = byKey(options);
    if (!map.has(left) || !map.has(right)) continue;
    const n = pickCount(options);
    boxes.push({
      cells: [
        cell(map.get(left), n),
        { kind: 'plain', lines: centre(line), flex: 1 },
        cell(map.get(right), n),
      ],
    });
  }
  return boxes;
}

const SPF = ['s', 'p', 'f'];

/** The grid of one match's play, by play type; empty for a play without a layout. */
export function playGrid(play: PlanItemShowEntity | undefined): GridBox[] {
  if (!play) return [];
  switch (play.playType) {
    case 1001:
      return [{ cells: keyed(play.spf, SPF) }];
    case 1002: {
      const lines = play.rqSpf ?? [];
      const n = pickCount(lines.flatMap(optionsOf));
      return lines.map((line) => ({ label: line.line ?? '', cells: keyed(line, SPF, n) }));
    }
    case 1004: {
      const options = optionsOf(play.jqs);
      const map = byKey(options);
      const n = pickCount(options);
      return [
        { cells: ['t1', 't2', 't3', 't4'].map((k) => cell(map.get(k), n)) },
        { cells: [cell(map.get('t5'), n), cell(map.get('t6'), n), cell(map.get('t7'), n, 2)] },
      ];
    }
    case 1005: {
      const n = pickCount(optionsOf(play.bqc));
      return [
        ['胜', 's'],
        ['平', 'p'],
        ['负', 'f'],
      ].map(([label, half]) => ({
        label,
        cells: keyed(
          play.bqc,
          SPF.map((k) => half + k),
          n,
        ),
      }));
    }
    case 1006:
      return twoSided(play.yp, 's', 'f', (line) => [handicapText(line.line)]);
    case 1007:
      return twoSided(play.dx, 'd', 'x', (line) => ['进球数', line.line ?? '']);
    default:
      return [];
  }
}

/** The play of a match: the first entry with the match's id (two absent ids are equal). */
export function playOf(
  plan: PlanInfoEntity | null,
  match: PlanMatchBriesEntity,
): PlanItemShowEntity | undefined {
  return plan?.itemShow?.find((i) => i.matchId === match.matchId);
}

export function matchScore(
  plan: PlanInfoEntity | null,
  match: PlanMatchBriesEntity,
  now = Date.now(),
): string {
  const { homeScore90: home, guestScore90: guest } = match;
  if (home === undefined || guest === undefined) return 'vs';
  if (!PlanMatchBriesEntityEx1.isMatchStart(match, now) || plan?.planStatus === 3) return 'vs';
  return `${home} : ${guest}`;
}

export type ResultStamp = 'hit' | 'miss' | 'cancelled' | 'push';

export function resultStamp(planStatus: number | undefined): ResultStamp | undefined {
  return ({ 1: 'hit', 2: 'miss', 3: 'cancelled', 4: 'push' } as const)[planStatus ?? -1];
}

/** League, round and kick-off of the card's header line. */
export function matchHeader(plan: PlanInfoEntity | null, match: PlanMatchBriesEntity): string {
  const at = PlanInfoEx1.matchTime(plan);
  const time = at ? DateUtilsExtension.formatDateTime(at, 'MM/dd HH:mm') : '';
  return `${match.leagueName ?? ''} ${match.rounds ?? ''} ${time}`;
}

const two = (n: number) => (n < 10 ? '0' + n : String(n));

/** Hours (not capped), minutes and seconds until the sale ends; all "00" once it has. */
export function saleCountdown(plan: PlanInfoEntity | null, now = Date.now()): [string, string, string] {
  const end = PlanInfoEx1.matchTime(plan);
  const total = end ? wholeSecondsUntil(end, now) : 0;
  if (total < 0) return ['00', '00', '00'];
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60);
  return [two(hours), two(minutes - 60 * hours), two(total - 60 * minutes)];
}

/** True once the plan's kick-off lies a whole second in the past. */
export function matchStart(plan: PlanInfoEntity | null, now = Date.now()): boolean {
  const at = PlanInfoEx1.matchTime(plan);
  return at !== null && wholeSecondsUntil(at, now) < 0;
}

/** The first 50 user-perceived characters of the raw text, then "...". */
export function previewText(content: string | undefined): string {
  const text = content ?? '';
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  let out = '';
  let n = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (n++ === 50) break;
    out += segment;
  }
  return out + '...';
}

/** "N人感兴趣"; above ten thousand the ten-thousands and "+". */
export function interestLine(pv: number | undefined): string {
  const n = pv ?? 0;
  return n > 10000 ? `${Math.trunc(n / 10000)}万+人感兴趣` : `${n}人感兴趣`;
}
