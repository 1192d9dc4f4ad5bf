import { useEffect, useState } from 'react';
import type { MatchDayListController } from '../../logic/match/match_day_list_controller';
import type { MatchDayTabController } from '../../logic/match/match_day_tab_controller';
import { Rx, useController } from '../../platform/controller';
import { nav } from '../../platform/navigator';
import { RefreshList } from '../../platform/refresh_list';
import type { Ctor } from '../../platform/registry';
import { DateUtilsExtension } from '../../util/helpers/date_utils';
import { devLog } from '../../util/helpers/log';
import { Utils } from '../../util/utils';
import { CupertinoPickerWidget } from '../../widgets/cupertino_picker_widget';
import { DateTabBar } from '../../widgets/date_tab_bar';
import { MatchHideBar } from './match_hide_bar';
import { MatchListCell } from './match_list_cell';
import { SwipePager } from './swipe_pager';
import { MatchListContent } from './match_list_content';
import './match_lists.css';

const DAY_MS = 24 * 60 * 60 * 1000;
export const DAY_COUNT = 7;
const CALENDAR = Utils.getImgPath('calendar.svg');

/** What tells "赛程" and "赛果" apart. */
export interface MatchDayKind<T extends MatchDayTabController<L>, L extends MatchDayListController> {
  tabClass: Ctor<T>;
  createTab: () => T;
  listClass: Ctor<L>;
  /** The seven days of the tabs, from the moment the view is made. */
  dates: (now: Date) => Date[];
  /** The blanks between a picker item's date and weekday. */
  pickerGap: string;
  /** A choice in the picker is written to the developer log. */
  logChoice: boolean;
}

export const scheduleDates = (now: Date): Date[] =>
  Array.from({ length: DAY_COUNT }, (_, i) => new Date(now.getTime() + i * DAY_MS));

export const resultDates = (now: Date): Date[] =>
  Array.from({ length: DAY_COUNT }, (_, i) => new Date(now.getTime() - i * DAY_MS)).reverse();

const dayText = (date: Date): string => DateUtilsExtension.formatDateTime(date, 'yyyy-MM-dd');

/** "3月5日" and the weekday, as the picker lists a day. */
export const pickerItem = (date: Date, gap: string): string =>
  `${DateUtilsExtension.formatDateTime(date, 'M月d日')}${gap}${DateUtilsExtension.formatDateTime(date, 'E')}`;

/** One day's matches in the backend's order, without day headers. */
export function MatchDayListView<T extends MatchDayTabController<L>, L extends MatchDayListController>({
  kind,
  date,
  index,
}: {
  kind: MatchDayKind<T, L>;
  date: Date;
  index: number;
}) {
  const tab = useController(kind.tabClass, undefined, kind.createTab);
  // a day keeps the controller of its first build, which follows the date shown above it
  const list = useController(kind.listClass, String(index), () => tab.createList(date));
  useEffect(() => list.followDate(date), [list, date]);
  return (
    <RefreshList
      controller={list.refreshController}
      onRefresh={() => {
        Utils.onEvent('bspd_sx');
        return list.refreshLoad();
      }}
    >
      <MatchListContent list={list} count={list.showList.length} loading={list.isLoading}>
        <div className="vtr-mlist" data-testid="match-list">
          {list.showList.map((m, i) => (
            <MatchListCell key={m.id ?? `row${i}`} match={m} />
          ))}
        </div>
      </MatchListContent>
    </RefreshList>
  );
}

/**
 * Seven day tabs with the calendar picker, and one swipeable page per day. A view made anew starts
 * on the day its tab controller holds, so the timer, the filter and "恢复默认比赛" act on the day
 * shown.
 */
export function MatchDayView<T extends MatchDayTabController<L>, L extends MatchDayListController>({
  kind,
}: {
  kind: MatchDayKind<T, L>;
}) {
  const tab = useController(kind.tabClass, undefined, kind.createTab);
  const [dates] = useState(() => kind.dates(new Date()));
  const [selection] = useState(() => new Rx(tab.placeOn(dates.map(dayText))));

  // every change of the selected day, by a tap, a swipe or the picker
  useEffect(
    () =>
      selection.subscribe(() => {
        tab.changeIndex(selection.value);
        tab.day = dayText(dates[selection.value]);
      }),
    [selection, tab, dates],
  );

  const openPicker = async () => {
    Utils.onEvent('bspd_rql_sx');
    const items = dates.map((d) => pickerItem(d, kind.pickerGap));
    const chosen = await nav.showSheet<number>((close) => (
      <div className="vtr-day-picker">
        <CupertinoPickerWidget items={items} initialIndex={tab.index} title="选择日期" onDone={close} />
      </div>
    ));
    if (chosen === undefined) return;
    if (kind.logChoice) devLog(String(chosen));
    selection.value = chosen;
  };

  return (
    <div className="vtr-dayview">
      <div className="vtr-dayview-bar">
        <div className="vtr-dayview-tabs">
          <DateTabBar
            dates={dates}
            controller={selection}
            labelPadding={{ left: 12, right: 12 }}
            weekdayStyle={{ fontSize: 12, lineHeight: '17px' }}
            dateStyle={{ fontSize: 11, marginTop: 2 }}
            onTap={(i) => {
              Utils.onEvent('bspd_rql_rl');
              tab.changeIndex(i);
              tab.day = dayText(dates[i]);
            }}
          />
        </div>
        <span className="vtr-dayview-vline" />
        <button
          type="button"
          className="vtr-dayview-calendar"
          aria-label="选择日期"
          onClick={() => void openPicker()}
        >
          <img src={CALENDAR} alt="" width={22} height={22} />
        </button>
      </div>
      <div className="vtr-dayview-hline" />
      <SwipePager
        index={selection}
        count={DAY_COUNT}
        renderPage={(i) => <MatchDayListView kind={kind} date={dates[i]} index={i} />}
      />
      <MatchHideBar
        count={tab.currentList?.hiddenCount ?? 0}
        closed={tab.hideBottom}
        onClose={() => tab.onHideBottom()}
        onRestore={() => tab.onSelectDefault()}
      />
    </div>
  );
}
