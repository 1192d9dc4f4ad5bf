import { registry } from '../../platform/registry';
import { MatchDayTabController } from './match_day_tab_controller';
import { MatchListRules } from './match_list_rules';
import { MatchScheduleListController } from './match_schedule_list_controller';
import { MatchType } from './match_type';

/** "赛程": today and the six following days; starts on today (index 0). */
export class MatchScheduleController extends MatchDayTabController<MatchScheduleListController> {
  readonly filterController = MatchListRules.filterOf(MatchType.schedule);
  index = 0;

  listOf(index: number): MatchScheduleListController | undefined {
    return registry.find(MatchScheduleListController, String(index));
  }

  createList(date: Date): MatchScheduleListController {
    return new MatchScheduleListController(date, this);
  }
}
