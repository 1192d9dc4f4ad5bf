import { Api } from '../../http/api';
import type { MatchIntelligenceEntity } from '../../model/soccer_detail/match_intelligence_entity';
import { Controller } from '../../platform/controller';
import { DateUtilsExtension } from '../../util/helpers/date_utils';
import { SoccerMatchDetailController } from './soccer_match_detail_controller';

let tagCount = 0;

/**
 * The registry tag of one tab's controller: the time of day, and a count, so two detail pages
 * opened within the same second never share a tab controller.
 */
export function newTabTag(now: number = Date.now()): string {
  return `${DateUtilsExtension.formatDateTime(now, 'HH:mm:ss')}#${++tagCount}`;
}

/**
 * The points of one numbered text "1、…2、…": the text before "1、", then each point. A text is cut
 * only at the next number expected, so "10、" starts the tenth point and a number inside a point
 * ("近5场") stays in its text.
 */
export function splitPoints(text: string): string[] {
  const pieces: string[] = [];
  let n = 1;
  let start = 0;
  let at = text.indexOf(`${n}、`);
  while (at >= 0) {
    pieces.push(text.slice(start, at));
    start = at + `${n}、`.length;
    n++;
    at = text.indexOf(`${n}、`, start);
  }
  pieces.push(text.slice(start));
  return pieces;
}

/** A point as shown: spaces out, a hair space between characters so it wraps anywhere. */
export function pointText(point: string): string {
  return [...point.replace(/ /g, '')].join('\u200a');
}

/** Keys of `intelligenceItems`: home and guest favourable, then home and guest unfavourable. */
export type PointLists = Readonly<Record<0 | 1 | 2 | 3, readonly string[]>>;

/** The "情报" tab: the match's notes, loaded once, and which kind of points is shown. */
export class SoccerMatchIntelligenceController extends Controller {
  readonly detailController: SoccerMatchDetailController;
  intelligenceItems: PointLists | null = null;
  choiceFlags: readonly [boolean, boolean] = [true, false];
  /** 0 for "有利", 2 for "不利": the home list's key; the guest list is the next one. */
  choiceBase = 0;
  itemCount = 0;
  /** Until the answer came: the tab shows nothing but the empty state until then. */
  loaded = false;
  /** The notes did not load: the failed state, not "暂无数据". */
  loadFailed = false;
  private record: MatchIntelligenceEntity | null = null;

  constructor(hub: SoccerMatchDetailController) {
    super();
    this.detailController = hub;
  }

  get data(): MatchIntelligenceEntity | null {
    return this.record;
  }

  override onReady(): void {
    void this.getMatchIntelligence();
  }

  async getMatchIntelligence(): Promise<void> {
    const answer = await this.alive(Api.getMatchIntelligence(this.detailController.matchId));
    this.loadFailed = answer === null;
    this.record = answer;
    const split = (text: string | undefined) => (text === undefined ? [] : splitPoints(text));
    const items: PointLists = {
      0: split(answer?.homeFavourable),
      1: split(answer?.guestFavourable),
      2: split(answer?.homeUnFavourable),
      3: split(answer?.guestUnFavourable),
    };
    this.intelligenceItems = items;
    this.itemCount = items[0].length + items[1].length + items[2].length + items[3].length;
    this.loaded = true;
    this.update();
  }

  /** "点击重试" of the failed state. */
  retry(): Promise<void> {
    this.loaded = false;
    this.loadFailed = false;
    this.update();
    return this.getMatchIntelligence();
  }

  /** 1 shows the unfavourable points, anything else the favourable ones. */
  changeChoice(index: number): void {
    const bad = index === 1;
    this.choiceBase = bad ? 2 : 0;
    this.choiceFlags = bad ? [false, true] : [true, false];
    this.update();
  }

  /** The home side's points of the chosen kind, then the guest side's. */
  get shownPoints(): [readonly string[], readonly string[]] {
    const items = this.intelligenceItems;
    if (!items) return [[], []];
    const base = this.choiceBase as 0 | 2;
    return [items[base], items[(base + 1) as 1 | 3]];
  }
}
