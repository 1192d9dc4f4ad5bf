/*
 * Renders the usable and the used-or-expired coupon pages against a mocked Api.coupon.myCoupons.
 * The tests tell the pages apart by the status they request and by whether the cards offer "去使用",
 * then cover the empty, failed and link cases.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Api } from '../../http/api';
import { MyCouponEntity } from '../../model/my_coupon_entity';
import { nav } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { MyDiscountPage } from './my_discount_page';
import { MyDiscountUselessPage } from './my_discount_useless_page';

// Cleared on both sides of each test, so no registered controller carries its coupons over into
// the next one.
beforeEach(() => registry.clear());
afterEach(() => registry.clear());

/**
 * Every sample coupon carries a link, so a missing "去使用" is down to the page and not to the
 * coupon.
 */
const coupon = (id: number, status: number) =>
  new MyCouponEntity({ id, status, name: `券${id}`, useUrl: '{"path":"/expert"}' });

it('lists the usable coupons with "去使用", and asks for status 1', async () => {
  vi.spyOn(Api.coupon, 'myCoupons').mockResolvedValue([coupon(1, 0), coupon(2, -1)]);
  render(<MyDiscountPage args={undefined} />);
  const cards = await screen.findAllByTestId('coupon-card');
  expect(cards.map((c) => within(c).queryByText('去使用') !== null)).toEqual([true, true]);
  expect(Api.coupon.myCoupons).toHaveBeenCalledWith({ status: 1 });
});

it('the used and expired page shows no "去使用" whatever the link, and asks for status 0', async () => {
  vi.spyOn(Api.coupon, 'myCoupons').mockResolvedValue([coupon(3, 1), coupon(4, 2)]);
  render(<MyDiscountUselessPage />);
  const cards = await screen.findAllByTestId('coupon-card');
  // queryByText gives null where nothing is found, so this proves the absence card by card.
  expect(cards.map((c) => within(c).queryByText('去使用'))).toEqual([null, null]);
  expect(screen.getByText('已使用/已过期券')).toBeTruthy();
  expect(Api.coupon.myCoupons).toHaveBeenCalledWith({ status: 0 });
});

it('an empty answer is the empty state; a failed first one the failed-load state', async () => {
  const list = vi.spyOn(Api.coupon, 'myCoupons').mockResolvedValueOnce([]);
  const { unmount } = render(<MyDiscountPage args={undefined} />);
  expect(await screen.findByText('暂无数据')).toBeTruthy();
  unmount();
  // Unmounting alone is not relied on: the registry is emptied too, so the second render starts
  // without the empty list from the first.
  registry.clear();
  // Null stands for a failed request, while an empty array is a valid answer with no coupons.
  list.mockResolvedValueOnce(null);
  render(<MyDiscountPage args={undefined} />);
  expect(await screen.findByTestId('load-failed')).toBeTruthy();
  expect(screen.queryByText('暂无数据')).toBeNull();
});

it('the links open the rules and push the used and expired page', async () => {
  vi.spyOn(Api.coupon, 'myCoupons').mockResolvedValue([]);
  // Both navigator calls are stubbed, so the clicks open nothing and only the calls are counted.
  const dialog = vi.spyOn(nav, 'showDialog').mockResolvedValue(undefined);
  const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
  render(<MyDiscountPage args={undefined} />);
  fireEvent.click(screen.getByRole('button', { name: '优惠券使用说明' }));
  fireEvent.click(screen.getByRole('button', { name: '已过期/已使用券' }));
  expect(dialog).toHaveBeenCalledTimes(1);
  expect(push).toHaveBeenCalledTimes(1);
});
