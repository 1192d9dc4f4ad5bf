/*
 * Turns a list of dates into two-line day labels and hands them to TabStrip, which does the
 * selecting, the tap handling and the scrolling to the chosen tab. The index in the controller is
 * a position in dates.
 */
import type { CSSProperties } from 'react';
import type { Rx } from '../platform/controller';
import { DateUtilsExtension } from '../util/helpers/date_utils';
import { TabStrip, type LabelPadding } from './default_tab_bar';

export interface DateTabBarProps {
  dates: readonly Date[];
  /** The selected index, owned by the caller. */
  controller: Rx<number>;
  onTap: (index: number) => void;
  /**
   * A colour given here is overridden by the red or black of the tab's state; one in weekdayStyle
   * or dateStyle sits on the inner text and wins over both.
   */
  labelStyle?: CSSProperties;
  labelPadding?: LabelPadding;
  weekdayStyle?: CSSProperties;
  /**
   * lineHeight is fixed at 1 whatever this holds.
   */
  dateStyle?: CSSProperties;
}

/** Day tabs: the weekday ("周一") above the date ("MM/dd"); the selected one in red, no underline. */
export function DateTabBar({
  dates,
  controller,
  onTap,
  labelStyle,
  labelPadding,
  weekdayStyle,
  dateStyle,
}: DateTabBarProps) {
  const tabs = dates.map((date) => (
    <span key={date.getTime()} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={weekdayStyle}>{DateUtilsExtension.formatDateTime(date, 'E')}</span>
      <span style={{ ...dateStyle, lineHeight: 1 }}>{DateUtilsExtension.formatDateTime(date, 'MM/dd')}</span>
    </span>
  ));
  return (
    <TabStrip
      controller={controller}
      tabs={tabs}
      isScrollable
      labelPadding={labelPadding}
      onTap={onTap}
      selectedStyle={{ ...labelStyle, color: '#F53F3F' }}
      unselectedStyle={{ ...labelStyle, color: '#000000' }}
      indicator={null}
      height={54}
    />
  );
}
