/*
 * Drives the login controller against a fake backend and the shared navigator and registry, from
 * opening the page to a session being stored or refused. The helpers build on each other: open the
 * page, tick the agreement, send the first code, so a test can start at the stage it needs.
 * Results are read from the recorded requests, the toast list, the stored session and the
 * navigation stack. That state is shared by the whole file, so the setup clears it and registers
 * new services before each test.
 */
import { deferred, settle } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import { testSession } from '../../testing/stores';
import { putController } from '../../platform/controller';
import { nav } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { devLog } from '../../util/helpers/log';
import { SpUtils } from '../../util/sp_utils';
import { LOGIN_ROUTE, LOGIN_SUCCEEDED } from '../../util/session/user';
import { Utils } from '../../util/utils';
import { ThirdLoginService } from '../service/third_login_service';
import { UmService } from '../service/um_service';
import { AGREE_FIRST, BAD_PHONE, LoginLogic } from './login_logic';
import { LOGIN_VERIFY_ROUTE, LoginRoute } from './login_route';
import { LoginType } from './login_type';

/**
 * Built inside `vi.hoisted` because `vi.mock` is moved above the imports, and its factory needs
 * `toastModule` to exist by then.
 */
const { toasts, toastModule } = await vi.hoisted(() => import('../../testing/toasts'));
vi.mock('../../platform/toast', () => toastModule);

/**
 * One backend serves the whole file; a test that calls `on` again for a path replaces the default
 * answer from `beforeEach`.
 */
const backend = connectFakeBackend();
const P = {
  send: '/resource/rse-sms-do/sendCode',
  login: '/user/usr-do/login',
  bind: '/user/usr-do/bindPhone',
  third: '/user/app-auth/authLogin',
  userInfo: '/user/usr-do/userInfo',
};
/**
 * Starts with 1, so a session carrying it needs no bind; the external login tests use numbers
 * starting with "2" to ask for one.
 */
const PHONE = '13612345678';
/**
 * A complete server session; `fields` replaces single values, such as the phone of an account that
 * still has to be bound.
 */
const session = (fields: Record<string, unknown> = {}) => ({
  userId: 'u9',
  phone: PHONE,
  token: 'tok-9',
  accessCode: 'acc-9',
  type: 1,
  ...fields,
});
/**
 * The inputs sent to one path, in order, so comparing the whole list also checks how many requests
 * went out.
 */
const inputs = (path: string) => backend.seen(path).map((r) => r.input);
/**
 * The stack from bottom to top; an entry without a name appears by its kind, so it still shows up
 * in a comparison.
 */
const routes = () => nav.entries.map((e) => e.name ?? e.kind);

/**
 * Made anew before each test; the spies sit on the same instances that are put in the registry.
 */
let um: UmService;
let third: ThirdLoginService;
let alert: ReturnType<typeof vi.spyOn>;

interface Opened {
  logic: LoginLogic;
  /** What the login page closed with. */
  result: Promise<unknown>;
  /**
   * Stands in for the captcha dialog: true is passed, false is refused, undefined is cancelled.
   */
  askCaptcha: ReturnType<typeof vi.fn<() => Promise<boolean | undefined>>>;
}

/** Opens "/login" with `args` and registers its controller as the page does. */
function openLogin(args?: unknown, captcha: { passed: boolean | undefined } = { passed: true }): Opened {
  // Not awaited, because the promise settles only when the page closes; tests await it later as
  // `result`.
  const result = nav.toNamed(LOGIN_ROUTE, args);
  // The key of the entry just pushed ties the controller to this page, so removing the page also
  // closes the controller.
  const key = nav.top!.key;
  const askCaptcha = vi.fn(async () => captcha.passed);
  // The tag follows the mode, so a login page and a bind page lying above it can each have their
  // own controller.
  const tag = LoginRoute.tagOf(LoginRoute.typeOf(args));
  const logic = putController(new LoginLogic({ args, pageKey: key, askCaptcha }), tag, key);
  return { logic, result, askCaptcha };
}

async function agreedLogin(args?: unknown): Promise<Opened> {
  const opened = openLogin(args);
  // The box starts unticked and this call flips it, so calling it once leaves it ticked and a
  // second call would untick it.
  opened.logic.agreeUserPrivacy();
  return opened;
}

/** Sends the first code and lands on the code page. */
async function onCodePage(args?: unknown): Promise<Opened> {
  const opened = await agreedLogin(args);
  await opened.logic.doSendSms(PHONE);
  // Stops a test here if the first send did not reach the code page, before later steps fail for a
  // less clear reason.
  expect(nav.currentRoute).toBe(LOGIN_VERIFY_ROUTE);
  return opened;
}

beforeEach(async () => {
  // A session left by an earlier test would break the checks that nothing was stored.
  await SpUtils.storeLoginAuth(null);
  // Emptied in place, since the mocked toast module keeps writing to this same array.
  toasts.length = 0;
  registry.clear();
  nav.reset();
  // The pages render nothing; only the route stack matters to these tests.
  const page = () => null;
  nav.setRoutes([
    { name: '/navigation', page },
    { name: LOGIN_ROUTE, page },
    { name: LOGIN_VERIFY_ROUTE, page },
  ]);
  // Puts a shell page under the login pages, so closing one page too many or too few shows in the
  // stack.
  void nav.toNamed('/navigation');
  um = registry.put(new UmService());
  // Opening a page starts the one-tap flow; this ends it at once without a session, so the tests
  // go on with the code.
  vi.spyOn(um, 'login').mockResolvedValue(undefined);
  third = registry.put(new ThirdLoginService());
  alert = vi.spyOn(Utils, 'alertQuery').mockResolvedValue(null);
  // These four endpoints succeed by default; the external login has no default answer, so its
  // tests add their own.
  backend.on(P.send, { body: { c: 200, d: null } });
  backend.on(P.login, { body: { c: 200, d: session() } });
  backend.on(P.bind, { body: { c: 200, d: session() } });
  backend.on(P.userInfo, { body: { c: 200, d: { id: 'u9', name: '小明' } } });
});

afterEach(() => {
  // Some tests fake the interval functions; without this the next test would inherit a clock that
  // stands still.
  vi.useRealTimers();
  nav.reset();
  registry.clear();
});

describe('starting', () => {
  // Each row holds a label, the page arguments, the expected mode and the expected registry tag.
  // The plain string 'bind' is not the `LoginType.bind` value, so it falls back to a login.
  it.each([
    ['no argument', undefined, LoginType.login, '0'],
    ['LoginType.bind', LoginType.bind, LoginType.bind, '1'],
    ['a bind with a session', { type: LoginType.bind, auth: JSON.stringify(session()) }, LoginType.bind, '1'],
    ['something else', 'bind', LoginType.login, '0'],
  ])('with %s: the mode, its registry tag and the one-tap screen', (_label, args, mode, tag) => {
    const { logic } = openLogin(args);
    expect(logic.mode).toBe(mode);
    expect(registry.find(LoginLogic, tag)).toBe(logic);
    expect(logic.agreement.value).toBe(false);
    expect(logic.countdown.value).toBe(60);
    expect(logic.phone).toBeNull();
    // a pending external session authorises its own bind; no body id stands in for it
    const pending = typeof args === 'object';
    // Without a pending session the user id is null and the token undefined; an abort signal is
    // passed in each case.
    expect(um.login).toHaveBeenCalledWith(
      mode,
      pending ? 'u9' : null,
      pending ? 'tok-9' : undefined,
      expect.any(AbortSignal),
    );
  });

  it('the one-tap flow it started ends when the page closes', () => {
    openLogin();
    // The fourth argument of the first call is the abort signal given to the one-tap flow.
    const signal = vi.mocked(um.login).mock.calls[0][3]!;
    expect(signal.aborted).toBe(false);
    nav.back();
    expect(signal.aborted).toBe(true);
  });

  it('reads the pending session of "auth"; an unreadable one leaves a bind page without a user id', () => {
    const read = openLogin({ type: LoginType.bind, auth: JSON.stringify(session({ phone: '20000000001' })) });
    expect(read.logic.bindSession?.toJson()).toMatchObject({ userId: 'u9', phone: '20000000001' });
    nav.back();
    // a wrongly typed field fails the record, as any broken text does
    const broken = openLogin({
      type: LoginType.bind,
      auth: JSON.stringify({ userId: 9, token: 'secret-token' }),
    });
    expect(broken.logic.bindSession).toBeNull();
    // The failure may be logged, but not with the raw text, because that text contains a token.
    expect(devLog.lines().join('\n')).not.toContain('secret-token');
  });

  it('closing the page stops the countdown and the SDK subscriptions', async () => {
    // Only the interval functions are faked: the countdown stands still until advanced, while
    // other timers keep running for the awaited requests.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { logic } = await onCodePage();
    expect(third.wechatResponses.listenerCount).toBe(1);
    expect(vi.getTimerCount()).toBe(1);
    // The code page is on top here, so the login page below it has to go as well for its
    // controller to close.
    LoginRoute.closeLoginPage();
    expect(logic.isClosed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(third.wechatResponses.listenerCount).toBe(0);
    expect(third.qqResponses.listenerCount).toBe(0);
    expect(third.weiboResponses.listenerCount).toBe(0);
  });
});

describe('sending the first code', () => {
  it('without the agreement ticked it toasts and asks nothing', async () => {
    const { logic, askCaptcha } = openLogin();
    await logic.doSendSms(PHONE);
    expect(toasts).toEqual([AGREE_FIRST]);
    expect(askCaptcha).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  // The four cases are a wrong second digit, one digit too few, one digit too many and a wrong
  // first digit.
  it.each(['12345678901', '1361234567', '136123456789', '23612345678'])(
    'a malformed number %s shows the alert and sends nothing',
    async (phone) => {
      const { logic, askCaptcha } = await agreedLogin();
      await logic.doSendSms(phone);
      expect(alert).toHaveBeenCalledWith(BAD_PHONE);
      expect(askCaptcha).not.toHaveBeenCalled();
      expect(backend.seen(P.send)).toEqual([]);
    },
  );

  it.each([
    ['cancelled', undefined],
    ['refused', false],
  ])('a captcha %s sends nothing and stores no phone', async (_label, passed) => {
    // `agreedLogin` has no parameter for the captcha's answer, so the page is opened and the box
    // ticked by hand.
    const { logic, askCaptcha } = openLogin(undefined, { passed });
    logic.agreeUserPrivacy();
    await logic.doSendSms(PHONE);
    expect(askCaptcha).toHaveBeenCalledTimes(1);
    expect(backend.seen(P.send)).toEqual([]);
    expect(logic.phone).toBeNull();
    expect(nav.currentRoute).toBe(LOGIN_ROUTE);
  });

  // Each row holds a label, the page arguments, the purpose code sent to the server and the mode
  // handed to the code page.
  it.each([
    ['a login page', undefined, 1, LoginType.login],
    ['a bind page', LoginType.bind, 2, LoginType.bind],
  ])(
    'from %s the captcha comes first, then the code with its purpose, then the code page',
    async (_l, args, code, mode) => {
      const { logic, askCaptcha } = await agreedLogin(args);
      // The check runs while the request is being answered, so it proves the order and not merely
      // that both steps happened.
      backend.on(P.send, () => {
        expect(askCaptcha).toHaveBeenCalledTimes(1);
        return { body: { c: 200, d: null } };
      });
      await logic.doSendSms(PHONE);
      expect(inputs(P.send)).toEqual([{ code, phone: PHONE }]);
      expect(logic.phone).toBe(PHONE);
      expect(nav.top?.name).toBe(LOGIN_VERIFY_ROUTE);
      expect(nav.top?.args).toBe(mode);
      expect(logic.countdown.value).toBe(60);
    },
  );

  it('a refused send stays on the phone page without a stored phone', async () => {
    backend.on(P.send, { body: { c: 4004, t: '验证码发送过于频繁' } });
    const { logic } = await agreedLogin();
    await logic.doSendSms(PHONE);
    // A resend goes to the stored phone, so a number that was never sent a code must not be kept.
    expect(logic.phone).toBeNull();
    expect(nav.currentRoute).toBe(LOGIN_ROUTE);
  });

  it('a second "下一步" while the captcha is open asks once', async () => {
    const opened = await agreedLogin();
    // Held open by the test, so the second call arrives while the first is still waiting.
    const captcha = deferred<boolean>();
    opened.askCaptcha.mockImplementation(() => captcha.promise);
    const first = opened.logic.doSendSms(PHONE);
    // Awaited before the captcha is resolved: if this call waited for the captcha too, the test
    // would hang here.
    await opened.logic.doSendSms(PHONE);
    captcha.resolve(true);
    await first;
    expect(opened.askCaptcha).toHaveBeenCalledTimes(1);
    expect(backend.seen(P.send)).toHaveLength(1);
  });
});

describe('the countdown and the resend', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });

  it('runs from 60 to 0 in 60 seconds and stops at the tick after 0', async () => {
    const { logic } = await onCodePage();
    vi.advanceTimersByTime(1000);
    expect(logic.countdown.value).toBe(59);
    vi.advanceTimersByTime(59_000);
    expect(logic.countdown.value).toBe(0);
    // After 1 + 59 seconds the value is 0, yet the interval is still alive; it is cleared on the
    // following tick.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    // Tick 61 finds the value at 0 and ends the interval instead of counting on to -1.
    expect(logic.countdown.value).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a resend before 0 does nothing; at 0 it sends to the stored phone without a captcha and restarts at 60', async () => {
    const { logic, askCaptcha } = await onCodePage(LoginType.bind);
    vi.advanceTimersByTime(30_000);
    await logic.resendSms();
    // At 30 the call is ignored, so the only request is the one that opened the code page.
    expect(backend.seen(P.send)).toHaveLength(1);
    vi.advanceTimersByTime(30_000);
    await logic.resendSms();
    expect(inputs(P.send)).toEqual([
      { code: 2, phone: PHONE },
      { code: 2, phone: PHONE },
    ]);
    // This single call belongs to the first send; the resend added none.
    expect(askCaptcha).toHaveBeenCalledTimes(1);
    expect(logic.countdown.value).toBe(60);
    // The old interval was still alive at 0, so a restart that did not clear it would leave two
    // timers here.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a refused resend leaves the countdown at 0', async () => {
    const { logic } = await onCodePage();
    vi.advanceTimersByTime(60_000);
    // Replaced only now, because the first send has to succeed for the code page to open at all.
    backend.on(P.send, { body: { c: 4005, d: null } });
    await logic.resendSms();
    expect(logic.countdown.value).toBe(0);
  });

  it('leaving the code page keeps the countdown running', async () => {
    const { logic } = await onCodePage();
    vi.advanceTimersByTime(10_000);
    nav.back();
    vi.advanceTimersByTime(5_000);
    expect(nav.currentRoute).toBe(LOGIN_ROUTE);
    // 60 - 10 - 5 = 45: the countdown belongs to the login page's controller, so removing the code
    // page does not stop it.
    expect(logic.countdown.value).toBe(45);
  });
});

describe('the code: log in or bind', () => {
  it('a login stores the session and closes exactly the code page and the login page with success', async () => {
    const { logic, result } = await onCodePage();
    await logic.doLogin('123456');
    expect(inputs(P.login)).toEqual([
      { phone: PHONE, smsCode: '123456', accessCode: '', channel: '', version: '', tokenCode: '' },
    ]);
    expect(SpUtils.loginAuth?.token).toBe('tok-9');
    expect(routes()).toEqual(['/navigation']);
    // Settles only once the login page is closed, and carries the value it was closed with.
    expect(await result).toBe(LOGIN_SUCCEEDED);
  });

  it('a refused code keeps the code page and stores nothing', async () => {
    backend.on(P.login, { body: { c: 4001, t: '验证码错误', d: null } });
    const { logic } = await onCodePage();
    await logic.doLogin('000000');
    expect(SpUtils.loginAuth).toBeNull();
    // Both pages stay open, so another code can be entered without starting over.
    expect(routes()).toEqual(['/navigation', LOGIN_ROUTE, LOGIN_VERIFY_ROUTE]);
  });

  it('without the agreement nothing is sent', async () => {
    const { logic } = await onCodePage();
    // The box was ticked to reach the code page; this second flip unticks it again.
    logic.agreeUserPrivacy();
    await logic.doLogin('123456');
    expect(backend.seen(P.login)).toEqual([]);
    expect(toasts).toEqual([AGREE_FIRST]);
  });

  it('a bind after an external login binds the pending account, then returns to the shell', async () => {
    const pending = session({ userId: 'x7', phone: '20000000007', token: 'pending-token' });
    await onCodePage(undefined);
    // the external login's bind page lies above the first login page
    const bind = await onCodePage({ type: LoginType.bind, auth: JSON.stringify(pending) });
    // The bind page's own controller is used; the first login page below still has its separate
    // one.
    await bind.logic.doLogin('654321');
    expect(inputs(P.bind)).toEqual([{ phone: PHONE, smsCode: '654321', userId: 'x7', tokenCode: '' }]);
    // the pending account's own session authorises the bind, not the id in the body
    expect(backend.seen(P.bind)[0].headers.find(([k]) => k === 'Authorization')?.[1]).toBe('pending-token');
    expect(backend.seen(P.login)).toEqual([]);
    // The session from the bind's answer is stored, not the pending one, whose user id is 'x7'.
    expect(SpUtils.loginAuth?.userId).toBe('u9');
    expect(backend.seen(P.userInfo)).toHaveLength(1);
    // Four pages are closed together: two login pages, each with its code page above it.
    expect(routes()).toEqual(['/navigation']);
  });

  it('a bind page of a guest sends an empty user id (the session token names the account)', async () => {
    await SpUtils.storeLoginAuth(testSession({ userId: 'guest-1', phone: '', type: 0 }));
    const { logic } = await onCodePage(LoginType.bind);
    await logic.doLogin('654321');
    // The id of the stored guest, 'guest-1', does not go into the body.
    expect(inputs(P.bind)).toEqual([{ phone: PHONE, smsCode: '654321', userId: '', tokenCode: '' }]);
    expect(routes()).toEqual(['/navigation']);
  });
});

describe('external logins', () => {
  it('a WeChat response with error 0 logs in with its code; other responses do nothing', async () => {
    backend.on(P.third, { body: { c: 200, d: session() } });
    const { logic, result } = await agreedLogin();
    third.wechatResponses.add({ errCode: -2, errStr: '用户取消' });
    // Adding a response returns nothing to await, so `settle` gives the controller's pending work
    // time to finish before the check.
    await settle();
    expect(backend.seen(P.third)).toEqual([]);
    third.wechatResponses.add({ errCode: 0, code: 'dev-wx-1' });
    await settle();
    // The body names the credentials of every provider, with null for those not used in this
    // login.
    expect(inputs(P.third)).toEqual([
      {
        qqAccessToken: null,
        qqOpenid: null,
        wbAccessToken: null,
        wbUid: null,
        iosIdentityToken: null,
        wxCode: 'dev-wx-1',
      },
    ]);
    expect(SpUtils.loginAuth?.userId).toBe('u9');
    expect(await result).toBe(LOGIN_SUCCEEDED);
    expect(logic.isClosed).toBe(true);
    // The code is a login credential, so it must not show up in the log.
    expect(devLog.lines().join('\n')).not.toContain('dev-wx-1');
  });

  it('an account whose phone begins with "2" opens a bind page carrying the session; nothing is stored', async () => {
    backend.on(P.third, { body: { c: 200, d: session({ userId: 'x7', phone: '20000000007' }) } });
    const { logic } = await agreedLogin();
    // Called directly, as if a provider had already answered, so no SDK response is needed.
    await logic.thirdLogin({ qqAccessToken: 'dev-qq', qqOpenid: 'o1' });
    expect(SpUtils.loginAuth).toBeNull();
    // The bind page is pushed above the login page, which stays open beneath it.
    expect(routes()).toEqual(['/navigation', LOGIN_ROUTE, LOGIN_ROUTE]);
    const args = nav.top?.args;
    expect(LoginRoute.typeOf(args)).toBe(LoginType.bind);
    // The session travels as JSON text in the route arguments, the same form a bind page reads
    // back on opening.
    expect(JSON.parse(LoginRoute.authOf(args) ?? '')).toMatchObject({ userId: 'x7', phone: '20000000007' });
  });

  it('no session from the server leaves the page as it is', async () => {
    backend.on(P.third, { body: { c: 4003, t: '授权失败，请重试', d: null } });
    const { logic } = await agreedLogin();
    await logic.thirdLogin({ wbAccessToken: 'dev-wb', wbUid: '5' });
    expect(SpUtils.loginAuth).toBeNull();
    expect(routes()).toEqual(['/navigation', LOGIN_ROUTE]);
  });

  it('each icon needs the agreement first', () => {
    // Replaced with an empty function, so the calls can be counted without starting the real
    // sign-in.
    const wechat = vi.spyOn(third, 'onWechatLogin').mockImplementation(() => undefined);
    const { logic } = openLogin();
    logic.onWechatLogin();
    expect(wechat).not.toHaveBeenCalled();
    expect(toasts).toEqual([AGREE_FIRST]);
    logic.agreeUserPrivacy();
    logic.onWechatLogin();
    expect(wechat).toHaveBeenCalledTimes(1);
  });

  it('a cancelled Apple sign-in ends quietly', async () => {
    // The controller has to catch this rejection itself; otherwise awaiting `onAppleLogin` below
    // would fail the test.
    vi.spyOn(third, 'onAppleLogin').mockRejectedValue(new Error('apple sign-in cancelled'));
    const { logic } = await agreedLogin();
    await logic.onAppleLogin();
    expect(backend.seen(P.third)).toEqual([]);
    expect(toasts).toEqual([]);
  });
});

describe('the agreement box', () => {
  it('reports each flip with the new state', () => {
    // The spy only records here; the real `onEvent` still runs.
    const event = vi.spyOn(Utils, 'onEvent');
    const { logic } = openLogin();
    logic.agreeUserPrivacy();
    logic.agreeUserPrivacy();
    // Comparing the full list also shows that opening the page reports no event of its own.
    expect(event.mock.calls).toEqual([
      ['wode_dxdl_xy', { wode_dxdl_xy: '1' }],
      ['wode_dxdl_xy', { wode_dxdl_xy: '0' }],
    ]);
    expect(logic.agreement.value).toBe(false);
  });
});
