import { MatchDayTabController } from './match_day_tab_controller';
import { MatchScheduleListController } from './match_schedule_list_controller';
import { MatchType } from './match_type';

/** "赛程": today and the six following days; starts on today (index 0). */
export class MatchScheduleController extends MatchDayTabController<MatchScheduleListController> {
  constructor() {
    super(MatchType.schedule, 0, MatchScheduleListController);
  }
}
