import type { CoinHistoryEntity } from '../../model/mine/coin_history_entity';
import { DateUtilsExtension } from '../../util/helpers/date_utils';

/** The ledger in month sections, in the order the rows came; a month that comes back opens a new one. */
export interface CoinMonths {
  /** Per section, the time of its first row; null when that row's time is no date-time. */
  months: (Date | null)[];
  sections: CoinHistoryEntity[][];
}

const sameMonth = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

/**
 * Groups the rows by local month without sorting them. A row whose time cannot be read stays in
 * the section it comes in (or opens the first one).
 */
export function groupByMonth(rows: readonly CoinHistoryEntity[]): CoinMonths {
  const months: (Date | null)[] = [];
  const sections: CoinHistoryEntity[][] = [];
  let last: Date | null = null;
  for (const row of rows) {
    const at = DateUtilsExtension.parseDateTime(row.createTime);
    const joins = sections.length > 0 && (at === null || (last !== null && sameMonth(at, last)));
    if (joins) {
      sections[sections.length - 1].push(row);
      continue;
    }
    months.push(at);
    sections.push([row]);
    last = at;
  }
  return { months, sections };
}

/** A section's header: "2026年3月". */
export const monthTitle = (month: Date | null): string =>
  month === null ? '' : DateUtilsExtension.formatDateTime(month, "y'年'M'月'");
