/*
 * Ties the shared day views to the schedule controllers and date range. Both components hand over
 * one descriptor, so the tab and its single days work with the same controller classes.
 */
import { MatchScheduleController } from '../../logic/match/match_schedule_controller';
import { MatchScheduleListController } from '../../logic/match/match_schedule_list_controller';
import { MatchDayListView, MatchDayView, scheduleDates, type MatchDayKind } from './match_day_view';

/**
 * Built once at module level, so each render passes the identical object.
 */
const SCHEDULE: MatchDayKind<MatchScheduleController, MatchScheduleListController> = {
  tabClass: MatchScheduleController,
  createTab: () => new MatchScheduleController(),
  listClass: MatchScheduleListController,
  dates: scheduleDates,
  pickerGap: '       ',
  logChoice: true,
};

/** "赛程": today and the six days after it. */
export function MatchScheduleView() {
  return <MatchDayView kind={SCHEDULE} />;
}

/** One day of "赛程". */
export function MatchScheduleListView({ date, index }: { date: Date; index: number }) {
  return <MatchDayListView kind={SCHEDULE} date={date} index={index} />;
}
