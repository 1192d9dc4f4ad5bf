import { Api } from '../../http/api';
import type { MatchEntity } from '../../model/match/match_entity';
import { MatchListController } from './match_list_controller';
import { MatchListRules } from './match_list_rules';
import { MatchType } from './match_type';

/** The "进行中" list: the matches in play, by day. */
export class MatchBeginController extends MatchListController {
  readonly filterController = MatchListRules.filterOf(MatchType.begin);
  /** The day of each group (the kick-off of its first match); undefined before the first answer. */
  dateList: (Date | null)[] | undefined;
  /** The kept matches of each day, parallel to `dateList`. */
  groupList: MatchEntity[][] | undefined;
  hideBottom = false;
  isLoading = true;

  override onInit(): void {
    void this.getMatch();
  }

  async getMatch(): Promise<void> {
    const ticket = this.answers.next();
    try {
      const result = await this.alive(this.rowsOf(Api.getMatchBeginList()));
      this.isLoading = false;
      this.noteOutcome(ticket, result);
      if (result && this.answers.accept(ticket)) {
        this.matchList = MatchListRules.keepUnchanged(this.matchList, result);
        this.filterMatch(this.filterController.getHideLeagueIdList());
      } else {
        // a failed first load leaves the skeleton for the empty state, which can be pulled
        this.update();
      }
    } finally {
      this.stopRefreshMark();
    }
  }

  filterMatch(hideLeagueIds: readonly number[]): void {
    this.hideBottom = false;
    this.handleData(this.keptRows(hideLeagueIds));
  }

  /** Only days that hold a match: a filter hiding every league leaves no day at all. */
  handleData(kept: readonly MatchEntity[]): void {
    const { days, groups } = MatchListRules.groupByDay(kept);
    this.dateList = days;
    this.groupList = groups;
    this.update();
  }

  /** "恢复默认比赛" (not stored: only the "全部" filter is). */
  onSelectDefault(): void {
    void this.filterController.restoreDefault();
    this.filterMatch([]);
  }

  onHideBottom(): void {
    this.hideBottom = true;
    this.update();
  }
}
