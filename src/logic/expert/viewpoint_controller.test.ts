import type { MockInstance } from 'vitest';
import { Api } from '../../http/api';
import { PlanInfoEntity, type PlanInfoFields } from '../../model/expert/plan_info_entity';
import { Use1CouponEntity } from '../../model/use1_coupon_entity';
import { nav } from '../../platform/navigator';
import { hideLoading, isLoadingShown, showLoading } from '../../platform/overlay';
import { registry } from '../../platform/registry';
import { deferred, settle, type Deferred } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import type { Reply } from '../../testing/fake_backend';
import { ok, refused } from '../../testing/replies';
import { testSession } from '../../testing/stores';
import { SpUtils } from '../../util/sp_utils';
import { User } from '../../util/session/user';
import { Utils } from '../../util/utils';
import { ORDER_FAILED, planIdOf, ViewpointController, type ViewpointUi } from './viewpoint_controller';

const { toasts, toastModule } = await vi.hoisted(() => import('../../testing/toasts'));
vi.mock('../../platform/toast', () => toastModule);

const locked: PlanInfoFields = {
  planId: 9,
  priceReal: '38.00',
  price: '38.00',
  isCanPay: 1,
  isCanRead: 0,
  expertId: '1001',
};
const plan = (f: PlanInfoFields = {}) => new PlanInfoEntity({ ...locked, ...f });
const backend = connectFakeBackend();
const ORDER = '/plan/app-plan-do/order';

let sheet: ReturnType<typeof vi.fn<ViewpointUi['paySheet']>>;
let askLogin: ReturnType<typeof vi.fn<ViewpointUi['askLogin']>>;
let order: MockInstance<typeof Api.planOrder>;
let info: MockInstance<typeof Api.getPlanInfo>;
let c: ViewpointController;
let tag = 0;

function start(id: number | null = 9) {
  c = registry.put(new ViewpointController(id, { paySheet: sheet, askLogin }), `vp-${++tag}`);
  // as after the page's first paint
  c.markReady();
  return c;
}

beforeEach(async () => {
  toasts.length = 0;
  vi.spyOn(Utils, 'onEvent').mockImplementation(() => undefined);
  sheet = vi.fn<ViewpointUi['paySheet']>().mockResolvedValue({ coupon: null });
  askLogin = vi.fn<ViewpointUi['askLogin']>().mockResolvedValue(null);
  info = vi.spyOn(Api, 'getPlanInfo').mockResolvedValue(plan());
  backend.on(ORDER, ok(null));
  order = vi.spyOn(Api, 'planOrder');
  vi.spyOn(Api.coupon, 'use1Coupons').mockResolvedValue([]);
});

afterEach(() => {
  registry.delete(ViewpointController, `vp-${tag}`);
  vi.restoreAllMocks();
});

describe('ViewpointController', () => {
  it.each([
    [90001, 90001],
    ['90001', null],
    [1.5, null],
    [undefined, null],
  ])('the route argument %s gives the plan id %s', (args, id) => {
    expect(planIdOf(args)).toBe(id);
  });

  it('starts its load, overlay and clock after the first paint, not while the page renders', async () => {
    c = registry.put(new ViewpointController(9, { paySheet: sheet, askLogin }), `vp-${++tag}`);
    expect(info).not.toHaveBeenCalled();
    expect(isLoadingShown()).toBe(false);
    c.markReady();
    expect(info).toHaveBeenCalledTimes(1);
    await settle();
    expect(isLoadingShown()).toBe(false);
  });

  it('closing the page drops its own overlay of a load that never answers', async () => {
    info.mockReturnValue(deferred<PlanInfoEntity | null>().promise);
    start();
    expect(isLoadingShown()).toBe(true);
    registry.delete(ViewpointController, `vp-${tag}`);
    expect(isLoadingShown()).toBe(false);
  });

  it('closing the page leaves an overlay opened elsewhere', async () => {
    start();
    await settle();
    showLoading();
    registry.delete(ViewpointController, `vp-${tag}`);
    expect(isLoadingShown()).toBe(true);
    hideLoading();
  });

  it('without a plan id requests nothing', async () => {
    start(null);
    await settle();
    expect(info).not.toHaveBeenCalled();
  });

  it('a double tap opens one sheet and sends one order, held until the reload after it ends', async () => {
    await SpUtils.storeLoginAuth(testSession());
    start();
    await settle();
    const reload: Deferred<PlanInfoEntity | null> = deferred();
    info.mockReturnValueOnce(reload.promise);
    const first = c.clickToPay();
    void c.clickToPay();
    await settle(40);
    void c.clickToPay();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(order).toHaveBeenCalledTimes(1);
    reload.resolve(plan({ isCanRead: 1 }));
    await first;
    expect(toasts).toContain('解锁成功');
    expect(c.plan?.isCanRead).toBe(1);
  });

  it('an older load ending after the order never shows the plan locked again', async () => {
    await SpUtils.storeLoginAuth(testSession());
    start();
    await settle();
    const old: Deferred<PlanInfoEntity | null> = deferred();
    info.mockReturnValueOnce(old.promise).mockResolvedValue(plan({ isCanRead: 1 }));
    void c.doRequestData();
    await c.clickToPay();
    expect(c.plan?.isCanRead).toBe(1);
    old.resolve(plan({ isCanRead: 0 }));
    await settle();
    expect(c.plan?.isCanRead).toBe(1);
  });

  it('an older answer never replaces a newer one', async () => {
    start();
    await settle();
    const slow: Deferred<PlanInfoEntity | null> = deferred();
    info.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(plan({ planTitle: 'new' }));
    const a = c.doRequestData();
    await c.doRequestData();
    slow.resolve(plan({ planTitle: 'old' }));
    await a;
    expect(c.plan?.planTitle).toBe('new');
  });

  it('sends the price before the coupon and the coupon as decimal text', async () => {
    await SpUtils.storeLoginAuth(testSession());
    start();
    await settle();
    sheet.mockResolvedValue({ coupon: new Use1CouponEntity({ id: 31, gold: 5 }) });
    await c.clickToPay();
    expect(order).toHaveBeenCalledWith(38, '9', 5, '31');
  });

  it('a cancelled sheet posts nothing', async () => {
    await SpUtils.storeLoginAuth(testSession());
    start();
    await settle();
    sheet.mockResolvedValue(false);
    await c.clickToPay();
    expect(order).not.toHaveBeenCalled();
    expect(Utils.onEvent).toHaveBeenCalledWith('gdxq_zfyd_qxzf');
  });

  it.each([
    ['footerContent', { isCanPay: 0, footerContent: '已截止' }, '已截止'],
    ['the built-in notice', { isCanPay: 0 }, '比赛已经开始，不再提供购买'],
  ])('closed buying toasts %s and opens no sheet', async (_, f, text) => {
    info.mockResolvedValue(plan(f));
    start();
    await settle();
    await c.clickToPay();
    expect(toasts).toEqual([text]);
    expect(sheet).not.toHaveBeenCalled();
  });

  it('coins short: the recharge page only after "确定"', async () => {
    await SpUtils.storeLoginAuth(testSession());
    start();
    await settle();
    backend.on(ORDER, refused(1002, '球币余额不足'));
    const to = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    const ask = vi.spyOn(Utils, 'alertQuery').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await c.clickToPay();
    expect(to).not.toHaveBeenCalled();
    await c.clickToPay();
    expect(ask).toHaveBeenCalledWith('余额不足，是否前往充值');
    expect(to).toHaveBeenCalledWith('/my/recharge');
  });

  it.each<[string, Reply]>([
    ['no answer (a lost connection)', { fail: 'network' }],
    ['a timeout', { fail: 'timeout' }],
    ['HTTP 500', { status: 500, body: { c: 500 } }],
    ['an unreadable body', { text: '{"c":200,' }],
    ['an expired session', refused(401, '登录已失效，请重新登录')],
    ['a server error in the envelope', refused(500, '服务器内部错误')],
  ])(
    'an order with %s reloads the plan: an owned plan opens, else it says so, and nothing is ordered again',
    async (_, reply) => {
      await SpUtils.storeLoginAuth(testSession());
      start();
      await settle();
      backend.on(ORDER, reply);
      // the charge went through although its answer did not
      info.mockResolvedValue(plan({ isCanRead: 1 }));
      await c.clickToPay();
      expect(info).toHaveBeenCalledTimes(2);
      expect(c.plan?.isCanRead).toBe(1);
      expect(toasts).toEqual(['解锁成功']);

      // the charge did not go through: the plan stays locked, the page says so and can be paid again
      toasts.length = 0;
      info.mockResolvedValue(plan());
      await c.doRequestData();
      await c.clickToPay();
      expect(toasts).toEqual([ORDER_FAILED]);
      expect(order).toHaveBeenCalledTimes(2);
      expect(c.isPaying).toBe(false);
      expect(sheet).toHaveBeenCalledTimes(2);
    },
  );

  it('a silent re-login elsewhere reloads the plan as the renewed session sees it', async () => {
    await SpUtils.storeLoginAuth(testSession());
    start();
    await settle();
    expect(info).toHaveBeenCalledTimes(1);
    info.mockResolvedValue(plan({ isCanRead: 1 }));
    User.sessionRenewals.value++;
    await settle();
    expect(info).toHaveBeenCalledTimes(2);
    expect(c.plan?.isCanRead).toBe(1);
    // a closed page does not listen any more
    registry.delete(ViewpointController, `vp-${tag}`);
    User.sessionRenewals.value++;
    await settle();
    expect(info).toHaveBeenCalledTimes(2);
  });

  it('a first load that fails shows the failed state; its retry loads again and shows the plan', async () => {
    info.mockResolvedValue(null);
    start();
    await settle();
    expect([c.plan, c.loadFailed]).toEqual([null, true]);
    info.mockResolvedValue(plan());
    await c.retry();
    expect(c.loadFailed).toBe(false);
    expect(c.plan?.planId).toBe(9);
    // a later failed reload keeps the plan shown
    info.mockResolvedValue(null);
    await c.doRequestData();
    expect([c.plan?.planId, c.loadFailed]).toEqual([9, false]);
  });

  it('another answer code toasts its message', async () => {
    await SpUtils.storeLoginAuth(testSession());
    start();
    await settle();
    backend.on(ORDER, refused(1003, '优惠券已使用'));
    await c.clickToPay();
    expect(toasts).toEqual(['优惠券已使用']);
  });

  it('after a login the plan is reloaded first, and an owned plan opens no sheet', async () => {
    start();
    await settle();
    askLogin.mockResolvedValue(0);
    vi.spyOn(User, 'needLogin').mockImplementation(async () => {
      await SpUtils.storeLoginAuth(testSession());
      return undefined;
    });
    info.mockResolvedValue(plan({ isCanRead: 1 }));
    await c.clickToPay();
    expect(sheet).not.toHaveBeenCalled();
    expect(c.plan?.isCanRead).toBe(1);
  });

  it('a visitor login reloads the plan and then opens the sheet', async () => {
    start();
    await settle();
    askLogin.mockResolvedValue(1);
    vi.spyOn(User, 'visitorLogin').mockImplementation(async () => {
      await SpUtils.storeLoginAuth(testSession({ type: 0 }));
      return true;
    });
    const calls = info.mock.calls.length;
    await c.clickToPay();
    expect(info.mock.calls.length).toBe(calls + 2);
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  it('a failed visitor login says so and orders nothing', async () => {
    start();
    await settle();
    askLogin.mockResolvedValue(1);
    vi.spyOn(User, 'visitorLogin').mockResolvedValue(false);
    await c.clickToPay();
    expect(sheet).not.toHaveBeenCalled();
    expect(order).not.toHaveBeenCalled();
    expect(toasts).toEqual(['游客登录失败，请稍后重试']);
  });

  it('a failed refresh reports it and keeps the plan', async () => {
    start();
    await settle();
    info.mockResolvedValue(null);
    expect(await c.refresh()).toBe(false);
    expect(c.plan?.priceReal).toBe('38.00');
  });

  it('reloads once, a second after the timer sees kick-off, then stops', async () => {
    vi.useFakeTimers();
    try {
      info.mockResolvedValue(plan({ beginTime: '2020-01-01 00:00:00' }));
      start();
      await vi.advanceTimersByTimeAsync(0);
      const calls = info.mock.calls.length;
      await vi.advanceTimersByTimeAsync(1000);
      expect(info.mock.calls.length).toBe(calls);
      await vi.advanceTimersByTimeAsync(1000);
      expect(info.mock.calls.length).toBe(calls + 1);
      await vi.advanceTimersByTimeAsync(5000);
      expect(info.mock.calls.length).toBe(calls + 1);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [0, 200, '关注成功', 'expertFocus'],
    [0, 1001, '关注失败', 'expertFocus'],
    [1, 200, '取消关注成功', 'expertUnfocus'],
  ] as const)('follow state %s answered %s toasts %s and reloads', async (isFocus, code, text, call) => {
    await SpUtils.storeLoginAuth(testSession());
    info.mockResolvedValue(plan({ isFocus }));
    start();
    await settle();
    vi.spyOn(Utils, 'alertQuery').mockResolvedValue(true);
    backend.on(
      call === 'expertFocus' ? '/plan/app-expert-do/bind' : '/plan/app-expert-do/unbind',
      refused(code),
    );
    const spy = vi.spyOn(Api, call);
    const calls = info.mock.calls.length;
    await c.clickToFocus();
    expect(spy).toHaveBeenCalledWith('1001');
    expect(toasts).toEqual([text]);
    expect(info.mock.calls.length).toBe(calls + 1);
  });
});
