import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { devLog } from './log';

dayjs.locale('zh-cn');

export { dayjs };

const DAY_MS = 24 * 60 * 60 * 1000;

// The server's "yyyy-MM-dd HH:mm:ss" (or "yyyy-MM-dd") texts carry no zone: they are local times.
// new Date(text) would read some of these forms as UTC, so they are taken apart by hand.
const LOCAL_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/;

// ISO 8601 as the server and other sources write it: a date, optionally a time ("T" or a space),
// seconds and a fraction optional, and an optional zone. Without a zone the text is local time.
const ISO_TEXT =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  ms: number;
}

/** The local time of these fields, or null when Date would roll them over (2024-02-30). */
function localDate(f: Fields): Date | null {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(f.year, f.month - 1, f.day);
  date.setHours(f.hour, f.minute, f.second, f.ms);
  const fits =
    date.getFullYear() === f.year &&
    date.getMonth() === f.month - 1 &&
    date.getDate() === f.day &&
    date.getHours() === f.hour &&
    date.getMinutes() === f.minute &&
    date.getSeconds() === f.second;
  return fits ? date : null;
}

function utcDate(f: Fields, offsetMinutes: number): Date | null {
  const date = new Date(0);
  date.setUTCFullYear(f.year, f.month - 1, f.day);
  date.setUTCHours(f.hour, f.minute, f.second, f.ms);
  const fits =
    date.getUTCFullYear() === f.year &&
    date.getUTCMonth() === f.month - 1 &&
    date.getUTCDate() === f.day &&
    date.getUTCHours() === f.hour &&
    date.getUTCMinutes() === f.minute &&
    date.getUTCSeconds() === f.second;
  return fits ? new Date(date.getTime() - offsetMinutes * 60_000) : null;
}

function zoneMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return zone.startsWith('-') ? -minutes : minutes;
}

// Pattern letters as the platform's date formatter defines them. Each run of one letter maps to a
// dayjs token, or to a function for what dayjs writes differently in zh-cn.
type FormatPart = string | ((date: dayjs.Dayjs) => string);

function tokenFor(letter: string, count: number): FormatPart | undefined {
  switch (letter) {
    case 'y':
      return count === 2 ? 'YY' : 'YYYY';
    case 'M':
      return count === 1 ? 'M' : count === 2 ? 'MM' : count === 3 ? 'MMM' : 'MMMM';
    case 'd':
      return count === 1 ? 'D' : 'DD';
    case 'H':
      return count === 1 ? 'H' : 'HH';
    case 'h':
      return count === 1 ? 'h' : 'hh';
    case 'm':
      return count === 1 ? 'm' : 'mm';
    case 's':
      return count === 1 ? 's' : 'ss';
    case 'S':
      // fraction of a second, to `count` digits
      return (date) => String(date.millisecond()).padStart(3, '0').padEnd(count, '0').slice(0, count);
    case 'E':
      // "周一" for E to EEE, "星期一" for EEEE
      return count <= 3 ? 'ddd' : 'dddd';
    case 'a':
      // dayjs's zh-cn meridiem has six periods of the day; the platform writes only these two
      return (date) => (date.hour() < 12 ? '上午' : '下午');
    default:
      return undefined;
  }
}

const PATTERN_PART = /'(?:[^']|'')*'?|([a-zA-Z])\1*|[^]/gu;

/** dayjs escapes literals with [..]; "]" cannot sit inside one but is no dayjs token either. */
function escapeLiteral(text: string): string {
  return text
    .split(']')
    .map((part) => (part ? `[${part}]` : ''))
    .join(']');
}

function compile(pattern: string): FormatPart[] {
  const parts: FormatPart[] = [];
  for (const match of pattern.matchAll(PATTERN_PART)) {
    const part = match[0];
    if (part.startsWith("'")) {
      // a quoted literal; two quote marks stand for one
      const inner = part === "''" ? "'" : part.replace(/^'|'$/g, '').replace(/''/g, "'");
      parts.push(escapeLiteral(inner));
      continue;
    }
    const token = match[1] ? tokenFor(match[1], part.length) : undefined;
    parts.push(token ?? escapeLiteral(part));
  }
  return parts;
}

const compiled = new Map<string, FormatPart[]>();

// A polled list parses the same few hundred kick-off texts every few seconds. Times, not dates,
// are kept: every caller gets a Date of its own. NaN: the text names no local time.
const PARSED_MAX = 2048;
const parsed = new Map<string, number>();

export class DateUtilsExtension {
  /** The local time a server text names, or null when the text is not one (or no such day exists). */
  static parseLocal(text: string | null | undefined): Date | null {
    if (!text) return null;
    let time = parsed.get(text);
    if (time === undefined) {
      const m = LOCAL_TEXT.exec(text);
      const [year, month, day, hour, minute, second] = m ? m.slice(1).map((part) => Number(part ?? 0)) : [];
      const date = m ? localDate({ year, month, day, hour, minute, second, ms: 0 }) : null;
      time = date === null ? NaN : date.getTime();
      if (parsed.size >= PARSED_MAX) parsed.clear();
      parsed.set(text, time);
    }
    return Number.isNaN(time) ? null : new Date(time);
  }

  /**
   * An ISO 8601 date-time ("2024-03-05 08:09:10", "2024-03-05", "2024-03-05T08:09:10.5+08:00"):
   * with a zone it is that instant, without one it is local time. Null when it is not one.
   */
  static parseDateTime(text: string | null | undefined): Date | null {
    const m = text ? ISO_TEXT.exec(text) : null;
    if (!m) return null;
    const fields: Fields = {
      year: Number(m[1]),
      month: Number(m[2]),
      day: Number(m[3]),
      hour: Number(m[4] ?? 0),
      minute: Number(m[5] ?? 0),
      second: Number(m[6] ?? 0),
      ms: m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0,
    };
    return m[8] === undefined ? localDate(fields) : utcDate(fields, zoneMinutes(m[8]));
  }

  /** Formats in local time; letters other than the pattern letters are written as they are. */
  static formatDateTime(date: Date | number, pattern: string): string {
    let parts = compiled.get(pattern);
    if (!parts) {
      parts = compile(pattern);
      compiled.set(pattern, parts);
    }
    const d = dayjs(date);
    const format = parts.map((p) => (typeof p === 'string' ? p : escapeLiteral(p(d)))).join('');
    return d.format(format);
  }

  /**
   * A date-time text formatted in local time; "" for a text that is no date-time, so a bad field
   * of a record shows as nothing rather than breaking the view.
   */
  static formatDateString(text: string, pattern: string): string {
    const date = DateUtilsExtension.parseDateTime(text);
    if (!date) {
      devLog(`formatDateString: not a date-time ${JSON.stringify(text)}`);
      return '';
    }
    return DateUtilsExtension.formatDateTime(date, pattern);
  }

  /** "MM-dd HH:mm" in local time; "" for 0. */
  static formatTimeStamp(ms: number): string {
    return ms === 0 ? '' : DateUtilsExtension.formatDateTime(ms, 'MM-dd HH:mm');
  }
}

/** Functions on a date-time. */
export class DateTimeEx1 {
  /** Local midnight of the same day. */
  static trim(at: Date | number): Date {
    const date = new Date(at);
    return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 0, 0);
  }

  /** The two fall on one local calendar day. */
  static sameDay(a: Date | number, b: Date | number): boolean {
    return DateTimeEx1.trim(a).getTime() === DateTimeEx1.trim(b).getTime();
  }

  /** Local midnight of the day `days` × 24 hours later. */
  static nextStartDay(date: Date, days = 1): Date {
    return DateTimeEx1.trim(new Date(date.getTime() + days * DAY_MS));
  }
}
