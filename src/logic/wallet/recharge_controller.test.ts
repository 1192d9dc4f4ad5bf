/*
 * Drives the recharge controller from a tap to the payment's answer, with a fake backend and
 * recorded payment layers. Before each test a user is signed in with a balance of 100, and the
 * controller has loaded two items. Tests pick a pay type through the `ui` mocks, read what was
 * ordered from the backend, and answer a payment by adding to a layer's stream. The flows are
 * those for platforms other than iOS.
 */
import { nav } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { BroadcastStream } from '../../platform/broadcast_stream';
import type { Alipay, AlipayResult } from '../../platform/vendor/alipay';
import type { AppStore, PurchaseDetails } from '../../platform/vendor/app_store';
import type { Wechat, WechatPayOptions, WechatPayResponse } from '../../platform/vendor/wechat';
import { settle } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import type { SeenRequest } from '../../testing/fake_backend';
import { ok } from '../../testing/replies';
import { testSession } from '../../testing/stores';
import { SpUtils } from '../../util/sp_utils';
import { User } from '../../util/session/user';
import { PAID_TEXT, PENDING_TEXT, RechargeController, type RechargeUi } from './recharge_controller';

/**
 * `vi.mock` is moved above the imports, so the module its factory returns has to be loaded in a
 * hoisted block too.
 */
const { toasts, toastModule } = await vi.hoisted(() => import('../../testing/toasts'));
vi.mock('../../platform/toast', () => toastModule);

const backend = connectFakeBackend();
const ITEMS = '/user/usr-do/payItem/rsp';
const ORDER = '/user/usr-do/pay/save';
const INFO = '/user/usr-do/userInfo';

/**
 * The JSON text a request carried. Outside form 'm' it is cut out of its wrapper: `{"d":{"a":1}}`
 * gives `{"a":1}`.
 */
const sentText = (r: SeenRequest): string | null =>
  r.form === 'm' ? r.plainText : r.bodyText.slice('{"d":'.length, -1);

/** Payment layers whose SDK calls are recorded; the test answers on their streams. */
function fakeLayers() {
  const paid: string[] = [];
  const wechatPaid: WechatPayOptions[] = [];
  const alipay: Alipay = { pay: (s) => void paid.push(s), payResults: new BroadcastStream<AlipayResult>() };
  // Holds just the two members the controller uses, hence the cast.
  const wechat = {
    pay: (o: WechatPayOptions) => void wechatPaid.push(o),
    payResponses: new BroadcastStream<WechatPayResponse>(),
  } as unknown as Wechat;
  // Only completes the type: off iOS the controller neither listens to this layer nor buys through
  // it.
  const appStore: AppStore = {
    purchaseUpdates: new BroadcastStream<PurchaseDetails[]>(),
    isAvailable: async () => true,
    queryProductDetails: async () => [],
    buyConsumable: async () => undefined,
    completePurchase: async () => undefined,
    restorePurchases: async () => undefined,
  };
  return { layers: { alipay, wechat, appStore }, paid, wechatPaid };
}

let layers: ReturnType<typeof fakeLayers>;
let ui: { [K in keyof RechargeUi]: ReturnType<typeof vi.fn> };
let balance: number;
let c: RechargeController;
let tag = 0;

beforeEach(async () => {
  // Emptied in place, because the toast mock holds this same array.
  toasts.length = 0;
  registry.clear();
  await SpUtils.storeLoginAuth(testSession());
  balance = 100;
  // A function, so every request reads the balance of that moment and a test can raise it midway.
  backend.on(INFO, () => ok({ id: 'u1', qiuGold: balance }));
  backend.on(
    ITEMS,
    ok([
      { id: '101', gold: 6, payAmt: 6 },
      { id: '102', gold: 30, payAmt: 30 },
    ]),
  );
  backend.on(ORDER, ok({ id: 'VTR1', otherId: 'app_id=1&sign=x', payType: 1 }));
  layers = fakeLayers();
  ui = {
    chooseType: vi.fn().mockResolvedValue(0),
    tell: vi.fn(),
    askAfterFailure: vi.fn().mockResolvedValue(false),
    openContact: vi.fn(),
    blur: vi.fn(),
  };
  c = registry.put(new RechargeController(ui as unknown as RechargeUi, layers.layers), `r${++tag}`);
  c.markReady();
  // `tapItem` ignores an index without an item, so the tests must not tap before the list is
  // there.
  await vi.waitFor(() => expect(c.list).toHaveLength(2));
});

afterEach(() => {
  registry.clear();
  // Done here rather than in the test, so that fake timers do not outlive a failed assertion.
  vi.useRealTimers();
});

const orders = () => backend.seen(ORDER).map(sentText);

describe('a tap', () => {
  it.each([
    ['an empty amount asks for one, ticked or not', '', false, '请输入金额'],
    ['an amount without the agreement asks for it', '88', false, '请先同意《用户充值协议》'],
  ])('%s', async (_name, text, agree, toast) => {
    if (agree) c.onAgree();
    await c.tapCustom(text);
    // The amount is checked before the agreement, so an empty field without the tick brings one
    // toast, not two.
    expect(toasts).toEqual([toast]);
    expect(ui.chooseType).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a custom 88 by Alipay',
      () => c.tapCustom('88'),
      0,
      '{"itemId":0,"payAmt":88.0,"payType":1,"userId":"u1"}',
    ],
    [
      'the first item by WeChat Pay',
      () => c.tapItem(0),
      1,
      '{"itemId":"101","payAmt":0.0,"payType":2,"userId":"u1"}',
    ],
  ])('orders %s', async (_name, tap, way, sent) => {
    ui.chooseType.mockResolvedValue(way);
    c.onAgree();
    await tap();
    // A custom amount goes out with item 0, an item with amount 0.0. The comparison is on text
    // because parsing would make 88.0 and 88 equal.
    expect(orders()).toEqual([sent]);
  });

  it('closing the pay-type sheet orders nothing', async () => {
    // With null the steps end without a payment, and `sequence` then clears the busy flag.
    ui.chooseType.mockResolvedValue(null);
    c.onAgree();
    await c.tapItem(1);
    expect(orders()).toEqual([]);
    // the page takes taps again
    ui.chooseType.mockResolvedValue(0);
    await c.tapItem(1);
    expect(orders()).toHaveLength(1);
  });

  it('without a session orders nothing and opens the login', async () => {
    await SpUtils.storeLoginAuth(null);
    const login = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    c.onAgree();
    await c.tapCustom('88');
    expect(login).toHaveBeenCalledWith('/login');
    // The session is checked before the steps run, so not even the sheet appears.
    expect(ui.chooseType).not.toHaveBeenCalled();
    expect(orders()).toEqual([]);
    login.mockRestore();
  });

  it('taps while an order is on its way, or its payment has not answered, order nothing more', async () => {
    c.onAgree();
    // The first tap sets the busy flag before its first await, so the other two already find it
    // set.
    await Promise.all([c.tapItem(0), c.tapItem(0), c.tapCustom('88')]);
    // The order is complete by now, but its payment has not answered, so this tap is dropped as
    // well.
    await c.tapItem(1);
    expect(orders()).toHaveLength(1);
    expect(layers.paid).toEqual(['app_id=1&sign=x']);
    // Any result frees the page, a failed one included.
    layers.layers.alipay.payResults.add({ resultStatus: 6001 });
    await settle();
    await c.tapItem(1);
    expect(orders()).toHaveLength(2);
  });
});

describe('the payment', () => {
  // Call it once per test, since `onAgree` toggles the box. The tap resolves after the SDK call,
  // so the result arrives when the balance before the order, 100, is already recorded.
  async function pay(result: AlipayResult) {
    c.onAgree();
    await c.tapCustom('88');
    layers.layers.alipay.payResults.add(result);
  }
  const profileFetches = () => backend.seen(INFO).length;

  it('9000 says so and asks for the balance again until the credit shows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await pay({ resultStatus: 9000 });
    // Even the first check waits on a timer of 0 ms, so none has run yet. Advancing 1500 ms
    // reaches the checks at 0 and 1000, which makes two more fetches.
    const before = profileFetches();
    await vi.advanceTimersByTimeAsync(1500);
    expect(ui.tell).toHaveBeenCalledWith(PAID_TEXT);
    expect(profileFetches()).toBe(before + 2);
    balance = 188;
    // Now at 2500 ms: the check at 2000 finds 188, above 100, and ends the run.
    await vi.advanceTimersByTimeAsync(1000);
    expect(User.userInfo?.qiuGold).toBe(188);
    // Passes the remaining times, 3000 to 8000, to show that nothing is fetched after the credit.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(profileFetches()).toBe(before + 3);
    expect(ui.askAfterFailure).not.toHaveBeenCalled();
  });

  it.each([8000, 6004])(
    '%s reads as pending: the message and a profile refresh, no failure',
    async (status) => {
      await pay({ resultStatus: status });
      await vi.waitFor(() => expect(ui.tell).toHaveBeenCalledWith(PENDING_TEXT));
      // The page fetches the profile once when it gets ready; a further request comes from the
      // credit check.
      await vi.waitFor(() => expect(backend.seen(INFO).length).toBeGreaterThan(1));
      expect(ui.askAfterFailure).not.toHaveBeenCalled();
    },
  );

  it.each([[6001], [4000], [undefined]])(
    '%s is a failure; "联系客服" opens the contact page',
    async (status) => {
      ui.askAfterFailure.mockResolvedValue(true);
      const fetched = backend.seen(INFO).length;
      await pay({ resultStatus: status });
      await vi.waitFor(() => expect(ui.openContact).toHaveBeenCalled());
      expect(ui.tell).not.toHaveBeenCalled();
      // A failure starts no credit check, so the count stays where it was.
      expect(backend.seen(INFO)).toHaveLength(fetched);
    },
  );

  it('WeChat Pay gets the order\'s signed request; absent texts go empty and no timestamp as "0"', async () => {
    backend.on(
      ORDER,
      ok({ id: 'VTR2', otherId: JSON.stringify({ authorization: { appid: 'wx1', prepayid: 'p1' } }) }),
    );
    ui.chooseType.mockResolvedValue(1);
    c.onAgree();
    await c.tapItem(0);
    // The order gave only `appid` and `prepayid`; the SDK still has to receive every field as a
    // string.
    expect(layers.wechatPaid).toEqual([
      {
        appId: 'wx1',
        partnerId: '',
        prepayId: 'p1',
        packageValue: '',
        nonceStr: '',
        timeStamp: '0',
        sign: '',
      },
    ]);
    layers.layers.wechat.payResponses.add({ errCode: 0 });
    await vi.waitFor(() => expect(ui.tell).toHaveBeenCalledWith(PAID_TEXT));
    // The listener stays after the first answer, and any code but 0 takes the failure path.
    layers.layers.wechat.payResponses.add({ errCode: -2 });
    await vi.waitFor(() => expect(ui.askAfterFailure).toHaveBeenCalled());
  });

  it('an order whose WeChat request cannot be read pays nothing and frees the page', async () => {
    // Reading the request from this text throws; `generateOrder` catches it and reports that no
    // payment was started.
    backend.on(ORDER, ok({ id: 'VTR3', otherId: 'not json' }));
    ui.chooseType.mockResolvedValue(1);
    c.onAgree();
    await c.tapItem(0);
    expect(layers.wechatPaid).toEqual([]);
    expect(c.isBusy).toBe(false);
  });

  it('a closed page hears no more results', async () => {
    await pay({ resultStatus: 6001 });
    // The tag must be the one used in `beforeEach`. Removing the controller closes it, which
    // cancels its subscriptions.
    registry.delete(RechargeController, `r${tag}`);
    expect(layers.layers.alipay.payResults.listenerCount).toBe(0);
  });
});

describe('the items', () => {
  it('a failed load shows its failed state until a retry brings them', async () => {
    // A new controller is needed: the one from `beforeEach` already has items, and a failed load
    // is only flagged while the list is empty.
    registry.clear();
    backend.on(ITEMS, { fail: 'network' });
    c = registry.put(new RechargeController(ui as unknown as RechargeUi, layers.layers), `r${++tag}`);
    c.markReady();
    await vi.waitFor(() => expect(c.loadFailed).toBe(true));
    backend.on(ITEMS, ok([{ id: '101', gold: 6, payAmt: 6 }]));
    // The load clears the flag as it starts and then fills the list.
    await c.loadItems();
    expect([c.loadFailed, c.list.length]).toEqual([false, 1]);
  });
});
