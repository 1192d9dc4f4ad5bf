import type { MatchEntity } from '../../model/match/match_entity';
import { MatchListController } from './match_list_controller';
import { MatchListRules } from './match_list_rules';
import type { SoccerMatchFilterController } from './soccer_match_filter_controller';
import type { MatchDayTabController } from './match_day_tab_controller';

/**
 * The list of one day of "赛程" or "赛果", registered under the text of the day's index. It keeps
 * the date of its first build.
 */
export abstract class MatchDayListController extends MatchListController {
  abstract readonly filterController: SoccerMatchFilterController;
  /** The kept matches, in the backend's order. */
  showList: readonly MatchEntity[] = [];
  isLoading = true;

  constructor(readonly date: Date) {
    super();
  }

  /** The day as the backend reads it, "yyyy-MM-dd". */
  get dayText(): string {
    return MatchListRules.dayText(this.date);
  }

  protected abstract request(day: string): Promise<MatchEntity[] | null>;

  /** The day-tab controller of this list's tab. */
  protected abstract dayTab(): MatchDayTabController | undefined;

  /** Takes a successful answer; false when a newer one is shown already. */
  protected take(ticket: number, result: MatchEntity[] | null): boolean {
    if (!result || !this.answers.accept(ticket)) return false;
    this.matchList = MatchListRules.keepUnchanged(this.matchList, result);
    this.filterMatch(this.filterController.getHideLeagueIdList());
    return true;
  }

  filterMatch(hideLeagueIds: readonly number[]): void {
    const kept = MatchListRules.kept(this.matchList, hideLeagueIds, this.filterController.leagueType);
    // the same rows as shown: the view keeps its cells
    if (!MatchListRules.sameRecords(this.showList, kept)) this.showList = kept;
    this.dayTab()?.onShowBottom();
  }

  /** The whole day again (the filter was cleared when the day was left). */
  resetPage(): void {
    this.showList = this.matchList;
    this.update();
  }
}
