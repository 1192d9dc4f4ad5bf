import { Api } from '../../http/api';
import { MatchDayListController, type MatchDayLoad } from './match_day_list_controller';
import type { MatchDayTab } from './match_day_tab';
import { MatchType } from './match_type';

const RESULT_DAY: MatchDayLoad = {
  type: MatchType.end,
  request: (day) => Api.getMatchResultList(day),
  firstLoad: 'shown',
  loadingEnds: 'succeeded',
};

/**
 * One day of "赛果": its first load starts when its page is first shown, and the skeleton stays
 * until a load succeeds.
 */
export class MatchResultListController extends MatchDayListController {
  constructor(date: Date, tab: MatchDayTab) {
    super(date, tab, RESULT_DAY);
  }
}
