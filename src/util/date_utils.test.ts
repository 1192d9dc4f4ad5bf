/*
 * Checks the date helper in both directions. Texts read by parseLocal are compared field by field
 * through the local getters, so the expected months count from 0, while dates written by
 * formatDateTime are compared as whole strings. A round trip then joins the two, and the last case
 * pins the locale that importing the module sets for dayjs.
 */
import { DateUtilsExtension, dayjs } from './date_utils';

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

  // Besides missing text, a case fails on its shape (one-digit month, "T", no seconds, a zone, a
  // leading blank) or on fields that Date rolls over: 2023-02-29 becomes 1 March, and comparing
  // the fields notices it.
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
  // Month, day, hour, minute and second all have one digit, so padded and unpadded tokens give
  // different texts.
  const date = new Date(2024, 0, 5, 8, 3, 9);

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
