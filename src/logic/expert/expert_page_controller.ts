import { Api } from '../../http/api';
import type { ExpertTopEntity } from '../../model/expert/expert_top_entity';
import { Controller, Rx } from '../../platform/controller';
import { RefreshController, type LoadResult, type RefreshResult } from '../../platform/refresh_list';
import { SpUtils } from '../../util/sp_utils';
import { Utils } from '../../util/utils';
import { NavigationController, type Refreshable } from '../navigation_controller';
import { showListFooter, type ListFooter, type MergeResult } from '../../platform/paged_list';
import { planPages } from './expert_pages';

/** The two viewpoint lists of "推荐", in tab order: index 0 followed, index 1 hot. */
export const EXPERT_TABS = ['我的关注', '热门观点'] as const;

/** The outer scroll offset from which the tab bar draws its bottom line. */
export const SCROLLED_DOWN_AT = 200;
/** How long after a list answer the first-load skeleton goes. */
export const LIST_LOADING_MS = 100;

/** Each expert once, at their first place. */
function uniqueExperts(list: readonly ExpertTopEntity[]): ExpertTopEntity[] {
  const seen = new Set<string>();
  return list.filter((e) => {
    if (e.expertId === undefined) return true;
    if (seen.has(e.expertId)) return false;
    seen.add(e.expertId);
    return true;
  });
}

/**
 * The "推荐" tab: the hot experts and the followed and hot viewpoint lists, one refresh container
 * for both lists. The shell finds it by type and reloads it on a re-tap.
 */
export class ExpertPageController extends Controller implements Refreshable {
  /** Whether a login is stored; true until the tab has been seen, so no prompt flashes. */
  loggedIn = true;
  visible = false;
  /** The first-load flag of both lists; it only falls. */
  listLoading = true;
  topLoading = true;
  scrolledDown = false;
  /** Null after a first load that failed. */
  topExperts: ExpertTopEntity[] | null = [];
  readonly tabs = EXPERT_TABS;
  readonly refreshController = new RefreshController();
  readonly loadItems = [planPages(), planPages()] as const;
  /** Per list: its last page 1 failed while it shows no rows (the failed state, not "暂无数据"). */
  readonly loadFailed = [false, false];
  /** The shown list's index; the hot list first. */
  readonly tabController = new Rx(1);
  private loadingTimer: ReturnType<typeof setTimeout> | undefined;
  private stopReTap: () => void = () => undefined;

  get currentIndex(): number {
    return this.tabController.value;
  }

  override onInit(): void {
    this.stopReTap = NavigationController.reTaps.expert.listen(() => this);
    void this.getExpertTop();
    void this.getViews(1);
    void this.getViews(0);
  }

  override onClose(): void {
    this.stopReTap();
    clearTimeout(this.loadingTimer);
    this.refreshController.dispose();
  }

  /** The footer state of list `index`. */
  footerOf(index: number): ListFooter {
    return this.loadItems[index].footer;
  }

  async getExpertTop(): Promise<void> {
    const list = await this.alive(Api.getExpertTop());
    // a failed refresh keeps the experts on screen; only a first load that failed leaves none
    this.topExperts = list
      ? uniqueExperts(list)
      : this.topExperts && this.topExperts.length > 0
        ? this.topExperts
        : null;
    this.topLoading = false;
    this.update();
  }

  /**
   * Loads list `index` from page 1, or with `next` the page after the rows shown; with `keepLater`
   * page 1 renews the first rows and the later pages stay as they are.
   */
  async getViews(
    index: number,
    { next = false, keepLater = false }: { next?: boolean; keepLater?: boolean } = {},
  ): Promise<MergeResult> {
    const items = this.loadItems[index];
    const ticket = next ? items.startNext() : keepLater ? items.startHeadReload() : items.startReload();
    const answer = await this.alive(
      index === 0
        ? Api.getExpertFocusViews(ticket.page, items.pageSize)
        : Api.getExpertHotViews(ticket.page, items.pageSize),
    );
    const result = items.merge(ticket, answer);
    if (ticket.page === 1 && result !== 'stale')
      this.loadFailed[index] = result === 'failed' && items.list.length === 0;
    // rows from page 1 again: this list's footer may load again
    if (result === 'merged' && ticket.page === 1 && index === this.currentIndex) this.showFooter(index);
    this.update();
    this.loadingTimer ??= setTimeout(() => {
      this.listLoading = false;
      this.update();
    }, LIST_LOADING_MS);
    return result;
  }

  setVisible(visible: boolean): void {
    this.visible = visible;
    this.update();
  }

  /** On coming into view: reads the login again and, with one, reloads the followed list. */
  isLogin(): void {
    if (!this.visible) return;
    const loggedIn = SpUtils.loginAuth !== null;
    if (loggedIn !== this.loggedIn) {
      this.loggedIn = loggedIn;
      this.update();
    }
    // the rows and the reading position stay; only what the answer changes changes
    if (loggedIn) void this.getViews(0, { keepLater: true });
  }

  /** The outer scroll offset moved. */
  onScroll(offset: number): void {
    const down = offset >= SCROLLED_DOWN_AT;
    if (down === this.scrolledDown) return;
    this.scrolledDown = down;
    this.update();
  }

  /** A tap on tab label `index` (the bar has selected it): that list reloads from page 1. */
  onTabTap(index: number): void {
    Utils.onEvent('tjpd_gdl', { tjpd_gdl: String(index + 1) });
    this.showFooter(index);
    this.update();
    void this.getViews(index);
  }

  /** Pull-down (and the shell's re-tap): the hot experts and the shown list from page 1. */
  async onRefresh(): Promise<RefreshResult> {
    Utils.onEvent('tjpd_sx');
    void this.getExpertTop();
    const result = await this.getViews(this.currentIndex);
    return result === 'failed' ? 'fail' : 'success';
  }

  /** Pull-up on the shown list: its next page. */
  async onLoad(): Promise<LoadResult> {
    const index = this.currentIndex;
    const result = await this.getViews(index, { next: true });
    // outrun by a reload, which has set this list's footer already
    if (result === 'stale') return 'success';
    // shown only while this list is the current one; after a switch of tabs it is just kept
    if (index === this.currentIndex) this.showFooter(index);
    return this.loadItems[index].loadResult(result);
  }

  /** The shell's re-tap of "推荐": the container's own refresh, header shown. */
  async doRefresh(): Promise<void> {
    const rc = this.refreshController;
    if (!rc.callRefresh() && !rc.isRefreshing) void this.onRefresh();
    this.update();
  }

  /** Puts list `index`'s footer state into the one container. */
  private showFooter(index: number): void {
    showListFooter(this.refreshController, this.loadItems[index].footer);
  }
}
