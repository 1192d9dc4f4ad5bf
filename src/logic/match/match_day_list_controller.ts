import type { MatchEntity } from '../../model/match/match_entity';
import type { MatchRows } from '../../model/match/match_rows';
import type { MatchDayTab } from './match_day_tab';
import { MatchListController } from './match_list_controller';
import { MatchListRules } from './match_list_rules';
import type { MatchType } from './match_type';
import type { SoccerMatchFilterController } from './soccer_match_filter_controller';

/** What tells the day lists of "赛程" and "赛果" apart. */
export interface MatchDayLoad {
  readonly type: MatchType.schedule | MatchType.end;
  /** The day's matches, as the list answer that the list reads itself. */
  request(day: string): Promise<MatchRows | null>;
  /** The first load starts when the list is registered, or when its page is first shown. */
  readonly firstLoad: 'registered' | 'shown';
  /** The skeleton goes with any answer, or only once a load has succeeded. */
  readonly loadingEnds: 'answered' | 'succeeded';
  /** The shell's refresh mark stops this long after a load; the lists' usual delay when unset. */
  readonly markStopMs?: number;
}

/**
 * The list of one day of "赛程" or "赛果", registered under the text of the day's index; its day
 * tab makes it. The tab's dates move on at midnight while the list stays registered, so the list
 * follows the date its tab shows (`followDate`).
 */
export abstract class MatchDayListController extends MatchListController {
  readonly filterController: SoccerMatchFilterController;
  /** The kept matches, in the backend's order. */
  showList: readonly MatchEntity[] = [];
  isLoading = true;

  constructor(
    private day: Date,
    private readonly tab: MatchDayTab,
    private readonly load: MatchDayLoad,
  ) {
    super();
    this.filterController = MatchListRules.filterOf(load.type);
  }

  override onInit(): void {
    if (this.load.firstLoad === 'registered') void this.getMatch();
  }

  override onReady(): void {
    if (this.load.firstLoad === 'shown') void this.getMatch();
  }

  /** The day listed. */
  get date(): Date {
    return this.day;
  }

  /**
   * The tab now shows `date` under this list. Another day drops the rows and any answer still
   * coming for the old day, and loads the new one from the skeleton.
   */
  followDate(date: Date): void {
    if (MatchListRules.dayText(date) === this.dayText) return;
    this.day = date;
    this.answers.dropStarted();
    this.matchList = [];
    this.showList = [];
    this.hiddenCount = 0;
    this.isLoading = true;
    this.loadFailed = false;
    this.update();
    void this.getMatch();
  }

  /** The day as the backend reads it, "yyyy-MM-dd". */
  get dayText(): string {
    return MatchListRules.dayText(this.date);
  }

  async getMatch(): Promise<void> {
    const ticket = this.answers.next();
    try {
      const result = await this.alive(this.rowsOf(this.load.request(this.dayText)));
      if (this.load.loadingEnds === 'answered') this.isLoading = false;
      this.noteOutcome(ticket, result);
      this.take(ticket, result);
      this.update();
    } finally {
      this.stopRefreshMark(this.load.markStopMs);
    }
  }

  /** Takes a successful answer; false when a newer one is shown already. */
  protected take(ticket: number, result: MatchEntity[] | null): boolean {
    if (!result || !this.answers.accept(ticket)) return false;
    this.matchList = MatchListRules.keepUnchanged(this.matchList, result);
    this.filterMatch(this.filterController.getHideLeagueIdList());
    return true;
  }

  filterMatch(hideLeagueIds: readonly number[]): void {
    this.showList = this.keptRows(hideLeagueIds);
    this.tab.onShowBottom();
    if (this.load.loadingEnds === 'succeeded') this.isLoading = false;
  }

  override doRefresh(): Promise<void> {
    const done = super.doRefresh();
    this.update();
    return done;
  }

  /** The whole day again (the filter was cleared when the day was left). */
  resetPage(): void {
    this.showList = this.matchList;
    this.hiddenCount = 0;
    this.tab.onShowBottom();
    this.update();
  }
}
