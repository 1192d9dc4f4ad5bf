/*
 * Runs a RechargeController under the iOS override against a recorded store and a fake backend,
 * and checks what is bought, verified, finished and shown. `start` brings the controller up with
 * one item, `tapItem` begins a purchase and `deliver` plays the store's answer through
 * `purchaseUpdates`. The checks then read the store's `calls`, the requests the backend saw, the
 * toasts and the loading overlay. The cases share `store`, `ui` and `c`, so `beforeEach` has to
 * set `ui` and the replies before `start` builds a controller from them.
 */
import { AppPlatform } from '../../platform/app_platform';
import { BroadcastStream } from '../../platform/broadcast_stream';
import { hideAllLoading, isLoadingShown } from '../../platform/overlay';
import { registry } from '../../platform/registry';
import type { Alipay } from '../../platform/vendor/alipay';
import {
  AppStoreError,
  DUPLICATE_PRODUCT,
  type AppStore,
  type ProductDetails,
  type PurchaseDetails,
} from '../../platform/vendor/app_store';
import type { Wechat } from '../../platform/vendor/wechat';
import { settle } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import { ok, refused } from '../../testing/replies';
import { testSession } from '../../testing/stores';
import { SpUtils } from '../../util/sp_utils';
import { PAID_TEXT, PURCHASE_OVERLAY_MS, RechargeController, type RechargeUi } from './recharge_controller';

/**
 * `vi.mock` is hoisted above the imports, so its factory can only use a value that is hoisted as
 * well; a plain import of the toast module would not be ready yet.
 */
const { toasts, toastModule } = await vi.hoisted(() => import('../../testing/toasts'));
vi.mock('../../platform/toast', () => toastModule);

const backend = connectFakeBackend();
const VERIFY = '/user/usr-do/iosPay';
const PRODUCT: ProductDetails = {
  id: 'com.vantiro.app.coin6',
  title: '6球币',
  description: '',
  price: '¥6',
  rawPrice: 6,
  currencyCode: 'CNY',
};

/**
 * The receipt follows the id: `purchase('purchased')` is transaction t1 with "receipt-t1" and
 * completion pending, while pending, error and canceled updates have nothing to complete.
 */
const purchase = (status: PurchaseDetails['status'], id = 't1'): PurchaseDetails => ({
  purchaseID: id,
  productID: PRODUCT.id,
  status,
  serverVerificationData: `receipt-${id}`,
  pendingCompletePurchase: status === 'purchased' || status === 'restored',
});

/** A store whose calls are recorded; the test plays its purchase updates. */
function fakeStore(products: ProductDetails[] = [PRODUCT]) {
  // Buy, complete and restore write to one list, so a test can check their order across methods;
  // `isAvailable` and `queryProductDetails` leave no entry.
  const calls: string[] = [];
  const store: AppStore = {
    purchaseUpdates: new BroadcastStream<PurchaseDetails[]>(),
    isAvailable: vi.fn(async () => true),
    queryProductDetails: vi.fn(async () => products),
    buyConsumable: vi.fn(
      async (p: ProductDetails, user: string | null) => void calls.push(`buy ${p.id} ${user}`),
    ),
    completePurchase: vi.fn(async (p: PurchaseDetails) => void calls.push(`complete ${p.purchaseID}`)),
    restorePurchases: vi.fn(async () => void calls.push('restore')),
  };
  return { store, calls };
}

let store: ReturnType<typeof fakeStore>;
let ui: { [K in keyof RechargeUi]: ReturnType<typeof vi.fn> };
let c: RechargeController;
/**
 * Raised by each `start`, so every controller gets its own registry key; `afterEach` deletes by
 * the same number.
 */
let tag = 0;

async function start(s = fakeStore()) {
  store = s;
  const layers = { alipay: {} as Alipay, wechat: {} as Wechat, appStore: s.store };
  c = registry.put(new RechargeController(ui as unknown as RechargeUi, layers), `ios${++tag}`);
  c.markReady();
  // `tapItem(0)` addresses the item by index, so no test may go on before the backend's single
  // item is in the list.
  await vi.waitFor(() => expect(c.list).toHaveLength(1));
  c.onAgree();
}

const deliver = async (...purchases: PurchaseDetails[]) => {
  store.store.purchaseUpdates.add(purchases);
  await settle();
};

beforeEach(async () => {
  toasts.length = 0;
  AppPlatform.setDevOverride('ios');
  await SpUtils.storeLoginAuth(testSession());
  backend.on('/user/usr-do/userInfo', ok({ id: 'u1', qiuGold: 100 }));
  // The item's `productId` equals the store product's id, which is what pairs the two; the order
  // id VTR9 from the next reply comes back as the user argument of `buyConsumable`.
  backend.on('/user/usr-do/payItem/rsp', ok([{ id: '201', gold: 6, payAmt: 6, productId: PRODUCT.id }]));
  backend.on('/user/usr-do/pay/save', ok({ id: 'VTR9', payType: 3 }));
  backend.on(VERIFY, ok(null));
  ui = {
    chooseType: vi.fn(),
    tell: vi.fn(),
    askAfterFailure: vi.fn(),
    openContact: vi.fn(),
    blur: vi.fn(),
  };
});

afterEach(() => {
  registry.delete(RechargeController, `ios${tag}`);
  hideAllLoading();
  registry.clear();
  AppPlatform.setDevOverride(null);
  // The overlay case restores real timers itself, but a failure before that point would leave
  // `setTimeout` faked for the cases after it.
  vi.useRealTimers();
});

it('restores once the items are in; a card buys its product at once under the new order', async () => {
  await start();
  await vi.waitFor(() => expect(store.calls).toEqual(['restore']));
  await c.tapItem(0);
  expect(ui.chooseType).not.toHaveBeenCalled();
  expect(store.calls).toEqual(['restore', 'buy com.vantiro.app.coin6 VTR9']);
  expect(isLoadingShown()).toBe(true);

  await deliver(purchase('purchased'));
  const sent = backend.seen(VERIFY)[0];
  expect(sent.input).toEqual({
    vtrOrderId: 'VTR9',
    receiptDate: 'receipt-t1',
    userId: 'u1',
    productId: PRODUCT.id,
  });
  expect(ui.tell).toHaveBeenCalledWith(PAID_TEXT);
  // Being the last entry, the completion is shown to come after the buy.
  expect(store.calls.at(-1)).toBe('complete t1');
  expect(isLoadingShown()).toBe(false);
});

// No item is tapped here, so there is no order to attach to t0.
it('a restored purchase without an order is verified with none and only refreshes the balance', async () => {
  await start();
  await deliver(purchase('restored', 't0'));
  expect(backend.seen(VERIFY)[0].input).toMatchObject({ vtrOrderId: null, receiptDate: 'receipt-t0' });
  expect(ui.tell).not.toHaveBeenCalled();
  expect(store.calls).toContain('complete t0');
});

// An unclear answer (none, a 500, code 503) leaves the transaction open, since the store delivers
// an unfinished one again and it can then be verified. Codes 4104 and 4105 are final, so the
// transaction is finished although no coins were credited.
it.each([
  ['no answer', '网络异常，稍后自动重试', false, { fail: 'network' } as const],
  ['a 500', '网络异常，稍后自动重试', false, { status: 500, body: { c: 500 } }],
  ['another code', '网络异常，稍后自动重试', false, refused(503)],
  ['an invalid receipt', '充值失败，请联系客服', true, refused(4104)],
  ["another user's transaction", '充值失败，请联系客服', true, refused(4105)],
])(
  'a verification with %s says "%s"; the transaction is finished: %s',
  async (_name, toast, finished, reply) => {
    // Takes the place of the accepting reply from `beforeEach`, and has to be set before the
    // purchase is delivered.
    backend.on(VERIFY, reply);
    await start();
    await c.tapItem(0);
    await deliver(purchase('purchased'));
    expect(toasts).toContain(toast);
    expect(store.calls.includes('complete t1')).toBe(finished);
    expect(isLoadingShown()).toBe(false);
  },
);

it.each([
  ['error', '支付失败'],
  ['canceled', '支付已取消'],
])('a purchase that ends as %s says "%s" and frees the page', async (status, toast) => {
  await start();
  await c.tapItem(0);
  await deliver(purchase(status as PurchaseDetails['status']));
  expect(toasts).toEqual([toast]);
  expect(backend.seen(VERIFY)).toHaveLength(0);
  expect(isLoadingShown()).toBe(false);
  // A second buy entry proves that the ended purchase no longer blocks the page; while one is
  // running, a second tap adds none.
  await c.tapItem(0);
  expect(store.calls.filter((x) => x.startsWith('buy'))).toHaveLength(2);
});

it('one purchase at a time; a pending one keeps the overlay at most a minute', async () => {
  await start();
  // Faked after `start`, so loading runs in real time, but before the tap, so the overlay's
  // timeout is set on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  await c.tapItem(0);
  await c.tapItem(0);
  store.store.purchaseUpdates.add([purchase('pending')]);
  expect(store.calls.filter((x) => x.startsWith('buy'))).toHaveLength(1);
  expect(isLoadingShown()).toBe(true);
  // The two advances meet the limit exactly: the overlay is still up one second before
  // PURCHASE_OVERLAY_MS and gone once it is reached.
  await vi.advanceTimersByTimeAsync(PURCHASE_OVERLAY_MS - 1000);
  expect(isLoadingShown()).toBe(true);
  await vi.advanceTimersByTimeAsync(1000);
  expect(isLoadingShown()).toBe(false);
  vi.useRealTimers();
  // the later purchased update of the same purchase is verified
  await deliver(purchase('purchased'));
  expect(backend.seen(VERIFY)).toHaveLength(1);
});

// The third column steers the store: "unavailable" turns `isAvailable` false, a code starting with
// "storekit" makes the buy reject, and "none" changes nothing because the empty product list is
// already the cause. DUPLICATE_PRODUCT has to start with that prefix to take effect.
it.each([
  ['the store cannot be reached', () => fakeStore(), 'unavailable', '无法连接到App Store'],
  ['no product is found', () => fakeStore([]), 'none', '无法查询到相关商品'],
  ['a purchase of it is still open', () => fakeStore(), DUPLICATE_PRODUCT, '存在未完成订单，请联系客服'],
  ['the store refuses otherwise', () => fakeStore(), 'storekit_purchase_failed', '支付失败，请联系客服'],
])('when %s nothing is bought and the page is free again', async (_name, make, how, toast) => {
  const s = make();
  if (how === 'unavailable') vi.mocked(s.store.isAvailable).mockResolvedValue(false);
  if (how.startsWith('storekit')) vi.mocked(s.store.buyConsumable).mockRejectedValue(new AppStoreError(how));
  await start(s);
  await c.tapItem(0);
  expect(toasts).toEqual([toast]);
  expect(isLoadingShown()).toBe(false);
  expect(c.isBusy).toBe(false);
});
