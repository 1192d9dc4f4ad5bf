/*
 * Checks how MyDiscountController turns the answers of the coupon request into its list, its
 * failure flag and the result it returns. A spy answers two coupons by default, and a test queues
 * one-off answers ahead of that default for null, empty and late replies. Each test calls
 * requestCoupons itself and then compares the ids held.
 */
import { Api } from '../../http/api';
import { MyCouponEntity } from '../../model/my_coupon_entity';
import { registry } from '../../platform/registry';
import { deferred } from '../../testing/async';
import { MyDiscountController } from './my_discount_controller';

const coupons = (...ids: number[]) => ids.map((id) => new MyCouponEntity({ id, status: 0 }));
const shown = (c: MyDiscountController) => c.coupons?.map((x) => x.id);

beforeEach(() => {
  registry.clear();
  vi.spyOn(Api.coupon, 'myCoupons').mockResolvedValue(coupons(1, 2));
});
afterEach(() => registry.clear());

it.each([1, 0] as const)('asks for the list of status %i', async (status) => {
  const c = registry.put(new MyDiscountController(status));
  expect(await c.requestCoupons()).toBe('success');
  expect(Api.coupon.myCoupons).toHaveBeenCalledWith({ status });
  expect(shown(c)).toEqual([1, 2]);
});

it('a failed first read is a failure to show; a failed refresh keeps the coupons and ends as failed', async () => {
  const c = registry.put(new MyDiscountController(1));
  vi.mocked(Api.coupon.myCoupons).mockResolvedValueOnce(null);
  expect(await c.requestCoupons()).toBe('fail');
  expect([c.loadFailed, c.coupons]).toEqual([true, undefined]);
  // With the queued null used up, this read gets the default coupons 1 and 2. The next null
  // therefore finds a list in place, and loadFailed stays false.
  await c.requestCoupons();
  vi.mocked(Api.coupon.myCoupons).mockResolvedValueOnce(null);
  expect(await c.requestCoupons()).toBe('fail');
  expect([c.loadFailed, shown(c)]).toEqual([false, [1, 2]]);
  // an empty answer is an empty list, not a failure
  vi.mocked(Api.coupon.myCoupons).mockResolvedValueOnce([]);
  await c.requestCoupons();
  expect(c.coupons).toEqual([]);
});

it('an older answer after a newer one is dropped', async () => {
  const c = registry.put(new MyDiscountController(1));
  const late = deferred<MyCouponEntity[] | null>();
  vi.mocked(Api.coupon.myCoupons).mockReturnValueOnce(late.promise).mockResolvedValueOnce(coupons(3));
  // Call order matters: the older request takes the pending promise, the newer one coupon 3.
  const older = c.requestCoupons();
  await c.requestCoupons();
  late.resolve(coupons(9));
  await older;
  expect(shown(c)).toEqual([3]);
});
