import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';

dayjs.locale('zh-cn');

export { dayjs };

// The server's "yyyy-MM-dd HH:mm:ss" (or "yyyy-MM-dd") texts carry no zone: they are local times.
// new Date(text) would read some of these forms as UTC, so they are taken apart by hand.
const LOCAL_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/;

// Pattern letters as the rest of the app writes them, and their dayjs tokens.
const TOKENS: Record<string, string> = {
  yyyy: 'YYYY',
  yy: 'YY',
  MM: 'MM',
  M: 'M',
  dd: 'DD',
  d: 'D',
  HH: 'HH',
  H: 'H',
  mm: 'mm',
  m: 'm',
  ss: 'ss',
  s: 's',
};
const PATTERN_PART = /yyyy|yy|MM|M|dd|d|HH|H|mm|m|ss|s|[^]/gu;

export class DateUtilsExtension {
  /** The local time a server text names, or null when the text is not one (or no such day exists). */
  static parseLocal(text: string | null | undefined): Date | null {
    const m = text ? LOCAL_TEXT.exec(text) : null;
    if (!m) return null;
    const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0));
    const date = new Date(2000, 0, 1, 0, 0, 0, 0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, 0);
    // Date rolls 2024-02-30 over into March; such a text is not a date.
    const fits =
      date.getFullYear() === year &&
      date.getMonth() === month - 1 &&
      date.getDate() === day &&
      date.getHours() === hour &&
      date.getMinutes() === minute &&
      date.getSeconds() === second;
    return fits ? date : null;
  }

  /** Formats in local time; letters other than the pattern letters are written as they are. */
  static formatDateTime(date: Date | number, pattern: string): string {
    // Any other character is escaped one by one; "]" cannot be escaped but is no dayjs token either.
    const format = pattern.replace(
      PATTERN_PART,
      (part) => TOKENS[part] ?? (part === ']' ? part : `[${part}]`),
    );
    return dayjs(date).format(format);
  }
}
