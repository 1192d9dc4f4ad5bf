/*
 * Checks the fuller date helper: strict server texts, ISO texts with or without a zone, formatting
 * by pattern, and arithmetic on local days. Many expected values are fixed wall-clock times, so
 * the run has to be in a UTC+8 zone, which one test asserts on its own to make a wrong setup easy
 * to recognise. The day tests build their dates with parseDateTime and print them with
 * formatDateTime, so a fault in either shows up there too.
 */
import { DateTimeEx1, DateUtilsExtension, dayjs } from './date_utils';
import { devLog } from './log';

describe('DateUtilsExtension.parseLocal', () => {
  it.each([
    ['2024-03-05 08:09:10', [2024, 2, 5, 8, 9, 10]],
    ['2024-03-05', [2024, 2, 5, 0, 0, 0]],
    ['2024-02-29 23:59:59', [2024, 1, 29, 23, 59, 59]],
    ['0099-01-01', [99, 0, 1, 0, 0, 0]],
  ])('reads %s as local time', (text, [y, mo, d, h, mi, s]) => {
    const date = DateUtilsExtension.parseLocal(text);
    expect(date).not.toBeNull();
    expect([
      date!.getFullYear(),
      date!.getMonth(),
      date!.getDate(),
      date!.getHours(),
      date!.getMinutes(),
      date!.getSeconds(),
    ]).toEqual([y, mo, d, h, mi, s]);
  });

  // The first three return before the cache is touched. The others are remembered as NaN, so a
  // repeated bad text gives null again without being parsed a second time.
  it.each([
    '',
    null,
    undefined,
    '2023-02-29',
    '2024-13-01',
    '2024-04-31 10:00:00',
    '2024-01-01 24:00:00',
    '2024-01-01 10:60:00',
    '2024-1-5',
    '2024-01-05T10:00:00',
    '2024-01-05 10:00',
    '2024-01-05 10:00:00Z',
    ' 2024-01-05',
    'null',
  ])('rejects %j', (text) => {
    expect(DateUtilsExtension.parseLocal(text)).toBeNull();
  });
});

describe('DateUtilsExtension.formatDateTime', () => {
  const date = new Date(2024, 0, 5, 8, 3, 9);

  // Letters without a token reach dayjs in brackets, one run at a time: "A" becomes "[A]" and "Do"
  // becomes "[D][o]". A "]" stays bare, as it cannot sit inside such a bracket.
  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-01-05 08:03:09'],
    ['M月d日', '1月5日'],
    ['MM-dd HH:mm', '01-05 08:03'],
    ['yy/M/d H:m:s', '24/1/5 8:3:9'],
    // dayjs would expand these letters; the pattern means them literally
    ['HH:mm A [Z] Do', '08:03 A [Z] Do'],
  ])('%s', (pattern, expected) => {
    expect(DateUtilsExtension.formatDateTime(date, pattern)).toBe(expected);
  });

  it('takes milliseconds since the epoch and round-trips a server text', () => {
    const text = '2025-12-31 23:59:58';
    const ms = DateUtilsExtension.parseLocal(text)!.getTime();
    expect(DateUtilsExtension.formatDateTime(ms, 'yyyy-MM-dd HH:mm:ss')).toBe(text);
  });

  it('uses the Chinese locale', () => {
    expect(dayjs.locale()).toBe('zh-cn');
    expect(dayjs(date).format('dddd')).toBe('星期五');
  });
});

describe('server texts in the Asia/Shanghai zone', () => {
  it('runs in the zone the app is used in', () => {
    // UTC+8 all year, no daylight saving
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-480);
    expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(-480);
  });

  // A zone in the text is taken off first: 08:00 at +09:00 is 23:00 UTC on 4 March, which is 07:00
  // on 5 March here. In the last pattern 'at' is a quoted literal and the doubled quote stands for
  // a single one.
  it.each([
    ['2024-03-05 08:09:10', 'yyyy-MM-dd HH:mm:ss', '2024-03-05 08:09:10'],
    ['2024-03-05 08:09:10', 'MM-dd HH:mm', '03-05 08:09'],
    ['2024-03-05 23:59:59', 'M月d日 E', '3月5日 周二'],
    ['2024-03-05', 'yyyy-MM-dd HH:mm:ss', '2024-03-05 00:00:00'],
    ['2024-03-05', 'MM/dd EEEE', '03/05 星期二'],
    ['2024-03-05T08:09', 'HH:mm:ss', '08:09:00'],
    ['2024-03-05T08:09:10.123', 'HH:mm:ss.SSS', '08:09:10.123'],
    // with a zone: that instant, shown in local time
    ['2024-03-04T16:30:00Z', 'yyyy-MM-dd HH:mm', '2024-03-05 00:30'],
    ['2024-03-04T20:00:00-04:00', 'MM-dd HH:mm', '03-05 08:00'],
    ['2024-03-05T08:00:00+0800', 'MM-dd HH:mm', '03-05 08:00'],
    ['2024-03-05 08:00:00+09:00', 'MM-dd HH:mm', '03-05 07:00'],
    ['2024-03-05 13:05:00', "a h:mm 'at' HH''mm", "下午 1:05 at 13'05"],
  ])('formatDateString(%j, %j) is %j', (text, pattern, expected) => {
    expect(DateUtilsExtension.formatDateString(text, pattern)).toBe(expected);
  });

  // Some of these never match the ISO shape, such as "05/03/2024" or the bare digits. Others match
  // but roll over: hour 25 would become 01:00 on the next day, so the field comparison refuses it.
  it.each([
    '',
    'abc',
    'null',
    '2024-02-30 10:00:00',
    '2024-13-01',
    '05/03/2024',
    '2024-03-05 25:00:00',
    '1709600000',
  ])('formatDateString(%j) is empty with one log line', (text) => {
    // Emptied first, so that the single line counted below comes from this call.
    devLog.clear();
    expect(DateUtilsExtension.formatDateString(text, 'yyyy-MM-dd')).toBe('');
    expect(devLog.lines()).toHaveLength(1);
  });

  it('formatTimeStamp: empty for 0, else local "MM-dd HH:mm"', () => {
    expect(DateUtilsExtension.formatTimeStamp(0)).toBe('');
    // 16:05 UTC on 31 December plus eight hours is 00:05 on 1 January, so both the day and the
    // year turn.
    expect(DateUtilsExtension.formatTimeStamp(Date.UTC(2024, 11, 31, 16, 5))).toBe('01-01 00:05');
  });

  it('parseLocal and formatDateTime agree on a server text', () => {
    const date = DateUtilsExtension.parseLocal('2024-03-05 08:09:10')!;
    // 08:09:10 local less eight hours is 00:09:10 UTC. The two parsers use separate expressions,
    // and the next check holds them to the same instant.
    expect(date.toISOString()).toBe('2024-03-05T00:09:10.000Z');
    expect(DateUtilsExtension.parseDateTime('2024-03-05 08:09:10')!.getTime()).toBe(date.getTime());
  });
});

describe('DateTimeEx1', () => {
  const at = (text: string) => DateUtilsExtension.parseDateTime(text)!;
  // Prints down to the millisecond, so any remainder that trimming left behind would be seen.
  const show = (date: Date) => DateUtilsExtension.formatDateTime(date, 'yyyy-MM-dd HH:mm:ss.SSS');

  // The 24-hour steps are added before the time is dropped: 23:30 on 5 March plus one step is
  // 23:30 on 6 March, which trims to that midnight. Steps equal calendar days here because the
  // zone has no clock changes; on a 25-hour day, midnight plus 24 hours would still be the same
  // day.
  it.each([
    ['2024-03-05 23:30:00', 1, '2024-03-06 00:00:00.000'],
    ['2024-03-05 23:30:00', 2, '2024-03-07 00:00:00.000'],
    ['2024-03-05 23:30:00', 0, '2024-03-05 00:00:00.000'],
    ['2024-02-28 00:00:00', 1, '2024-02-29 00:00:00.000'],
    ['2024-12-31 12:00:00', 1, '2025-01-01 00:00:00.000'],
    ['2024-03-05 00:00:00', -1, '2024-03-04 00:00:00.000'],
  ])('nextStartDay(%s, %i) is %s', (text, days, expected) => {
    expect(show(DateTimeEx1.nextStartDay(at(text), days))).toBe(expected);
  });

  it('trim keeps the day and drops the time; nextStartDay defaults to one day', () => {
    const date = at('2024-03-05T23:59:59.999');
    expect(show(DateTimeEx1.trim(date))).toBe('2024-03-05 00:00:00.000');
    expect(show(DateTimeEx1.nextStartDay(date))).toBe('2024-03-06 00:00:00.000');
    // The input must come through unchanged, as both functions work on a new Date.
    expect(show(date)).toBe('2024-03-05 23:59:59.999');
  });

  // One second across midnight is enough to differ, while almost 24 hours within a day is not. The
  // last two cases share the day number but not the year or month, so comparing getDate() alone
  // would fail them.
  it.each([
    ['2024-03-05 00:00:00', '2024-03-05 23:59:59', true],
    ['2024-03-05 23:59:59', '2024-03-06 00:00:00', false],
    ['2024-03-05 12:00:00', '2025-03-05 12:00:00', false],
    ['2024-03-05 12:00:00', '2024-04-05 12:00:00', false],
  ])('sameDay(%s, %s) is %s', (a, b, same) => {
    expect(DateTimeEx1.sameDay(at(a), at(b))).toBe(same);
    // epoch milliseconds read as the same local day
    expect(DateTimeEx1.sameDay(at(a).getTime(), at(b))).toBe(same);
  });
});
