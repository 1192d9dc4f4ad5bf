import { RouteArgs } from '../../platform/route_args';
import { Api } from '../../http/api';
import type { MatchInfoEntity } from '../../model/soccer_detail/match_info_entity';
import type { LineupPair } from '../../model/soccer_detail/soccer_lineup_entity';
import type { MatchIntelligenceEntity } from '../../model/soccer_detail/match_intelligence_entity';
import type { Subscription } from '../../platform/broadcast_stream';
import { Controller, putController, Rx } from '../../platform/controller';
import { devLog } from '../../util/log';
import { ToastUtils } from '../../util/toast_utils';
import { User } from '../../util/user';
import { safeWebUrl, Utils } from '../../util/utils';
import { WsConnection } from '../../util/web_socket_connection';

export type DetailTabTitle = '赛况' | '伤禁' | '阵容' | '数据' | '观点' | '情报';

/** The tabs a detail page opens with, before the server has said what it has. */
export const INITIAL_TABS: readonly DetailTabTitle[] = ['赛况', '阵容', '数据', '观点', '情报'];

/** How often the header reloads while the page is on screen. */
export const DETAIL_RELOAD_MS = 30_000;

/**
 * The match id of a route argument: an integer, or a text of decimal digits, within the safe
 * integer range; 0 for anything else.
 */
export function matchIdOf(args: unknown): number {
  return RouteArgs.int(args, { digits: true }) ?? 0;
}

/** Whether the argument names a match at all (else the page says "参数错误"); ids start at 1. */
export function isMatchIdArg(args: unknown): boolean {
  return matchIdOf(args) > 0;
}

const without = (tabs: readonly DetailTabTitle[], title: DetailTabTitle) => tabs.filter((t) => t !== title);
const withSuspensions = (tabs: readonly DetailTabTitle[]): DetailTabTitle[] =>
  tabs.includes('伤禁') ? [...tabs] : [...tabs.slice(0, 1), '伤禁', ...tabs.slice(1)];

/**
 * The tabs after the lineups answer: no answer drops "阵容"; a match whose own and previous lineups
 * are both missing drops it too, and shows "伤禁" instead when someone is out; a match whose own
 * lineups are missing but whose previous ones are known keeps "阵容" and adds "伤禁" before it when
 * someone is out. Marks the missing records on the way.
 */
export function tabsAfterLineups(tabs: readonly DetailTabTitle[], pair: LineupPair | null): DetailTabTitle[] {
  if (!pair) return without(tabs, '阵容');
  const [previous, current] = pair;
  for (const record of pair) if (record) record.lineupMissing = record.hasNoLineup;
  if (!current.lineupMissing || !previous) return [...tabs];
  if (previous.lineupMissing) {
    const rest = without(tabs, '阵容');
    return current.hasSuspensions ? withSuspensions(rest) : rest;
  }
  return current.hasSuspensions ? withSuspensions(tabs) : [...tabs];
}

/** The tabs after the intelligence answer: "情报" only for a pick or home points to show. */
export function tabsAfterIntelligence(
  tabs: readonly DetailTabTitle[],
  intel: MatchIntelligenceEntity | null,
): DetailTabTitle[] {
  return intel?.hasContent ? [...tabs] : without(tabs, '情报');
}

/**
 * The hub of one match's detail page, registered under the match id: the header record, the tab
 * list with its selection, the animation address and the live-data subscriptions. The page hands it
 * down to its bars and tabs (`useDetailHub`).
 */
export class SoccerMatchDetailController extends Controller {
  readonly matchId: number;
  /** The animation frame is loading; its cover shows. */
  animationLoading = true;
  /** Title of the selected tab; empty until the selection first changes. */
  currentTabTitle = '';
  /** The selected position; replaced whenever the tab list is rebuilt. */
  tabController = new Rx(0);
  /** The latest header record that loaded; a failed load keeps it. */
  info: MatchInfoEntity | null = null;
  /** The animation page (http(s) only); null when the match has none. */
  animationUrl: string | null = null;

  private _tabList: DetailTabTitle[] = [...INITIAL_TABS];
  private stopTabListener: (() => void) | null = null;
  private firstRebuild: ReturnType<typeof setTimeout> | null = null;
  private subscriptions: Subscription[] = [];
  private paintWait: { frame?: number; timer?: ReturnType<typeof setTimeout> } = {};
  private showHeader: () => void = () => undefined;
  /**
   * Settles once the first header load has ended and its frame is painted (also when it failed).
   * The tabs' first loads wait for it, so that their requests do not hold up the header.
   */
  readonly headerShown: Promise<void>;

  constructor(args: unknown) {
    super();
    this.matchId = matchIdOf(args);
    this.headerShown = new Promise((resolve) => (this.showHeader = resolve));
  }

  /** The registry tag of a match's hub. */
  static tagOf(matchId: number): string {
    return String(matchId);
  }

  /** Registers the hub of the argument's match (first registration wins) for the route `owner`. */
  static register(args: unknown, owner?: number): SoccerMatchDetailController {
    const hub = new SoccerMatchDetailController(args);
    return putController(hub, SoccerMatchDetailController.tagOf(hub.matchId), owner);
  }

  get tabList(): readonly DetailTabTitle[] {
    return this._tabList;
  }

  override onInit(): void {
    devLog(`soccer match detail id = ${this.matchId}`);
    this.firstRebuild = setTimeout(() => {
      this.firstRebuild = null;
      this.updateTabController();
    }, 0);
    if (this.matchId === 0) return;
    // The header goes first, and the other calls wait until it is painted: they only edit the
    // tabs and add a button, and encrypting their requests would hold up the first drawing.
    void this.getMatchInfo().then(() => {
      if (this.info?.baseInfo?.status === 1) this.selectTab('数据');
      this.afterPaint(() => {
        this.showHeader();
        void this.checkLineup();
        void this.checkInfo();
        void this.getAnimationUrl();
      });
    });
    // nothing on screen reads them; holding them keeps the socket subscribed to this match
    this.subscriptions = [
      WsConnection.liveStream(this.matchId).listen((item) => devLog(`live text event ${String(item)}`)),
      WsConnection.eventStream(this.matchId).listen((item) => devLog(`live evnt ${String(item)}`)),
    ];
  }

  override onClose(): void {
    if (this.firstRebuild !== null) clearTimeout(this.firstRebuild);
    if (this.paintWait.frame !== undefined) cancelAnimationFrame(this.paintWait.frame);
    if (this.paintWait.timer !== undefined) clearTimeout(this.paintWait.timer);
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.stopTabListener?.();
    this.stopTabListener = null;
  }

  /** Runs `work` once the frame now being prepared has been painted (unless closed first). */
  private afterPaint(work: () => void): void {
    const run = () => {
      this.paintWait = {};
      if (!this.isClosed) work();
    };
    if (this.isClosed) return;
    if (typeof requestAnimationFrame !== 'function') {
      this.paintWait.timer = setTimeout(run, 0);
      return;
    }
    this.paintWait.frame = requestAnimationFrame(() => {
      this.paintWait = { timer: setTimeout(run, 0) };
    });
  }

  /** Loads the header record; loads may overlap, and each applies its own result. */
  async getMatchInfo(): Promise<void> {
    const id = this.matchId;
    const info = await this.alive(Utils.tryOrNullf(() => Api.getMatchInfo(id)));
    if (info) this.info = info;
    this.update();
  }

  async getAnimationUrl(): Promise<void> {
    const url = await this.alive(Api.getMatchAnalive(this.matchId));
    if (url === null) return;
    this.animationUrl = safeWebUrl(url);
    if (this.animationUrl === null) devLog('animation url refused');
    this.update();
  }

  async checkLineup(): Promise<void> {
    const pair = await this.alive(Api.getMatchLineup(this.matchId));
    this._tabList = tabsAfterLineups(this._tabList, pair);
    this.updateTabController();
  }

  async checkInfo(): Promise<void> {
    const intel = await this.alive(Api.getMatchIntelligence(this.matchId));
    devLog(`common views = ${intel ? JSON.stringify(intel.toJson()) : 'null'}`);
    this._tabList = tabsAfterIntelligence(this._tabList, intel);
    this.updateTabController();
  }

  /** A new selection over the current list, keeping the selected tab by its title. */
  updateTabController(): void {
    this.stopTabListener?.();
    const at = this._tabList.indexOf(this.currentTabTitle as DetailTabTitle);
    const tabs = new Rx(at < 0 ? 0 : at);
    this.stopTabListener = tabs.subscribe(() => {
      this.currentTabTitle = this._tabList[tabs.value] ?? '';
    });
    this.tabController = tabs;
    devLog(`re build tab length = ${this._tabList.length}`);
    this.update();
  }

  /** Moves the selection to the tab of that title, where it is now; nothing when it is not shown. */
  selectTab(title: DetailTabTitle): void {
    const at = this._tabList.indexOf(title);
    if (at >= 0) this.tabController.value = at;
  }

  setAnimationLoading(loading: boolean): void {
    this.animationLoading = loading;
    this.update();
  }

  /** The follow star: follow or unfollow, then say which state the match is in now. */
  async toggleFollow(): Promise<void> {
    const id = this.matchId;
    if (User.isFollow(id)) {
      Utils.onEvent('bsxq_gz', { bsxq_gz: '0' });
      await User.unFollow(id);
      if (!this.isClosed) ToastUtils.showDismiss(User.isFollow(id) ? '取消关注失败' : '取消关注成功');
    } else {
      Utils.onEvent('bsxq_gz', { bsxq_gz: '1' });
      await User.follow(id);
      if (!this.isClosed) ToastUtils.showDismiss(User.isFollow(id) ? '关注成功' : '关注失败');
    }
    this.update();
  }
}
