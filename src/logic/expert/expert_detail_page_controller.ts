import { Api } from '../../http/api';
import type { ExpertDetailEntity } from '../../model/expert/expert_detail_entity';
import { Controller, Rx } from '../../platform/controller';
import { RefreshController, type LoadResult } from '../../platform/refresh_list';
import { Utils } from '../../util/utils';
import { FollowMarks } from './expert_all_page_controller';
import type { MergeResult } from '../../platform/paged_list';
import { planPages } from './expert_pages';

/** The app bar's height; the header's content starts below it. */
export const APP_BAR_HEIGHT = 56;

/** One result circle: its text and colour, by plan status 0 to 4. */
export const STATUS_TEXTS = ['未开', '红', '黑', '取消', '走'] as const;
export const STATUS_COLORS = ['#FFFFFF', '#F53F3F', '#666666', '#999999', '#2766D6'] as const;

/** A record value as shown: "-" when absent or empty. */
export function recordValue(text: string | undefined): string {
  const value = text?.trim() ?? '';
  return value === '' ? '-' : value;
}

/** The return rate truncated toward zero, with "%"; "-" when it is no number. */
export function backRatioValue(text: string | undefined): string {
  const value = text?.trim() ?? '';
  const n = Number(value);
  if (value === '' || value === '-' || !Number.isFinite(n)) return '-';
  return `${Math.trunc(n) || 0}%`;
}

/**
 * One expert's profile: the record, the latest viewpoints and the paged history. The follow
 * button shows what the follow list says after each change.
 */
export class ExpertDetailPageController extends Controller {
  readonly recordLabels = ['当前状态', '近n场回报', '最高连红'] as const;
  readonly historyItems = planPages();
  readonly refreshController = new RefreshController();
  readonly statusColors = STATUS_COLORS;
  readonly statusTexts = STATUS_TEXTS;
  expandedHeight = 0;
  headerHeight = 0;
  scrollOffset = 0;
  followed = false;
  loaded = false;
  loading = true;
  /**
   * The profile did not load (no answer for the expert, or none for the history while there is
   * nothing else to show): the failed state, not "暂无数据".
   */
  loadFailed = false;
  /** Raw app-bar opacity; below 0 until the header has been measured. */
  readonly opacity = new Rx(-1);
  detail: ExpertDetailEntity | null = null;
  private expertId = '';
  /** The introduction's laid-out height, T; the page measures it. */
  private introHeight = 0;
  private readonly marks = new FollowMarks();

  /** The shown opacity, 0 to 1. */
  get num(): number {
    return Math.min(1, Math.max(0, this.opacity.value));
  }

  get hasName(): boolean {
    return this.detail?.name !== undefined;
  }

  /** `onClosed` lets the page forget what it kept for this profile. */
  constructor(private readonly onClosed: () => void = () => undefined) {
    super();
  }

  override onClose(): void {
    this.refreshController.dispose();
    this.onClosed();
  }

  async getExpertDetail(expertId: string): Promise<void> {
    this.expertId = expertId;
    const detail = await this.alive(Api.getExpertDetail(expertId));
    // a failed retry keeps what is shown
    if (detail) this.detail = detail;
    this.getOpacity();
    await this.checkFocus();
    const views = await this.getViews(expertId);
    const nothingElse = (this.detail?.lastPlan?.length ?? 0) + this.historyItems.list.length === 0;
    this.loadFailed = this.detail === null || (views === 'failed' && nothingElse);
    this.loaded = true;
    this.loading = false;
    this.update();
  }

  /** "点击重试" of the failed state: the skeleton, then the whole profile again. */
  retry(): Promise<void> {
    this.loading = true;
    this.loadFailed = false;
    this.update();
    return this.getExpertDetail(this.expertId);
  }

  /** Page 1, or with `next` the page after the rows shown. */
  async getViews(expertId: string, { next = false }: { next?: boolean } = {}): Promise<MergeResult> {
    const items = this.historyItems;
    const ticket = next ? items.startNext() : items.startReload();
    const answer = await this.alive(Api.getExpertHistoryViews(expertId, ticket.page, items.pageSize));
    const result = items.merge(ticket, answer);
    this.update();
    return result;
  }

  /** Pull-up at the end of the history. */
  async onLoad(): Promise<LoadResult> {
    const result = await this.getViews(this.expertId, { next: true });
    // a failed page stays the next one asked for
    return this.historyItems.loadResult(result);
  }

  async checkFocus(): Promise<void> {
    const checked = await this.marks.check((p) => this.alive(p));
    if (!checked) return;
    this.followed = this.marks.has(this.detail?.id);
    this.update();
  }

  async setFocus(): Promise<void> {
    // without a record, or one without an id, there is nothing to follow
    const id = this.detail?.id;
    if (id === undefined) return;
    if (this.followed) {
      if ((await this.alive(Utils.alertQuery('确认不再关注'))) === true) {
        Utils.onEvent('zjzy_gz', { zjzy_gz: '0' });
        await this.alive(Api.expertUnfocus(id));
        await this.checkFocus();
      }
    } else {
      Utils.onEvent('zjzy_gz', { zjzy_gz: '1' });
      await this.alive(Api.expertFocus(id));
      await this.checkFocus();
    }
    this.update();
  }

  /** The page measured the introduction: T, raised to a whole number. */
  setTextHeight(height: number): void {
    const t = Math.ceil(height);
    if (t === this.introHeight) return;
    this.introHeight = t;
    if (this.detail) this.getOpacity();
  }

  textHeight(): number {
    return this.introHeight;
  }

  /** The outer scroll moved. */
  onScroll(offset: number): void {
    this.setOffset(offset);
    this.getOpacity();
  }

  setOffset(offset: number): void {
    this.scrollOffset = offset;
  }

  getOpacity(): void {
    const t = this.textHeight();
    this.headerHeight = 86 + t;
    this.expandedHeight = APP_BAR_HEIGHT + this.headerHeight;
    this.opacity.value = (this.scrollOffset - APP_BAR_HEIGHT) / (this.expandedHeight - 112 - 20);
  }
}
