import { Api } from '../../http/api';
import type { MatchEntity } from '../../model/match/match_entity';
import { MatchDayListController } from './match_day_list_controller';
import { MatchListRules } from './match_list_rules';
import { MatchType } from './match_type';

/** One day of "赛程"; its first load starts when it is registered. */
export class MatchScheduleListController extends MatchDayListController {
  readonly filterController = MatchListRules.filterOf(MatchType.schedule);

  override onInit(): void {
    void this.getMatch();
  }

  protected request(day: string): Promise<MatchEntity[] | null> {
    return this.rowsOf(Api.getMatchScheduleList(day));
  }

  async getMatch(): Promise<void> {
    const ticket = this.answers.next();
    try {
      const result = await this.alive(this.request(this.dayText));
      this.isLoading = false;
      this.take(ticket, result);
      this.update();
    } finally {
      this.stopRefreshMark(0);
    }
  }
}
