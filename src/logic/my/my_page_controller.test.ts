/*
 * Checks the account tab's controller with a fake backend, the navigator itself and a `ui` of
 * mocks: the balance text, the coupon count, and what taps log, ask and open. Each case starts
 * logged out with no page open, and one that needs an account stores a session first. Cases that
 * succeed through the login page finish it by hand: they store a session, call `nav.back(true)`,
 * let the waiting callback run with `settle`, and then read the open routes.
 */
import { nav } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { deferred, settle } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import { ok, serveQueue } from '../../testing/replies';
import { testSession } from '../../testing/stores';
import { LbtEntity } from '../../model/lbt_entity';
import { TipResources } from '../../util/session/tip_resources';
import { LOGIN_ROUTE, User } from '../../util/session/user';
import { SpUtils } from '../../util/sp_utils';
import { Utils } from '../../util/utils';
import {
  balanceText,
  GUEST_LOGIN_FAILED,
  MyPageController,
  RECHARGE_ROUTE,
  type MyPageUi,
} from './my_page_controller';

const { toasts, toastModule } = await vi.hoisted(() => import('../../testing/toasts'));
vi.mock('../../platform/toast', () => toastModule);
// The check for a new user's gift does nothing here, so it cannot add requests, pages or toasts to
// those the cases compare.
vi.mock('../../util/session/tip_gift', () => ({ TipGift: { checkNewuserGift: async () => undefined } }));

const backend = connectFakeBackend();
const P = {
  userInfo: '/user/usr-do/userInfo',
  coupons: '/user/usr-coupon-do/myCouponList',
  visitor: '/user/usr-do/visitorLogin',
};
const coupon = (id: number) => ({ id, name: `券${id}`, status: 0 });

/**
 * Each method of `MyPageUi` becomes a mock with that method's own signature, so a method added to
 * the interface must also be added in `beforeEach` before this compiles.
 */
let ui: { [K in keyof MyPageUi]: ReturnType<typeof vi.fn<MyPageUi[K]>> };
let c: MyPageController;
let events: string[];

beforeEach(async () => {
  await User.doLogout();
  toasts.length = 0;
  events = [];
  vi.spyOn(Utils, 'onEvent').mockImplementation((id) => void events.push(id));
  vi.spyOn(Utils, 'alertQuery').mockResolvedValue(true);
  // Undefined means that recharging is not switched off; the case about the tip gives the getter
  // another answer.
  vi.spyOn(TipResources, 'switchRecharge', 'get').mockReturnValue(undefined);
  nav.reset();
  nav.setRoutes(
    [LOGIN_ROUTE, RECHARGE_ROUTE, '/my/coupons', '/my/purchase', '/my/focus'].map((name) => ({
      name,
      page: () => null,
    })),
  );
  backend.on(P.userInfo, ok({ id: 'u1', name: '小明', qiuGold: 12.5 }));
  backend.on('/user/usr-do/matchFocusList', ok({ list: [] }));
  backend.on('/user/usr-do/configList', ok([]));
  ui = {
    askGuest: vi.fn<MyPageUi['askGuest']>().mockResolvedValue(null),
    openEdit: vi.fn<MyPageUi['openEdit']>().mockResolvedValue(undefined),
    openSetting: vi.fn<MyPageUi['openSetting']>().mockResolvedValue(undefined),
    openContact: vi.fn<MyPageUi['openContact']>().mockResolvedValue(undefined),
  };
  c = registry.put(new MyPageController(ui), 'my-test');
});

afterEach(() => {
  registry.delete(MyPageController, 'my-test');
  vi.restoreAllMocks();
});

const routes = () => nav.entries.map((e) => e.name);

describe('MyPageController', () => {
  // A missing balance counts as 0, and the two decimals are rounded, not cut: 1234.567 reads
  // 1234.57.
  it.each([
    [undefined, '0.00'],
    [0, '0.00'],
    [12.5, '12.50'],
    [1234.567, '1234.57'],
  ])('the balance %s reads %s', (gold, text) => {
    expect(balanceText(gold)).toBe(text);
  });

  it('shows the coupon count only for a logged-in user with usable coupons', async () => {
    backend.on(P.coupons, ok([coupon(1), coupon(2), coupon(3)]));
    await c.onVisible();
    expect(c.couponTitle).toBe('优惠券');
    // Without a user id `fetchCoupons` returns before it sends anything, so the three coupons on
    // offer are not even asked for.
    expect(backend.seen(P.coupons)).toHaveLength(0);

    await SpUtils.storeLoginAuth(testSession());
    await c.onVisible();
    expect(c.couponTitle).toBe('优惠券(3)');
    expect(User.userInfo?.qiuGold).toBe(12.5);
  });

  it('a failed coupon fetch keeps the count, and an older answer never replaces a newer one', async () => {
    await SpUtils.storeLoginAuth(testSession());
    const slow = deferred<ReturnType<typeof ok>>();
    // One answer for each of the four visits below: one coupon, a server error, an answer held
    // back, and two coupons.
    serveQueue(backend, P.coupons, [
      ok([coupon(1)]),
      { status: 500, body: {} },
      slow,
      ok([coupon(1), coupon(2)]),
    ]);
    await c.onVisible();
    expect(c.couponTitle).toBe('优惠券(1)');
    await c.onVisible();
    expect(c.couponTitle).toBe('优惠券(1)');

    const older = c.onVisible();
    // Gives the older visit time to finish its profile request and send its coupon request, so
    // that it holds the earlier ticket and the held answer when the next visit starts.
    await settle();
    await c.onVisible();
    // The older visit's empty list arrives after the newer two coupons were accepted. Were it
    // taken, the title would lose its count.
    slow.resolve(ok([]));
    await older;
    expect(c.couponTitle).toBe('优惠券(2)');
  });

  it("another account never shows the last one's coupons", async () => {
    await SpUtils.storeLoginAuth(testSession());
    // The second account's fetch fails on purpose: a successful one would replace the list anyway,
    // while a failure shows that the change of user alone empties it.
    serveQueue(backend, P.coupons, [ok([coupon(1)]), { status: 500, body: {} }]);
    await c.onVisible();
    await SpUtils.storeLoginAuth(testSession({ userId: 'u2', token: 'tok-2' }));
    await c.onVisible();
    expect(c.couponTitle).toBe('优惠券');
  });

  it('a "switch-recharge" tip shows its text and opens nothing, also when logged in', async () => {
    await SpUtils.storeLoginAuth(testSession());
    // Reading `TipResources.switchRecharge` would call the getter and give its value, so the mock
    // behind it is reached through the property's descriptor.
    vi.mocked(Object.getOwnPropertyDescriptor(TipResources, 'switchRecharge')!.get!).mockReturnValue(
      new LbtEntity({ title: 'switch-recharge', content: '充值功能维护中' }),
    );
    await c.recharge();
    expect(Utils.alertQuery).toHaveBeenCalledWith('充值功能维护中');
    expect(routes()).toEqual([]);
    // The tap is logged before the switch is looked at, so it counts even when recharging is off.
    expect(events).toEqual(['wd_cz']);
  });

  it('logged in, "充值" opens the recharge page without asking', async () => {
    await SpUtils.storeLoginAuth(testSession());
    await c.recharge();
    expect(ui.askGuest).not.toHaveBeenCalled();
    expect(routes()).toEqual([RECHARGE_ROUTE]);
  });

  it('"游客访问" logs in as a guest and opens the recharge page', async () => {
    ui.askGuest.mockResolvedValue(1);
    backend.on(P.visitor, ok({ userId: 'g1', token: 'gt', type: 0 }));
    await c.recharge();
    // Type 0 comes from the visitor reply above, which shows that the guest's session was stored
    // before the recharge page opened.
    expect(SpUtils.loginAuth?.type).toBe(0);
    expect(routes()).toEqual([RECHARGE_ROUTE]);
  });

  it('a failed guest login says so and opens no recharge page for nobody', async () => {
    ui.askGuest.mockResolvedValue(1);
    backend.on(P.visitor, { fail: 'network' });
    await c.recharge();
    // The recharge page opens only when `visitorLogin` reports success; otherwise the toast takes
    // its place.
    expect(routes()).toEqual([]);
    expect(toasts).toEqual([GUEST_LOGIN_FAILED]);
  });

  it('"去登录（推荐）" opens the recharge page only after a successful login', async () => {
    ui.askGuest.mockResolvedValue(0);
    // `recharge` does not wait for the login, so it returns while the login page is still open,
    // and the recharge page follows from the callback.
    await c.recharge();
    expect(routes()).toEqual([LOGIN_ROUTE]);
    // The login page in this setup is empty, so the case stores the session itself before going
    // back with true.
    await SpUtils.storeLoginAuth(testSession());
    nav.back(true);
    await settle();
    expect(routes()).toEqual([RECHARGE_ROUTE]);
  });

  it.each([
    ['"取消"', null],
    ['going back from the login page', 0],
  ])('%s opens nothing', async (_, choice) => {
    ui.askGuest.mockResolvedValue(choice);
    await c.recharge();
    // Going back without a result means that nobody logged in, so the callback that would open the
    // recharge page does not run.
    if (choice === 0) nav.back();
    await settle();
    expect(routes()).toEqual([]);
  });

  it.each([
    ['purchase', '/my/purchase', ['wd_wdyg']],
    ['focus', '/my/focus', ['wd_wdgz']],
    ['coupons', '/my/coupons', ['wd_yhq']],
  ] as const)(
    'logged out, %s asks for a login first and opens its page after it',
    async (entry, route, logged) => {
      // Not awaited, because `open` waits on `needLogin` and the login page is closed only further
      // down.
      void c.open(entry);
      await settle();
      expect(routes()).toEqual([LOGIN_ROUTE]);
      await SpUtils.storeLoginAuth(testSession());
      nav.back(true);
      await settle();
      expect(routes()).toEqual([route]);
      // Compared at the end because the moment differs: "coupons" logs its event before asking for
      // the login, "purchase" and "focus" inside the callback after it.
      expect(events).toEqual(logged);
    },
  );

  it('the profile row logs in when logged out and opens the editing when logged in', async () => {
    void c.tapProfile();
    await settle();
    expect(routes()).toEqual([LOGIN_ROUTE]);
    // Leaves the login without a result; the session stored next is what sends the second tap to
    // the editing instead.
    nav.back();
    await settle();
    await SpUtils.storeLoginAuth(testSession());
    await c.tapProfile();
    expect(ui.openEdit).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['wode_pd_dl', 'wode_pd_xgzl']);
  });
});
