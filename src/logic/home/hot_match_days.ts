import { HotMatchEntityEx1, type HotMatchEntity } from '../../model/home/hot_match_entity';
import { DateTimeEx1 } from '../../util/helpers/date_utils';

/** Every card takes this much of the row: 170 wide and 10 after it. */
export const HOT_CARD_SLOT = 180;

/** Local midnight of the match's day; null without a readable date. */
export function matchDay(match: HotMatchEntity | undefined): number | null {
  const date = match ? HotMatchEntityEx1.getMatchDate(match) : null;
  if (!date) return null;
  return DateTimeEx1.trim(date).getTime();
}

/** The hot matches of each day, in list order; matches without a date are in no group. */
export function groupByDay(list: readonly HotMatchEntity[]): Map<number, HotMatchEntity[]> {
  const groups = new Map<number, HotMatchEntity[]>();
  for (const match of list) {
    const day = matchDay(match);
    if (day === null) continue;
    const group = groups.get(day);
    if (group) group.push(match);
    else groups.set(day, [match]);
  }
  return groups;
}

/** The card at the row's left edge for a scroll offset; null when it is outside the list. */
export function cardAt(offset: number, count: number): number | null {
  const i = Math.floor(offset / HOT_CARD_SLOT);
  return i < 0 || i >= count ? null : i;
}
