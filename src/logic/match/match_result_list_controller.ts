import { Api } from '../../http/api';
import type { MatchEntity } from '../../model/match/match_entity';
import { MatchDayListController } from './match_day_list_controller';
import { MatchListRules } from './match_list_rules';
import { MatchType } from './match_type';

/** One day of "赛果"; its first load starts when its page is first shown. */
export class MatchResultListController extends MatchDayListController {
  readonly filterController = MatchListRules.filterOf(MatchType.end);

  override onReady(): void {
    void this.getMatch();
  }

  protected request(day: string): Promise<MatchEntity[] | null> {
    return this.rowsOf(Api.getMatchResultList(day));
  }

  async getMatch(): Promise<void> {
    const ticket = this.answers.next();
    try {
      const result = await this.alive(this.request(this.dayText));
      this.take(ticket, result);
      this.update();
    } finally {
      this.stopRefreshMark();
    }
  }

  /** The skeleton goes once a load has succeeded. */
  override filterMatch(hideLeagueIds: readonly number[]): void {
    super.filterMatch(hideLeagueIds);
    this.isLoading = false;
  }

  override doRefresh(): Promise<void> {
    const done = super.doRefresh();
    this.update();
    return done;
  }
}
