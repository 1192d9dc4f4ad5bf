/*
 * Checks the paging of the bought orders, the copying of an order number and the choice of a
 * stamp, with the order request replaced by a spy. `started` puts a controller into the registry
 * and waits for the first load that this sets off, so a case that needs another first page queues
 * its answer before calling it. After that the cases call `getMore` or `getNew` and read back the
 * result, the rows and the page numbers asked for.
 */
import { Api } from '../../http/api';
import { OrderListEntity } from '../../model/mine/order_list_entity';
import { AppClipboard } from '../../platform/clipboard';
import { registry } from '../../platform/registry';
import { deferred } from '../../testing/async';
import { MyPurchaseController, stampOf } from './my_purchase_controller';

const { toasts, toastModule } = await vi.hoisted(() => import('../../testing/toasts'));
vi.mock('../../platform/toast', () => toastModule);

/** `n` orders numbered from `first`. */
const orders = (first: number, n: number) =>
  Array.from({ length: n }, (_, i) => new OrderListEntity({ id: `N${first + i}` }));
const ids = (c: MyPurchaseController) => c.rows.map((o) => o.id);
const pagesAsked = () => vi.mocked(Api.orderList).mock.calls.map((call) => call[0]);

beforeEach(() => {
  registry.clear();
  toasts.length = 0;
  // A full page of ten is the fallback answer; anything queued with a `Once` call is used up
  // before it.
  vi.spyOn(Api, 'orderList').mockResolvedValue(orders(1, 10));
});
afterEach(() => registry.clear());

async function started() {
  const c = registry.put(new MyPurchaseController());
  // `loading` falls after the answer was merged, so the rows and `loadFailed` are settled when
  // this returns.
  await vi.waitFor(() => expect(c.loading).toBe(false));
  return c;
}

it.each([
  // the first page, the next one: what the load-more ends as
  [3, 0, 'noMore'],
  [10, 10, 'success'],
  [10, 9, 'noMore'],
] as const)('a first page of %i and a next of %i: the load ends %s', async (first, next, end) => {
  // The load on init takes the first answer and `getMore` the second. Ids from 101 cannot meet
  // those of page 1, so the row count is the plain sum, such as 10 + 9 = 19. Page 2 is asked for
  // even after a short first page of 3.
  vi.mocked(Api.orderList).mockResolvedValueOnce(orders(1, first)).mockResolvedValueOnce(orders(101, next));
  const c = await started();
  expect(await c.getMore()).toBe(end);
  expect(c.rows).toHaveLength(first + next);
  expect(pagesAsked()).toEqual([1, 2]);
});

it('a failed next page ends as a failure and is asked for again; no row is lost or repeated', async () => {
  const c = await started();
  // The null is the failed request. The retry brings N10 to N19, of which N10 is already shown, so
  // 9 rows are added to the 10.
  vi.mocked(Api.orderList)
    .mockResolvedValueOnce(null)
    .mockResolvedValueOnce([...orders(10, 1), ...orders(11, 9)]);
  expect(await c.getMore()).toBe('fail');
  expect(await c.getMore()).toBe('success');
  // A failure does not move the paging on: the next pull asks for page 2 again, not 3.
  expect(pagesAsked()).toEqual([1, 2, 2]);
  // "N10" came again on page 2: shown once
  expect(ids(c)).toEqual([...orders(1, 10), ...orders(11, 9)].map((o) => o.id));
});

it('a next page answered after a newer refresh is dropped', async () => {
  const c = await started();
  const late = deferred<OrderListEntity[] | null>();
  vi.mocked(Api.orderList).mockReturnValueOnce(late.promise).mockResolvedValueOnce(orders(201, 10));
  // Not awaited, so page 2 is still open while the refresh starts and ends, and its ticket is out
  // of date when the answer comes.
  const more = c.getMore();
  await c.getNew();
  late.resolve(orders(11, 10));
  await more;
  expect(ids(c)).toEqual(orders(201, 10).map((o) => o.id));
});

it('a failed first load ends the spinner with the failure; a failed refresh keeps the orders', async () => {
  vi.mocked(Api.orderList).mockResolvedValueOnce(null);
  const c = await started();
  expect([c.loadFailed, c.rows.length]).toEqual([true, 0]);
  expect(await c.getNew()).toBe('success');
  // The same null as before, but now ten rows are shown, so `loadFailed` stays false.
  vi.mocked(Api.orderList).mockResolvedValueOnce(null);
  expect(await c.getNew()).toBe('fail');
  expect([c.loadFailed, c.rows.length]).toEqual([false, 10]);
});

it('copies the order number and says so', async () => {
  const copy = vi.spyOn(AppClipboard, 'copy').mockResolvedValueOnce(true).mockResolvedValueOnce(false);
  const c = await started();
  await c.copyOrderNumber('2026011012000010001000812');
  await c.copyOrderNumber('X');
  expect(copy).toHaveBeenCalledWith('2026011012000010001000812');
  expect(toasts).toEqual(['已复制订单编号', '复制失败']);
});

it.each([
  ['1', 'expert_hong.svg'],
  ['2', 'expert_hei.svg'],
  ['4', 'expert_zou.svg'],
  ['0', undefined],
  ['3', undefined],
  ['7', undefined],
  ['-1', undefined],
  ['', undefined],
  [undefined, undefined],
])('plan status %j stamps %s', (status, stamp) => {
  // "3" has an empty place in the table and "7" lies beyond its end, while "-1" and "" fail the
  // one-digit pattern before any lookup.
  expect(stampOf(status)).toBe(stamp);
});
