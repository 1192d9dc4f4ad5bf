/*
 * Checks the coupon rules against a fixed clock: how a start and an end turn into a date, a
 * countdown or a waiting text, and which of two coupons decides the state. The functions take the
 * time as an argument, so no timers need faking.
 */
import { MyCouponEntity } from '../model/my_coupon_entity';
import { Use1CouponEntity } from '../model/use1_coupon_entity';
import { uselessTypeOf, validityOf } from './my_discount_card_rules';

/**
 * Months count from 0, so this is noon on 10 January 2026, local time.
 */
const now = new Date(2026, 0, 10, 12, 0, 0).getTime();
const at = (ms: number) => new Date(now + ms);
const H = 3600_000;
const D = 24 * H;

describe('coupon validity', () => {
  // For 2 hours less a second, 7199 seconds are left: 1 hour, 119 - 60 = 59 minutes and 7199 -
  // 7140 = 59 seconds.
  it.each([
    ['a used coupon', 'used', at(-D), at(-H), 'until'],
    ['a day or more left', 'none', at(-D), at(D), 'until'],
    ['a little under 2 hours left', 'none', at(-D), at(2 * H - 1000), '01:59:59'],
    ['past its end while still reported usable', 'none', at(-2 * D), at(-5000), '00:00:00'],
    ['3 days 5 hours ahead', 'notStart', at(3 * D + 5 * H), at(9 * D), '03天05小时00分钟00秒后'],
    ['1 day 2 hours 5 seconds ahead', 'notStart', at(D + 2 * H + 5000), at(9 * D), '01天02小时00分钟05秒后'],
    ['45 seconds ahead', 'notStart', at(45_000), at(9 * D), '45秒后'],
    ['123 days ahead', 'notStart', at(123 * D), at(200 * D), '123天00小时00分钟00秒后'],
  ] as const)('%s', (_, type, start, end, expected) => {
    const v = validityOf(type, start, end, now);
    // An "until" result carries a date and no text, so its kind stands in for the text.
    expect(v.kind === 'until' ? 'until' : v.text).toBe(expected);
  });

  it('writes the end date as yyyy.MM.dd', () => {
    expect(validityOf('expired', at(-D), new Date(2026, 0, 3, 8), now)).toEqual({
      kind: 'until',
      date: '2026.01.03',
    });
  });

  // A status that maps to no state, such as 7, leaves the decision to the purchase coupon's
  // canUse.
  it.each([
    [{ status: -1 }, undefined, 'notStart'],
    [{ status: 2 }, undefined, 'expired'],
    [{ status: 7 }, undefined, undefined],
    [{ status: 7 }, { canUse: 1 }, 'none'],
    [undefined, { canUse: 0 }, undefined],
    [undefined, {}, undefined],
  ])('user coupon %j with purchase coupon %j is %s', (mine, offered, type) => {
    expect(uselessTypeOf(mine && new MyCouponEntity(mine), offered && new Use1CouponEntity(offered))).toBe(
      type,
    );
  });
});
