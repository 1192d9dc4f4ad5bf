import { Api } from '../../http/api';
import type { ExpertViewsEntity } from '../../model/expert/expert_views_entity';
import { Controller } from '../../platform/controller';
import { RefreshController, type LoadResult, type RefreshResult } from '../../platform/refresh_list';
import { SpUtils } from '../../util/sp_utils';
import { Utils } from '../../util/utils';
import { showListFooter, type ListFooter, type MergeResult } from '../../platform/paged_list';
import { planPages } from '../expert/expert_pages';
import type { SoccerMatchDetailController } from './soccer_match_detail_controller';

/** The chips of the tab, in order: followed experts, all viewpoints, experts on a run of hits. */
export const MATCH_VIEW_TITLES = ['关注', '综合', '连红'] as const;

type Fetch = (matchId: string, page: number, pageSize: number) => Promise<ExpertViewsEntity | null>;

const FETCH: readonly Fetch[] = [
  (id, page, size) => Api.getMatchFocusViews(id, page, size),
  (id, page, size) => Api.getMatchCommonViews(id, page, size),
  (id, page, size) => Api.getMatchBestViews(id, page, size),
];

/**
 * The "观点" tab of a match: three paged viewpoint lists behind one refresh container. Each answer
 * is merged into the list it was asked for, by the page it asked for.
 */
export class SoccerMatchViewsController extends Controller {
  readonly detailController: SoccerMatchDetailController;
  readonly titles = MATCH_VIEW_TITLES;
  currentIndex = 1;
  /** False shows the login prompt over the "关注" list. */
  loggedIn = true;
  visible = false;
  readonly loadItems = [
    planPages({ endAtTotal: true }),
    planPages({ endAtTotal: true }),
    planPages({ endAtTotal: true }),
  ] as const;
  readonly refreshController = new RefreshController();
  /** Per list: no answer handled yet, so it shows the skeleton rather than "暂无数据". */
  private readonly pending = [true, true, true];
  /** Per list: its last page 1 failed while it has no rows (the failed state, not "暂无数据"). */
  private readonly failed = [false, false, false];

  constructor(hub: SoccerMatchDetailController) {
    super();
    this.detailController = hub;
  }

  /** The first answer of list `index` is still awaited. */
  isLoading(index: number): boolean {
    return this.pending[index];
  }

  /** List `index` could not load and has nothing to show. */
  loadFailed(index: number): boolean {
    return this.failed[index];
  }

  footerOf(index: number): ListFooter {
    return this.loadItems[index].footer;
  }

  override onReady(): void {
    void this.getViews(this.currentIndex);
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  /** Loads list `index` from page 1, or with `next` the page after its rows. */
  async getViews(index: number, { next = false }: { next?: boolean } = {}): Promise<MergeResult> {
    const items = this.loadItems[index];
    const ticket = next ? items.startNext() : items.startReload();
    let answer: ExpertViewsEntity | null = null;
    try {
      answer = await this.alive(
        FETCH[index](String(this.detailController.matchId), ticket.page, items.pageSize),
      );
    } catch {
      // a call that throws is a failed answer
    }
    const result = items.merge(ticket, answer);
    this.pending[index] = false;
    if (ticket.page === 1 && result !== 'stale')
      this.failed[index] = result === 'failed' && items.list.length === 0;
    // rows from page 1 again: the footer may load again
    if (result === 'merged' && ticket.page === 1 && index === this.currentIndex) this.showFooter(index);
    this.update();
    return result;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    this.update();
  }

  /**
   * Reads the login again while the tab is on screen. A login that has just appeared (the "关注"
   * prompt's) reloads the followed list, which was asked for without a user.
   */
  isLogin(): void {
    if (this.visible) {
      const loggedIn = this.currentIndex !== 0 || SpUtils.loginAuth !== null;
      const cameIn = this.currentIndex === 0 && loggedIn && !this.loggedIn;
      this.loggedIn = loggedIn;
      if (cameIn) void this.getViews(0);
    }
    this.update();
  }

  changeIndex(index: number): void {
    this.currentIndex = index;
    this.showFooter(index);
    this.update();
  }

  /** A tap on chip `index`, the selected one too: that list reloads from page 1. */
  onChipTap(index: number): void {
    Utils.onEvent('bsxq_gd_qhl', { bsxq_gd_qhl: String(index + 1) });
    this.changeIndex(index);
    void this.getViews(index);
    this.isLogin();
  }

  /** Pull-down: the shown list from page 1; old rows stay when it fails. */
  async onRefresh(): Promise<RefreshResult> {
    const result = await this.getViews(this.currentIndex);
    return result === 'failed' ? 'fail' : 'success';
  }

  /** The footer: the shown list's next page; a failed one is asked for again next time. */
  async onLoad(): Promise<LoadResult> {
    const index = this.currentIndex;
    const result = await this.getViews(index, { next: true });
    const items = this.loadItems[index];
    // an answer outrun by a reload still ends this load, by what the list holds now
    if (result === 'stale') items.footer = items.isEnd ? 'noMore' : 'done';
    if (index === this.currentIndex) this.showFooter(index);
    return items.loadResult(result);
  }

  /** Puts list `index`'s footer state into the one container. */
  private showFooter(index: number): void {
    showListFooter(this.refreshController, this.loadItems[index].footer);
  }
}
