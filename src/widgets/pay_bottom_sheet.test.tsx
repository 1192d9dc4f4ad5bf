/*
 * Drives the pay sheet through the real navigator: each test opens it with a price and coupons,
 * clicks as a user would, and reads either the amount on the sheet or the value its promise gave.
 * The navigator is shared, so it is reset and given a base page before each test. The cases cover
 * the preselected coupon, the floor at zero, the empty list, closing, and changing the choice.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Use1CouponEntity, type Use1CouponEntityFields } from '../model/use1_coupon_entity';
import { nav } from '../platform/navigator';
import { NavigatorView } from '../platform/navigator_view';
import { PayBottomBackPara, PayBottomSheet } from './pay_bottom_sheet';

/**
 * The spread comes last, so a test can override the default type and name as well as add its own
 * fields.
 */
const coupon = (f: Use1CouponEntityFields) =>
  new Use1CouponEntity({ typeUpper: '3', typeLower: '球币', name: '方案抵扣券', ...f });

/**
 * 'pending' stands apart from false, so a sheet that is still open cannot pass for a closed one.
 */
let result: PayBottomBackPara | false | 'pending';

/**
 * Does not wait for the promise, which settles when the sheet closes; the tests then find the
 * sheet with async queries.
 */
function open(price: string, coupons: Use1CouponEntity[]) {
  result = 'pending';
  act(() => void PayBottomSheet.show(price, coupons).then((r) => (result = r)));
}

describe('PayBottomSheet', () => {
  beforeEach(() => {
    nav.reset();
    nav.setRoutes([{ name: '/navigation', page: () => null }]);
    void nav.toNamed('/navigation');
    render(<NavigatorView />);
  });

  it('starts with the last usable proposed coupon and confirms it', async () => {
    const a = coupon({ id: 1, gold: 2, autoSelect: 1, canUse: 1 });
    const b = coupon({ id: 2, gold: 3, autoSelect: 1, canUse: 1 });
    // Last in the list and proposed too, so it would win if canUse were ignored. With b chosen the
    // price is 10.5 - 3 = 7.50.
    const unusable = coupon({ id: 3, gold: 9, autoSelect: 1, canUse: 0 });
    open('10.5', [a, b, unusable]);
    expect((await screen.findByTestId('pay-amount')).textContent).toBe('7.50 球币');
    // the price before the coupon, struck, with its unit
    expect(screen.getByText('10.50 球币').tagName).toBe('S');
    expect(screen.getByTestId('pay-coupon-line').textContent).toContain('-3.0球币');
    fireEvent.click(screen.getAllByRole('button', { name: '确认支付' })[0]);
    await waitFor(() => expect(result).toBeInstanceOf(PayBottomBackPara));
    // toBe asks for the very object passed in, not a copy with equal fields.
    expect((result as PayBottomBackPara).coupon).toBe(b);
  });

  it('never shows a price below zero', async () => {
    open('5', [coupon({ id: 1, gold: 8, autoSelect: 1, canUse: 1 })]);
    expect((await screen.findByTestId('pay-amount')).textContent).toBe('0.00 球币');
  });

  it('without coupons reads 暂无可用 and confirms no coupon', async () => {
    open('38.00', []);
    expect((await screen.findByTestId('pay-coupon-line')).textContent).toContain('暂无可用');
    fireEvent.click(screen.getAllByRole('button', { name: '确认支付' })[0]);
    await waitFor(() => expect(result).toEqual(new PayBottomBackPara(true, null)));
  });

  it('the chooser without coupons says there is none', async () => {
    open('38.00', []);
    fireEvent.click(await screen.findByTestId('pay-coupon-line'));
    const chooser = await screen.findByRole('dialog', { name: '选择优惠券' });
    expect(within(chooser).getByText('暂无可用优惠券')).toBeInTheDocument();
  });

  it('closed by its close icon gives false', async () => {
    open('38.00', []);
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    await waitFor(() => expect(result).toBe(false));
  });

  it('the chooser ignores an unusable coupon, picks a usable one and clears with 不使用优惠券', async () => {
    const usable = coupon({ id: 1, gold: 2, canUse: 1, name: '可用券' });
    const locked = coupon({ id: 2, gold: 5, canUse: 0, name: '不可用券' });
    open('10', [usable, locked]);
    const line = await screen.findByTestId('pay-coupon-line');
    // A usable coupon that is not proposed stays unselected, and the line says so instead of 暂无可用.
    expect(line.textContent).toContain('不使用优惠券');

    fireEvent.click(line);
    const chooser = await screen.findByRole('dialog', { name: '选择优惠券' });
    // This click must leave the chooser open, since the next one uses the same dialog. The usable
    // coupon then gives 10 - 2 = 8.00.
    fireEvent.click(within(chooser).getByText('不可用券'));
    fireEvent.click(within(chooser).getByText('可用券'));
    await waitFor(() => expect(screen.getByTestId('pay-amount').textContent).toBe('8.00 球币'));

    fireEvent.click(screen.getByTestId('pay-coupon-line'));
    // Clearing gives false to the sheet, which drops the coupon and returns to the full 10.00.
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '选择优惠券' })).getByRole('button', {
        name: '不使用优惠券',
      }),
    );
    await waitFor(() => expect(screen.getByTestId('pay-amount').textContent).toBe('10.00 球币'));
  });
});
