/*
 * Runs the card on a faked clock to check its ticking, its rest at zero and its use button. Coupon
 * times are written as text relative to the faked now, parsed back by the card and compared with
 * the text it shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MyCouponEntity } from '../model/my_coupon_entity';
import { DateUtilsExtension } from '../util/helpers/date_utils';
import { Utils } from '../util/utils';
import { MyDiscountCardWidget } from './my_discount_card_widget';

/**
 * The text holds whole seconds, so offsets given in whole seconds survive the round trip. It reads
 * the clock when called, hence after beforeEach has set it.
 */
const text = (ms: number) =>
  DateUtilsExtension.formatDateTime(new Date(Date.now() + ms), 'yyyy-MM-dd HH:mm:ss');

describe('MyDiscountCardWidget', () => {
  beforeEach(() => {
    // Date is faked along with the interval, because each tick reads the clock again; advancing
    // the timers moves both.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date(2026, 0, 10, 12, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('counts down by the second and stops its timer when removed', () => {
    const coupon = new MyCouponEntity({
      status: 0,
      startTime: text(-3600_000),
      endTime: text(2 * 3600_000 - 1000),
    });
    const { unmount } = render(<MyDiscountCardWidget myCoupon={coupon} />);
    expect(screen.getByTestId('coupon-validity').textContent).toBe('仅剩 01:59:59');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('coupon-validity').textContent).toBe('仅剩 01:59:58');
    unmount();
    // A count of 0 proves that the effect's cleanup cleared the interval on unmount.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rests at 00:00:00 when the validity ends, and ticks no more', () => {
    const coupon = new MyCouponEntity({ status: 0, startTime: text(-3600_000), endTime: text(2000) });
    render(<MyDiscountCardWidget myCoupon={coupon} />);
    // Five seconds run past an end two seconds away, so the remainder would be -3 without the
    // floor at 0.
    act(() => vi.advanceTimersByTime(5000));
    expect(screen.getByTestId('coupon-validity').textContent).toBe('仅剩 00:00:00');
    expect(vi.getTimerCount()).toBe(0);
  });

  // The button is drawn for all three statuses, but a click is followed for status 0 alone.
  it.each([
    [-1, 0],
    [1, 0],
    [0, 1],
  ])('"去使用" of a coupon with status %s opens its link %s times', (status, times) => {
    const route = vi.spyOn(Utils, 'doRoute').mockResolvedValue();
    const coupon = new MyCouponEntity({
      status,
      startTime: text(status === -1 ? 86400_000 : -1000),
      useUrl: '/my/coupons',
    });
    render(<MyDiscountCardWidget toUseAllowed myCoupon={coupon} />);
    fireEvent.click(screen.getByRole('button', { name: '去使用' }));
    expect(route).toHaveBeenCalledTimes(times);
    expect(screen.queryByRole('img', { name: '已使用' }) !== null).toBe(status === 1);
  });
});
