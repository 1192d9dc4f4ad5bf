import { MatchDayTabController } from './match_day_tab_controller';
import { MatchResultListController } from './match_result_list_controller';
import { MatchType } from './match_type';

/** "赛果": the six past days and today; starts on today (index 6). */
export class MatchResultController extends MatchDayTabController<MatchResultListController> {
  constructor() {
    super(MatchType.end, 6, MatchResultListController);
  }
}
