import type { MatchEntity } from '../../model/match/match_entity';
import type { MatchDayTab } from './match_day_tab';
import { MatchListController } from './match_list_controller';
import { MatchListRules } from './match_list_rules';

/**
 * The list of one day of "赛程" or "赛果", registered under the text of the day's index; its day
 * tab makes it. The tab's dates move on at midnight while the list stays registered, so the list
 * follows the date its tab shows (`followDate`).
 */
export abstract class MatchDayListController extends MatchListController {
  /** The kept matches, in the backend's order. */
  showList: readonly MatchEntity[] = [];
  isLoading = true;

  constructor(
    private day: Date,
    private readonly tab: MatchDayTab,
  ) {
    super();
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
    this.update();
    void this.getMatch();
  }

  /** The day as the backend reads it, "yyyy-MM-dd". */
  get dayText(): string {
    return MatchListRules.dayText(this.date);
  }

  protected abstract request(day: string): Promise<MatchEntity[] | null>;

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
  }

  /** The whole day again (the filter was cleared when the day was left). */
  resetPage(): void {
    this.showList = this.matchList;
    this.hiddenCount = 0;
    this.tab.onShowBottom();
    this.update();
  }
}
