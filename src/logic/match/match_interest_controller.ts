import { Api } from '../../http/api';
import type { MatchEntity } from '../../model/match/match_entity';
import { SpUtils } from '../../util/sp_utils';
import { ListIndexScroller } from './list_index_scroller';
import { MatchListController } from './match_list_controller';
import { MatchListRules } from './match_list_rules';
import { MatchType } from './match_type';

/** How long after a first load the list scrolls to its anchor row. */
export const ANCHOR_DELAY_MS = 1000;

const hasSession = () => SpUtils.loginAuth !== null;

/**
 * The "关注" list: the user's followed matches, by day. Rows that change a follow ask it to reload.
 * Without a session it requests nothing and the view asks the user to log in.
 */
export class MatchInterestController extends MatchListController {
  readonly filterController = MatchListRules.filterOf(MatchType.focus);
  readonly scrollController = new ListIndexScroller(() => this.refreshController.scrollElement);
  dateList: (Date | null)[] | undefined;
  groupList: MatchEntity[][] | undefined;
  isLoading = true;
  /** The tab is on screen. */
  isVisible = false;
  /** The session state last read while the tab was on screen. */
  loggedIn = false;
  // the first load of a session scrolls to the anchor; a later login gets one of its own
  private firstLoadDone = false;
  private sessionRead = false;

  override onReady(): void {
    void this.getMatch({ firstGet: true });
  }

  /** Loads the followed matches; `firstGet` also scrolls to the anchor row a second later. */
  async getMatch({ firstGet = false }: { firstGet?: boolean } = {}): Promise<void> {
    if (!hasSession()) {
      this.stopRefreshMark();
      return;
    }
    if (firstGet) this.firstLoadDone = true;
    const ticket = this.answers.next();
    let result: MatchEntity[] | null;
    try {
      result = await this.alive(this.rowsOf(Api.getMatchFocus()));
    } catch (e) {
      this.stopRefreshMark();
      throw e;
    }
    this.isLoading = false;
    this.noteOutcome(ticket, result);
    if (result && this.answers.accept(ticket)) {
      this.matchList = MatchListRules.keepUnchanged(this.matchList, result);
      this.filterMatch(this.filterController.getHideLeagueIdList());
    }
    this.stopRefreshMark();
    this.update();
    if (firstGet)
      setTimeout(() => this.scrollController.scrollToIndex(this.getLeastAnchor()), ANCHOR_DELAY_MS);
  }

  filterMatch(hideLeagueIds: readonly number[]): void {
    this.handleData(this.keptRows(hideLeagueIds));
  }

  /** Every kept match by day; with none, one empty group and no day (the view then says so). */
  handleData(kept: readonly MatchEntity[]): void {
    const { days, groups } = MatchListRules.groupByDay(kept);
    this.dateList = days;
    this.groupList = groups.length === 0 ? [[]] : groups;
    this.update();
  }

  /** The index in `matchList` of the followed match nearest to two hours ago. */
  getLeastAnchor(now: Date = new Date()): number {
    return MatchListRules.leastAnchor(this.matchList, now);
  }

  /**
   * Whether a session is stored, read anew while the tab is on screen (and the first time, so a
   * logged-in user never sees the login prompt flash). Read during the view's build, so it sends
   * no update.
   */
  isLogin(): boolean {
    if (this.isVisible || !this.sessionRead) this.readSession();
    return this.loggedIn;
  }

  /** The tab came on screen or left it. Coming back logged in for the first time loads at once. */
  setVisible(flag: boolean): void {
    this.isVisible = flag;
    if (flag) {
      this.readSession();
      if (this.loggedIn && !this.firstLoadDone) void this.getMatch({ firstGet: true });
    }
    this.update();
  }

  private readSession(): void {
    this.sessionRead = true;
    this.loggedIn = hasSession();
    if (this.loggedIn) return;
    this.firstLoadDone = false;
    if (this.isLoading) return;
    // logged out: the next session starts from the skeleton, not from this account's matches
    this.isLoading = true;
    this.loadFailed = false;
    this.matchList = [];
    this.dateList = undefined;
    this.groupList = undefined;
  }
}
