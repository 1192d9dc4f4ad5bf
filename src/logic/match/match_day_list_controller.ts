import type { MatchEntity } from '../../model/match/match_entity';
import type { MatchDayTab } from './match_day_tab';
import { MatchListController } from './match_list_controller';
import { MatchListRules } from './match_list_rules';
import type { SoccerMatchFilterController } from './soccer_match_filter_controller';

/**
 * The list of one day of "赛程" or "赛果", registered under the text of the day's index. It keeps
 * the date of its first build; its day tab makes it.
 */
export abstract class MatchDayListController extends MatchListController {
  abstract readonly filterController: SoccerMatchFilterController;
  /** The kept matches, in the backend's order. */
  showList: readonly MatchEntity[] = [];
  isLoading = true;

  constructor(
    readonly date: Date,
    private readonly tab: MatchDayTab,
  ) {
    super();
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
    this.showList = MatchListRules.kept(this.matchList, hideLeagueIds, this.filterController.leagueType);
    this.tab.onShowBottom();
  }

  /** The whole day again (the filter was cleared when the day was left). */
  resetPage(): void {
    this.showList = this.matchList;
    this.update();
  }
}
