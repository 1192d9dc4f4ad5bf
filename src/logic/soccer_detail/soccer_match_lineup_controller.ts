import { Api } from '../../http/api';
import type { MatchEventEntity } from '../../model/soccer_detail/match_event_entity';
import type { LineupPair, SoccerLineupEntity } from '../../model/soccer_detail/soccer_lineup_entity';
import { Controller } from '../../platform/controller';
import { devLog } from '../../util/helpers/log';
import { Utils } from '../../util/utils';
import type { SoccerMatchDetailController } from './soccer_match_detail_controller';

/** The names of the marks events put on players, in the legend's order. */
export const LEGEND_TEXTS = ['进球', '点球', '乌龙', '失点', '红牌', '黄牌', '两黄', '下场', '上场'] as const;
/** The icon of each mark, beside its name. */
export const LEGEND_ICONS = [
  'icon_jingqiu.svg',
  'icon_dianqiu.svg',
  'icon_wulong.svg',
  'icon_shidian.svg',
  'icon_hongpai.svg',
  'icon_huangpai.svg',
  'icon_lianghuang.svg',
  'icon_huanxia.svg',
  'icon_huanshang.svg',
] as const;

/**
 * A player's marks: [on or off, the minute of the change, the card, the goal, the missed penalty],
 * each "" while unset. A player with an entry can be asked about, even with nothing marked.
 */
export type PlayerMarks = [string, string, string, string, string];
export type MarksMap = Map<string, PlayerMarks>;

/** The icon of a slot's text, or null (the minute, or an empty slot). */
export function markIcon(text: string): string | null {
  const at = (LEGEND_TEXTS as readonly string[]).indexOf(text.trim());
  return at < 0 ? null : Utils.getImgPath(LEGEND_ICONS[at]);
}

const SLOT_OF_KIND: Record<number, [slot: 2 | 3 | 4, text: string]> = {
  1: [3, '进球'],
  7: [3, '点球'],
  8: [3, '乌龙'],
  2: [2, '红牌'],
  3: [2, '黄牌'],
  9: [2, '两黄'],
  13: [4, '失点'],
};
const SUBSTITUTION = 11;

const blank = (): PlayerMarks => ['', '', '', '', ''];
const present = (id: string | undefined): id is string => id !== undefined && id !== '';
/** Short second ids (0, 12) are the provider's fillers, not players. */
const isSecondPlayer = (id: string | undefined): id is string => id !== undefined && id.length > 2;

/**
 * The marks of the players the events name, events in list order, a later one overwriting what
 * an earlier one set. Anyone an event names has an entry; a substitution marks the player coming
 * on and always the one going off.
 */
export function buildMarks(events: readonly MatchEventEntity[]): MarksMap {
  const marks: MarksMap = new Map();
  for (const e of events) {
    const id = e.playerId;
    if (present(id) && !marks.has(id)) {
      marks.set(id, blank());
      if (isSecondPlayer(e.playerId2) && !marks.has(e.playerId2)) marks.set(e.playerId2, blank());
    }
    const own = present(id) ? marks.get(id) : undefined;
    const time = e.eventTime ?? '';
    if (e.kind === SUBSTITUTION) {
      if (own) {
        own[0] = '上场';
        own[1] = time;
      }
      // the player going off keeps his mark even when the one coming on was named before
      const off = e.playerId2;
      if (isSecondPlayer(off)) {
        let his = marks.get(off);
        if (!his) marks.set(off, (his = blank()));
        his[0] = '下场';
        his[1] = time;
      }
      continue;
    }
    const slot = e.kind === undefined ? undefined : SLOT_OF_KIND[e.kind];
    if (own && slot) own[slot[0]] = slot[1];
  }
  return marks;
}

/** "4231" as "4-2-3-1"; "阵型暂无" without a formation. */
export function formationText(array: string | undefined): string {
  return array === undefined ? '阵型暂无' : [...array].join('-');
}

/** The shortest text of the number, with a fraction, cut (not rounded) to two decimals. */
export function cutDot(value: number): string {
  let text = String(value);
  if (Number.isFinite(value) && !/[.e]/.test(text)) text += '.0';
  const pieces = text.split('.');
  if (pieces.length >= 2 && pieces[1].length > 2) return `${pieces[0]}.${pieces[1].slice(0, 2)}`;
  return text;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A squad's worth in ten thousands of pounds, as the pitch writes it; null when there is none. */
export function worthText(worth: string | undefined): string | null {
  if (worth === undefined || worth === '0' || !DECIMAL.test(worth.trim())) return null;
  const w = Number(worth.trim());
  return w >= 10000 ? `${cutDot(w / 10000)}亿英镑` : `${Math.trunc(w)}万英镑`;
}

/** "平均27岁 8500万英镑", either part alone, or "". */
export function ageAndWorthText(age: number | undefined, worth: string | undefined): string {
  const w = worthText(worth);
  if (age === undefined || age === 0) return w ?? '';
  return w === null ? `平均${age}岁` : `平均${age}岁 ${w}`;
}

/** The digits of a formation; any other character is a line of nobody. */
const digitsOf = (array: string | undefined): number[] =>
  [...(array ?? '')].map((c) => (c >= '0' && c <= '9' ? Number(c) : 0));

/** The entries at these places that the list holds (a formation may ask for more than it has). */
const pick = <T>(list: readonly T[], places: number[]): T[] =>
  places.filter((i) => i >= 1 && i < list.length).map((i) => list[i]);

const range = (from: number, count: number): number[] => Array.from({ length: count }, (_, k) => from + k);

/**
 * The home side's rows from the top edge: the goalkeeper, then each line of the formation from
 * defence to attack, left to right.
 */
export function homeRows<T>(lineup: readonly T[], array: string | undefined): T[][] {
  const rows: T[][] = lineup.length > 0 ? [[lineup[0]]] : [];
  let s = 0;
  for (const d of digitsOf(array)) {
    const row = pick(lineup, range(s + 1, d));
    if (row.length > 0) rows.push(row);
    s += d;
  }
  return rows;
}

/**
 * The guest side's rows from the centre line: its attack first, each line counted back from the
 * end of the list, and the goalkeeper last, by the bottom edge.
 */
export function guestRows<T>(lineup: readonly T[], array: string | undefined): T[][] {
  const digits = digitsOf(array);
  const L = lineup.length;
  const rows: T[][] = [];
  let t = 0;
  for (let k = digits.length - 1; k >= 0; k--) {
    const d = digits[k];
    const row = pick(
      lineup,
      range(0, d).map((j) => L - 1 - t - j),
    );
    if (row.length > 0) rows.push(row);
    t += d;
  }
  if (L > 0) rows.push([lineup[0]]);
  return rows;
}

type Pair<T> = [T, T];

const tags = new WeakMap<SoccerMatchDetailController, string>();
let tagCount = 0;

/**
 * The one lineup controller of a detail page, shared by the "阵容" and "伤禁" tabs and the pitch: the
 * lineups of this match and of each side's previous match, the marks their events put on players,
 * which of the two is shown, and the texts around the pitch.
 */
export class SoccerMatchLineupController extends Controller {
  readonly detailController: SoccerMatchDetailController;
  /** [each side's previous match, this match]; null when the load failed. */
  lineups: Pair<SoccerLineupEntity | null> | null = [null, null];
  /** The switch: [previous shown, this match shown]. */
  selected: Pair<boolean> = [false, false];
  /** The marks of each record, indexed like `lineups`; null until built, or when building failed. */
  eventMarks: Pair<MarksMap | null> = [null, null];
  readonly legendTexts = LEGEND_TEXTS;
  readonly legendIcons = LEGEND_ICONS;
  /** Until the load has ended, the switch shows no choice of its own. */
  loaded = false;
  private shown: 0 | 1 | null = null;
  /** The switch was pressed before the load ended: that choice stays. */
  private pressed = false;

  constructor(hub: SoccerMatchDetailController) {
    super();
    this.detailController = hub;
  }

  /** The registry tag of the lineup controller of this detail page. */
  static tagOf(hub: SoccerMatchDetailController): string {
    let tag = tags.get(hub);
    if (tag === undefined) {
      tag = `lineup#${++tagCount}`;
      tags.set(hub, tag);
    }
    return tag;
  }

  /** The record shown, or null (before the load, and when none could be chosen). */
  get data(): SoccerLineupEntity | null {
    return this.shown === null ? null : (this.lineups?.[this.shown] ?? null);
  }

  /** The marks of the record shown; null when there are none. */
  get marks(): MarksMap | null {
    return this.shown === null ? null : this.eventMarks[this.shown];
  }

  /** This match's own record, whichever is shown: the injuries are always this match's. */
  get current(): SoccerLineupEntity | null {
    return this.lineups?.[1] ?? null;
  }

  /** The lineups could not be loaded: the tabs offer a retry. */
  get failed(): boolean {
    return this.loaded && this.lineups === null;
  }

  get isPrevious(): boolean {
    return this.data?.isPrevious ?? false;
  }

  override onInit(): void {
    void this.getLineup();
  }

  /** Loads the lineups again after a failed load; the switch starts over. */
  retry(): void {
    if (!this.failed) return;
    this.loaded = false;
    this.pressed = false;
    this.shown = null;
    this.selected = [false, false];
    this.update();
    void this.getLineup();
  }

  async getLineup(): Promise<void> {
    const pair: LineupPair | null = await this.alive(Api.getMatchLineup(this.detailController.matchId));
    this.lineups = pair;
    await this.getEvents(0);
    await this.getEvents(1);
    this.loaded = true;
    if (!this.pressed) this.choose();
    this.update();
  }

  /** Builds the marks of record `index`: the previous record's own events, or this match's. */
  async getEvents(index: 0 | 1): Promise<void> {
    const marks = await this.alive(
      Utils.tryOrNullf(async () =>
        buildMarks(index === 0 ? this.previousEvents() : await this.matchEvents()),
      ),
    );
    this.eventMarks[index] = marks;
    this.update();
  }

  private previousEvents(): MatchEventEntity[] {
    const previous = this.lineups?.[0];
    const guest = previous?.guestEvents ?? [];
    devLog(`上一场  ${JSON.stringify(guest.map((e) => e.toJson()))}`);
    return [...guest, ...(previous?.homeEvents ?? [])];
  }

  private async matchEvents(): Promise<MatchEventEntity[]> {
    const events = await Api.getMatchEvent(this.detailController.matchId, 1);
    if (!events) throw new Error('no events of this match');
    return events;
  }

  /** The first record shown: this match when its home eleven is known, else the previous one's. */
  private choose(): void {
    const [previous, current] = this.lineups ?? [null, null];
    const has = (r: SoccerLineupEntity | null | undefined) => (r?.homeLineup?.length ?? 0) > 0;
    if (has(current)) this.show(1);
    else if (has(previous)) this.show(0);
    else if (previous?.homeLineup !== undefined) this.show(1);
  }

  private show(index: 0 | 1): void {
    this.shown = index;
    this.selected = [index === 0, index === 1];
  }

  /** The switch: 0 each side's previous match, 1 this match. */
  lineupChoice(index: number): void {
    if (!this.loaded) this.pressed = true;
    this.show(index === 1 ? 1 : 0);
    this.update();
  }

  toArray(side: string): string {
    if (side !== 'home' && side !== 'guest') return '';
    const data = this.data;
    return data ? formationText(side === 'home' ? data.homeArray : data.guestArray) : '阵型暂无';
  }

  ageAndWorth(isHome: boolean): string {
    const data = this.data;
    if (!data) return '';
    return isHome
      ? ageAndWorthText(data.homeAverageAge, data.homeSumWorth)
      : ageAndWorthText(data.guestAverageAge, data.guestSumWorth);
  }

  /** "name own:theirs opponent" of a side's previous match; "" when a part is missing. */
  lastMatchScore(isHome: boolean): string {
    const base = this.detailController.info?.baseInfo;
    const data = this.data;
    if (!base || !data) return '';
    const [name, own, theirs, opponent] = isHome
      ? [base.homeName, data.homeLastScore, data.homeLastMatcherScore, data.homeLastMatcher]
      : [base.guestName, data.guestLastScore, data.guestLastMatcherScore, data.guestLastMatcher];
    if (!name || !opponent || own === undefined || theirs === undefined) return '';
    return `${name} ${own}:${theirs} ${opponent}`;
  }

  /**
   * The route arguments of a player's statistics: the match he played in (in previous mode his
   * side's previous match) and his id; 0 for what is missing or not a whole number.
   */
  sheetArgs(isHome: boolean, playerId: string | undefined): [number, number] {
    const data = this.data;
    const match = data?.isPrevious ? (isHome ? data.homeVtrMatchId : data.guestVtrMatchId) : data?.matchId;
    return [match ?? 0, playerIdOf(playerId)];
  }
}

/** A lineup player's id as the statistics call takes it; 0 when it is not a whole number. */
export function playerIdOf(text: string | undefined): number {
  if (text === undefined || !/^\d+$/.test(text)) return 0;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : 0;
}
