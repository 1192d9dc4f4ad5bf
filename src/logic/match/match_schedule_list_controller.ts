import { Api } from '../../http/api';
import { MatchDayListController, type MatchDayLoad } from './match_day_list_controller';
import type { MatchDayTab } from './match_day_tab';
import { MatchType } from './match_type';

const SCHEDULE_DAY: MatchDayLoad = {
  type: MatchType.schedule,
  request: (day) => Api.getMatchScheduleList(day),
  firstLoad: 'registered',
  loadingEnds: 'answered',
  markStopMs: 0,
};

/** One day of "赛程": its first load starts when it is registered, the mark stops at once. */
export class MatchScheduleListController extends MatchDayListController {
  constructor(date: Date, tab: MatchDayTab) {
    super(date, tab, SCHEDULE_DAY);
  }
}
