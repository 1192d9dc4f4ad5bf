import type { MatchEntity } from '../../model/match/match_entity';
import type { MatchRows } from '../../model/match/match_rows';
import { Controller } from '../../platform/controller';
import { RefreshController, type RefreshResult } from '../../platform/refresh_list';
import { registry } from '../../platform/registry';
import { devLog } from '../../util/helpers/log';
import { NavigationController, type Refreshable } from '../navigation_controller';
import { LoadSequence } from '../../platform/load_sequence';
import { MatchListRules } from './match_list_rules';
import type { MatchFilterTab, SoccerMatchFilterController } from './soccer_match_filter_controller';

/** How long after a load the shell's refresh mark is stopped. */
export const STOP_MARK_DELAY_MS = 1000;

/**
 * What every list of the "比赛" tab has: the loaded rows, the refresh container's controller, a
 * load (`getMatch`), the shell's reload (`doRefresh`) and the filtering its league filter asks for.
 */
export abstract class MatchListController extends Controller implements Refreshable, MatchFilterTab {
  readonly refreshController = new RefreshController();
  abstract readonly filterController: SoccerMatchFilterController;
  /** The rows as the backend sent them (unchanged records kept from the previous load). */
  matchList: MatchEntity[] = [];
  /**
   * How many loaded rows the last filtering left out: the hidden-match bar's count, taken from the
   * same pass as the rows shown (the filter's own count runs ahead while its page is edited).
   */
  hiddenCount = 0;
  /** The newest load failed while no rows are loaded: the failed state, not "暂无数据". */
  loadFailed = false;
  /** Whether the newest load got no answer, also when its rows stay on screen. */
  private lastLoadFailed = false;
  protected readonly answers = new LoadSequence();

  /** What a load's answer says of the failed state; rows already loaded stay on screen. */
  protected noteOutcome(ticket: number, result: readonly MatchEntity[] | null): void {
    if (result !== null) {
      this.loadFailed = false;
      this.lastLoadFailed = false;
    } else if (this.answers.isLatest(ticket)) {
      this.loadFailed = this.matchList.length === 0;
      this.lastLoadFailed = true;
    }
  }

  /** Loads the list and shows it. */
  abstract getMatch(): Promise<void>;

  /** The pull's load: "刷新失败" when it got no answer, though the rows it showed stay. */
  async refreshLoad(): Promise<RefreshResult> {
    await this.getMatch();
    return this.lastLoadFailed ? 'fail' : 'success';
  }

  /** Shows the rows that the hidden leagues and the filter's type leave. */
  abstract filterMatch(hideLeagueIds: readonly number[]): void;

  /** The loaded rows the hidden leagues and the filter's type leave; the rest count as hidden. */
  protected keptRows(hideLeagueIds: readonly number[]): MatchEntity[] {
    const kept = MatchListRules.kept(this.matchList, hideLeagueIds, this.filterController.leagueType);
    this.hiddenCount = this.matchList.length - kept.length;
    return kept;
  }

  /**
   * The rows of a list answer, each row sent as it is shown being the record shown (so its cell is
   * not drawn again); null when the call failed or a row does not read.
   */
  protected async rowsOf(answer: Promise<MatchRows | null>): Promise<MatchEntity[] | null> {
    const rows = await answer;
    if (!rows) return null;
    try {
      return rows.rows(MatchListRules.readKeeping(this.matchList));
    } catch (e) {
      devLog('match list rows err ' + String(e));
      return null;
    }
  }

  get rows(): readonly MatchEntity[] {
    return this.matchList;
  }

  /**
   * The shell's reload: the list's own pull-to-refresh, which loads it. When no list is shown (the
   * logged-out "关注" tab, a tab page off screen) it loads directly, so the reload still happens and
   * the shell's refresh mark is still stopped; while a pull is running that pull's load stops it.
   */
  doRefresh(): Promise<void> {
    if (this.refreshController.callRefresh() || this.refreshController.isRefreshing) return Promise.resolve();
    return this.getMatch();
  }

  override onClose(): void {
    this.refreshController.dispose();
  }

  /** Stops the shell's refresh mark, at once or after the usual delay; never cancelled. */
  protected stopRefreshMark(delayMs = STOP_MARK_DELAY_MS): void {
    const stop = () => registry.find(NavigationController)?.stopVGA();
    if (delayMs <= 0) stop();
    else setTimeout(stop, delayMs);
  }
}
