// The app reads every time the backend sends as Beijing wall-clock text. China has kept
// UTC+8 without daylight saving since 1991, so a fixed offset is exact for any date we make.
const SHANGHAI_OFFSET_MS = 8 * 3600_000;
export const DAY_MS = 86_400_000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd HH:mm:ss" in Asia/Shanghai for epoch milliseconds. */
export function dateText(ms: number): string {
  const d = new Date(ms + SHANGHAI_OFFSET_MS);
  return (
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** Midnight in Shanghai of the day that holds `ms`. */
export function shanghaiDayStart(ms: number): number {
  const local = ms + SHANGHAI_OFFSET_MS;
  return local - (((local % DAY_MS) + DAY_MS) % DAY_MS) - SHANGHAI_OFFSET_MS;
}

/** 23:59:59 in Shanghai, `days` days after the day that holds `ms`. */
export function shanghaiDayEnd(ms: number, days = 0): number {
  return shanghaiDayStart(ms) + (days + 1) * DAY_MS - 1000;
}
