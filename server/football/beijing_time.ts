import { DAY_MS, dateText, shanghaiDayStart } from '../date_text';

// Day arithmetic in Beijing time on top of the backend's date texts: fixtures are laid out by
// Beijing day, week and weekday, whatever zone this machine runs in.

export { DAY_MS };
export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;

const DAY0 = shanghaiDayStart(0);

/** Days since 1970-01-01 in Beijing. */
export function dayOf(ms: number): number {
  return Math.round((shanghaiDayStart(ms) - DAY0) / DAY_MS);
}

/** The instant of 00:00 Beijing time of a day. */
export function dayStart(day: number): number {
  return DAY0 + day * DAY_MS;
}

/** Monday 0 to Sunday 6 (1970-01-01 was a Thursday). */
export function weekdayOf(day: number): number {
  return (((day + 3) % 7) + 7) % 7;
}

/** Weeks counted from the Monday before 1970-01-01; a week runs Monday to Sunday. */
export function weekOf(day: number): number {
  return Math.floor((day + 3) / 7);
}

export function yearOf(ms: number): number {
  return Number(dateText(ms).slice(0, 4));
}

/** "yyyy-MM-dd HH:mm:ss" in Beijing time. */
export const formatDateTime = dateText;

/** "HH:mm" in Beijing time. */
export function formatClock(ms: number): string {
  return dateText(ms).slice(11, 16);
}

/** "yyyy-MM-dd" of a day number. */
export function formatDay(day: number): string {
  return dateText(dayStart(day)).slice(0, 10);
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day of a "yyyy-MM-dd" text, or null when the text is not exactly such a calendar day. */
export function parseDay(text: string): number | null {
  const m = DAY_TEXT.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  if (utc.getUTCFullYear() !== year || utc.getUTCMonth() !== month - 1 || utc.getUTCDate() !== day)
    return null;
  return Math.floor(utc.getTime() / DAY_MS);
}

export const WEEKDAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
