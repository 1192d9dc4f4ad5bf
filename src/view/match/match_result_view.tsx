/*
 * Ties the shared day views to the results controllers and date range. Both components pass on the
 * same descriptor, so the tab and its single days agree on which controller classes they use.
 */
import { MatchResultController } from '../../logic/match/match_result_controller';
import { MatchResultListController } from '../../logic/match/match_result_list_controller';
import { MatchDayListView, MatchDayView, resultDates, type MatchDayKind } from './match_day_view';

const RESULT: MatchDayKind<MatchResultController, MatchResultListController> = {
  tabClass: MatchResultController,
  // A factory, so loading the module constructs no controller.
  createTab: () => new MatchResultController(),
  listClass: MatchResultListController,
  dates: resultDates,
  pickerGap: ' ',
  logChoice: false,
};

/** "赛果": the six days before today, and today. */
export function MatchResultView() {
  return <MatchDayView kind={RESULT} />;
}

/** One day of "赛果". */
export function MatchResultListView({ date, index }: { date: Date; index: number }) {
  return <MatchDayListView kind={RESULT} date={date} index={index} />;
}
