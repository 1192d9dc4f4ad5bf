/*
 * Runs the route argument readers over tables of accepted and refused values. A refused value must
 * come back as null, not as an exception or a converted guess.
 */
import { RouteArgs } from './route_args';

class Para {}

describe('RouteArgs', () => {
  // 2 ** 53 is one past the largest safe integer. The text '9007199254740993' passes the digit
  // pattern, but Number rounds it to 9007199254740992, which is outside the safe range too.
  it.each<[unknown, number | null, number | null]>([
    // argument, int, int with digits
    [12345, 12345, 12345],
    ['12345', null, 12345],
    ['0012', null, 12],
    [1.5, null, null],
    [2 ** 53, null, null],
    ['9007199254740993', null, null],
    [{ id: 1 }, null, null],
  ])('%j reads as the int %s, or %s where digits count', (args, int, digits) => {
    expect(RouteArgs.int(args)).toBe(int);
    expect(RouteArgs.int(args, { digits: true })).toBe(digits);
  });

  it.each<[unknown, string | null]>([
    ['1001', '1001'],
    ['', ''],
    [1001, '1001'],
    [Number.NaN, null],
    [null, null],
    [{ id: '1' }, null],
  ])('%j reads as the text %j', (args, text) => {
    expect(RouteArgs.text(args)).toBe(text);
  });

  it('reads a map but no list or scalar, and a record only of its own class', () => {
    expect(RouteArgs.map({ url: 'u' })).toEqual({ url: 'u' });
    for (const args of [['u'], 'u', null, undefined]) expect(RouteArgs.map(args)).toBeNull();
    const para = new Para();
    expect(RouteArgs.of(para, Para)).toBe(para);
    expect(RouteArgs.of({}, Para)).toBeNull();
  });
});
