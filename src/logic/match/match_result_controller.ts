import { registry } from '../../platform/registry';
import { MatchDayTabController } from './match_day_tab_controller';
import { MatchListRules } from './match_list_rules';
import { MatchResultListController } from './match_result_list_controller';
import { MatchType } from './match_type';

/** "赛果": the six past days and today; starts on today (index 6). */
export class MatchResultController extends MatchDayTabController<MatchResultListController> {
  readonly filterController = MatchListRules.filterOf(MatchType.end);
  index = 6;

  listOf(index: number): MatchResultListController | undefined {
    return registry.find(MatchResultListController, String(index));
  }

  createList(date: Date): MatchResultListController {
    return new MatchResultListController(date, this);
  }
}
