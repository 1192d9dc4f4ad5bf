import { Api } from '../../http/api';
import { HotMatchEntity } from '../../model/home/hot_match_entity';
import { IndexClassEntity } from '../../model/home/index_class_entity';
import { PageWrap } from '../../model/home/page_wrap';
import type { JsonObject } from '../../model/json_reader';
import { LbtEntity } from '../../model/lbt_entity';
import { HomeDataEntity } from '../../model/stored/stored_records';
import { onAppLifecycle } from '../../platform/app_lifecycle';
import { Controller, Rx } from '../../platform/controller';
import { RefreshController, type LoadResult, type RefreshResult } from '../../platform/refresh_list';
import { LocalReadHistory } from '../../util/local_read_history';
import { devLog } from '../../util/helpers/log';
import { SpUtils } from '../../util/sp_utils';
import { Utils } from '../../util/utils';

/** How often the home page reloads the hot matches while it is visible. */
export const HOT_POLL_MS = 30_000;
const MINUTE_MS = 60_000;
/** Becoming visible this many whole minutes after the last good refresh refreshes again. */
const STALE_MINUTES = 4;

export const BANNER_LIST = 'app_index_lbt';
export const NOTICE_LIST = 'app_index_gb';

/** True when the page has never refreshed, or the last good refresh is 4 or more whole minutes old. */
export function shouldRefresh(lastRefresh: number | undefined, now: number): boolean {
  return lastRefresh === undefined || Math.trunc((now - lastRefresh) / MINUTE_MS) >= STALE_MINUTES;
}

/** The data of the "首页" tab: the four server lists, the paged news of each channel, the saved copy. */
export class HomeController extends Controller {
  banners: LbtEntity[] = [];
  classes: IndexClassEntity[] = [];
  announces: LbtEntity[] = [];
  hotMatches: HotMatchEntity[] = [];
  readonly pages = new Map<number, PageWrap>();
  /** Epoch ms when the last successful refresh ended. */
  lastRefresh: number | undefined;
  visible = false;
  /**
   * The last refresh failed to bring the banners, channels or notices, and none is shown: the
   * failed state, not "暂无数据".
   */
  loadFailed = false;
  private refreshing = false;
  /** The selected channel's index; the tab bar writes it. */
  readonly tab = new Rx(0);
  readonly refreshController = new RefreshController();
  /** How far each channel's list was scrolled below the pinned tab bar, by channel id. */
  private readonly offsets = new Map<number, number>();
  private readonly stops: (() => void)[] = [];

  constructor(private readonly now: () => number = Date.now) {
    super();
  }

  override onInit(): void {
    LocalReadHistory.load();
    this.doFetchdataFromSp();
    this.stops.push(
      onAppLifecycle((state) => {
        if (state === 'inactive') this.doSaveHomeData();
      }),
    );
    this.stops.push(this.tab.subscribe(() => this.onTabChanged()));
    this.makeTabController();
    void this.doRefreshData();
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.refreshController.dispose();
    devLog('home page dispose');
  }

  /** The selected channel's first page failed and it has no rows to show. */
  get channelFailed(): boolean {
    const wrap = this.curNewsPage();
    return wrap !== null && wrap.firstFailed && wrap.data.length === 0;
  }

  /** Banners, channels or notices to show; the hot matches do not count. */
  get hasData(): boolean {
    return this.banners.length > 0 || this.classes.length > 0 || this.announces.length > 0;
  }

  get isRefreshing(): boolean {
    return this.refreshing;
  }

  /** Asks the pull-to-refresh header to run a refresh; without a shown list it runs directly. */
  callRefresh(): void {
    if (!this.refreshController.callRefresh()) void this.doRefreshData();
  }

  /** A report of the page's visibility. */
  setVisible(visible: boolean): void {
    this.visible = visible;
    devLog(`home visible event ${visible}`);
    if (visible && shouldRefresh(this.lastRefresh, this.now())) void this.doRefreshData();
  }

  async doRefreshData(): Promise<RefreshResult> {
    if (this.refreshing) return 'fail';
    this.refreshing = true;
    for (const wrap of this.pages.values()) wrap.reset();
    // every channel starts again from its first page, so at its top
    this.offsets.clear();
    // the channels load from their first page again, so the footer may load again too
    this.refreshController.resetNoMore();
    const results = await this.alive(
      Promise.all([this.getLbt(), this.getIndexClasses(), this.getHotMatches(), this.getGb()]),
    );
    const [banners, classes, , notices] = results;
    this.loadFailed = !this.hasData && !(banners && classes && notices);
    this.loadFirstPage();
    this.refreshing = false;
    this.update();
    if (!results.some(Boolean)) return 'fail';
    this.lastRefresh = this.now();
    return 'success';
  }

  /** The footer's handler: the next page of the selected channel; a failed page is asked again next time. */
  async loadMore(): Promise<LoadResult> {
    const wrap = this.curNewsPage();
    const ok = await this.getHomeNews(wrap);
    this.update();
    if (!ok) return 'fail';
    return wrap?.isEnd ? 'noMore' : 'success';
  }

  /** Where the channel's list was left, 0 for one not scrolled yet. */
  channelOffset(id: number): number {
    return this.offsets.get(id) ?? 0;
  }

  keepChannelOffset(id: number, offset: number): void {
    this.offsets.set(id, Math.max(0, offset));
  }

  getPage(id: number): PageWrap {
    let wrap = this.pages.get(id);
    if (!wrap) {
      wrap = new PageWrap(id);
      this.pages.set(id, wrap);
    }
    return wrap;
  }

  /** The selected channel's pages; null when nothing is selected or the channel has no id. */
  curNewsPage(): PageWrap | null {
    const channel = this.classes[this.tab.value];
    return channel?.id === undefined ? null : this.getPage(channel.id);
  }

  /**
   * Requests the channel's next page (the selected one's by default); answers for a page already
   * taken are dropped. False when the request failed: the page number stays for the next try.
   */
  async getHomeNews(wrap = this.curNewsPage()): Promise<boolean> {
    if (!wrap || wrap.isEnd) return true;
    const pages = wrap.pages;
    const ticket = pages.startNext();
    const got = await this.alive(
      Utils.tryOrNullf(() => Api.getHomeNews(wrap.id, ticket.page, pages.pageSize)),
    );
    const result = pages.merge(ticket, got);
    if (ticket.page === 1 && result !== 'stale') wrap.firstFailed = result === 'failed';
    if (result === 'failed') return false;
    if (result === 'merged') {
      if (got?.rows[0]) devLog('home news 0 ' + JSON.stringify(got.rows[0].toJson()));
      devLog(`get home news length = ${got?.rows.length} total = ${got?.total}`);
    }
    return true;
  }

  private async getLbt(): Promise<boolean> {
    const list = await Utils.tryOrNullf(() => Api.getAppList(BANNER_LIST));
    if (!list) return false;
    this.banners = list;
    this.update();
    return true;
  }

  private async getGb(): Promise<boolean> {
    const list = await Utils.tryOrNullf(() => Api.getAppList(NOTICE_LIST));
    if (!list) return false;
    this.announces = list;
    this.update();
    return true;
  }

  private async getIndexClasses(): Promise<boolean> {
    const list = await Utils.tryOrNullf(() => Api.getClassInfoList());
    if (!list) return false;
    this.classes = list;
    const ids = new Set(list.map((c) => c.id));
    for (const id of [...this.pages.keys()]) if (!ids.has(id)) this.pages.delete(id);
    this.makeTabController();
    this.update();
    return true;
  }

  /** Only an answer with "c" 200 counts; anything else empties the strip and reports failure. */
  async getHotMatches(): Promise<boolean> {
    const rows = await Utils.tryOrNullf(() => Api.getHotMatches());
    if (this.isClosed) return false;
    this.hotMatches = rows ?? [];
    this.update();
    return rows !== null;
  }

  /** After the channel list changed: keep the selection when it still exists, else the first tab. */
  private makeTabController(): void {
    if (this.tab.value >= this.classes.length) this.tab.value = 0;
    this.loadFirstPage();
  }

  /**
   * The selected channel's first page, when it is not loaded since the last reset. Later pages are
   * asked for only by the footer, when the list has been scrolled to its end.
   */
  private loadFirstPage(): void {
    if (this.curNewsPage()?.page === 1) void this.getHomeNews().then(() => this.update());
  }

  // A channel loads its first page when selected; further pages only when its list reaches its end.
  private onTabChanged(): void {
    const wrap = this.curNewsPage();
    if (wrap?.isEnd) this.refreshController.finishLoad('noMore');
    else this.refreshController.resetNoMore();
    this.loadFirstPage();
    this.update();
  }

  /** The saved copy of the "homeData" key. */
  homeDataJson(): JsonObject {
    return this.homeData().toJson();
  }

  private homeData(): HomeDataEntity {
    const pages: JsonObject = {};
    for (const [id, wrap] of this.pages) pages[String(id)] = wrap.toJson();
    return new HomeDataEntity({
      ltbs: this.banners,
      classes: this.classes,
      announces: this.announces,
      pages,
    });
  }

  doSaveHomeData(): void {
    SpUtils.homeData = this.homeData();
    void LocalReadHistory.save();
  }

  /** Restores the saved copy part by part; a failing part ends the restore there. */
  doFetchdataFromSp(): void {
    const stored = SpUtils.homeData;
    if (!stored) return;
    const { parts, stop } = stored;
    try {
      if (parts.ltbs) this.banners = parts.ltbs;
      if (parts.classes) this.classes = parts.classes;
      if (parts.announces) this.announces = parts.announces;
      if (stop !== undefined) throw stop;
      for (const [key, value] of Object.entries(parts.pages ?? {})) {
        const id = Number(key);
        const wrap = PageWrap.fromJson(value);
        if (!Number.isInteger(id) || !wrap) throw new Error(`bad page "${key}"`);
        // restored rows stay on screen until page 1 is loaded again
        wrap.reset();
        this.pages.set(id, wrap);
      }
    } catch (e) {
      devLog('fetch home data err ' + String(e));
    }
  }
}
