/*
 * Drives the one-tap login of `UmService` from its start to its result, with a recording SDK and a
 * scripted backend in place of the real ones. A test sets `um.oneTap`, awaits `um.login`, then has
 * the fake report a result code. The effects are read from five places: the SDK call list, the
 * backend's requests, the stored session, the navigator's stack and the toasts. These are shared
 * across the file, so `beforeEach` puts them back to a known start: no session, the shell with a
 * login page above it, and a new `UmService`.
 */
import { deferred, settle } from '../../testing/async';
import { connectFakeBackend } from '../../testing/client';
import { testSession } from '../../testing/stores';
import { nav } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import type { OneTapLogin, OneTapPageModel, OneTapResult } from '../../platform/vendor/one_tap_login';
import { devLog } from '../../util/helpers/log';
import { NativeMethodUtils } from '../../util/native_method_utils';
import { SpUtils } from '../../util/sp_utils';
import { LOGIN_ROUTE, LOGIN_SUCCEEDED } from '../../util/session/user';
import { UmService } from '../service/um_service';
import { LoginType } from './login_type';
import { oneTapPageModel } from './one_tap_page_model';

/**
 * Vitest moves `vi.mock` above the imports, so its factory can only use values that already exist
 * by then. `vi.hoisted` loads the toast module early enough, and the tests read the same `toasts`
 * array that the mock fills.
 */
const { toasts, toastModule } = await vi.hoisted(() => import('../../testing/toasts'));
vi.mock('../../platform/toast', () => toastModule);

const backend = connectFakeBackend();
const P = { login: '/user/usr-do/login', bind: '/user/usr-do/bindPhone', userInfo: '/user/usr-do/userInfo' };
const TOKEN = 'dev-onetap-0123456789';
/**
 * The user id `u5` differs from the ids sent in the bind tests, `x7` and `guest-1`, so finding
 * `u5` in the store shows that the session came from the backend's answer.
 */
const NEW_SESSION = { userId: 'u5', phone: '13900139000', token: 'tok-5', accessCode: 'acc-5', type: 1 };

/** The SDK as the flow sees it: it records the calls and lets the test report results. */
class FakeOneTap implements OneTapLogin {
  /**
   * Method names in call order; `getLoginToken` also carries its timeout argument.
   * `setTokenListener` is not recorded, so the expected lists leave it out.
   */
  readonly calls: string[] = [];
  model: OneTapPageModel | null = null;
  /**
   * Null until the flow registers itself; a report made while it is null reaches nobody.
   */
  private listener: ((r: OneTapResult) => void) | null = null;

  constructor(readonly platform: 'ios' | 'android' | 'web') {}

  async register() {
    this.calls.push('register');
  }
  async setSecretInfo() {
    this.calls.push('setSecretInfo');
    return '{"resultCode":"600000"}';
  }
  async checkEnvAvailable() {
    this.calls.push('checkEnvAvailable');
    return 'ok';
  }
  async accelerateLoginPage() {
    this.calls.push('accelerateLoginPage');
  }
  /**
   * Resolves at once without a token, as the result comes later through the listener. `um.login`
   * can therefore finish while the SDK page counts as showing. The model is kept for the tests of
   * its button texts.
   */
  async getLoginToken(timeout: number, model: OneTapPageModel) {
    this.calls.push(`getLoginToken ${timeout}`);
    this.model = model;
  }
  setTokenListener(listener: ((r: OneTapResult) => void) | null) {
    this.listener = listener;
  }
  async cancelLoginVC() {
    this.calls.push('cancelLoginVC');
  }
  async quitLoginPage() {
    this.calls.push('quitLoginPage');
  }
  async hideLoginLoading() {
    this.calls.push('hideLoginLoading');
  }

  /** Reports a result as the SDK's callback does, and lets the flow finish with it. */
  async report(result: OneTapResult): Promise<void> {
    // Forgets the calls made while starting, so that an assertion after a report sees just what
    // that result caused. Toasts are not cleared here and add up over several reports.
    this.calls.length = 0;
    this.listener?.(result);
    // The listener returns nothing to await, so the requests and page changes it sets off are
    // given time to finish here.
    await settle();
  }
}

let um: UmService;
let sdk: FakeOneTap;
/**
 * The result promise of the login page opened in `beforeEach`; it settles with the value the page
 * is closed with.
 */
let loginResult: Promise<unknown>;
/**
 * The open pages' names from bottom to top.
 */
const routes = () => nav.entries.map((e) => e.name);

/**
 * Starts a flow without an abort signal, so no page closing can end it. The fake has to be in
 * place before `um.login` runs.
 */
async function start(platform: 'ios' | 'android' | 'web', type = LoginType.login, userId?: string) {
  sdk = new FakeOneTap(platform);
  um.oneTap = sdk;
  await um.login(type, userId);
}

beforeEach(async () => {
  await SpUtils.storeLoginAuth(null);
  // Registered again before each test, because some tests replace these answers with a refusal.
  backend.on(P.login, { body: { c: 200, d: NEW_SESSION } });
  backend.on(P.bind, { body: { c: 200, d: NEW_SESSION } });
  backend.on(P.userInfo, { body: { c: 200, d: { id: 'u5' } } });
  // Emptied in place: the mocked toast module holds this same array.
  toasts.length = 0;
  registry.clear();
  nav.reset();
  const page = () => null;
  nav.setRoutes([
    { name: '/navigation', page },
    { name: LOGIN_ROUTE, page },
    { name: '/my/setting', page },
  ]);
  // Not awaited, since the promise waits for the page to close.
  void nav.toNamed('/navigation');
  loginResult = nav.toNamed(LOGIN_ROUTE);
  um = registry.put(new UmService());
  // Without a native channel the notices arrive as toasts, where the tests can read them.
  NativeMethodUtils.channel = null;
});

afterEach(() => {
  nav.reset();
  registry.clear();
});

describe('starting the flow', () => {
  // The two lists differ only in `register`, which the flow calls on Android before anything else.
  it.each([
    ['android', ['register', 'setSecretInfo', 'checkEnvAvailable', 'getLoginToken 10']],
    ['ios', ['setSecretInfo', 'checkEnvAvailable', 'getLoginToken 10']],
  ] as const)('on %s the SDK calls go in order', async (platform, calls) => {
    await start(platform);
    expect(sdk.calls).toEqual(calls);
    expect(devLog.lines()).toContain('result: {"resultCode":"600000"}');
  });

  it.each([
    [LoginType.login, '本机号码一键登录', '短信登录'],
    [LoginType.bind, '本机号码一键绑定', '短信绑定'],
  ])('the page model of type %s names its buttons', async (type, login, change) => {
    await start('ios', type);
    expect(sdk.model?.loginBtnText).toEqual([login, 0xffffffff, 16]);
    expect(sdk.model?.changeBtnTitle).toEqual([change, 0xff292d32, 15]);
  });

  it('a failing SDK never reaches the page', async () => {
    sdk = new FakeOneTap('ios');
    // Replaced on the instance before the login starts, which is why `start` with its own new fake
    // is not used. `LoginLogic.onInit` discards the promise of `login`, so a rejection passed on
    // from here would go unhandled; it must end in the log instead.
    sdk.setSecretInfo = () => Promise.reject(new Error('no sim'));
    um.oneTap = sdk;
    await expect(um.login(LoginType.login)).resolves.toBeUndefined();
    expect(devLog.lines().some((l) => l.includes('no sim'))).toBe(true);
  });
});

describe('iOS results (and the web simulation, which answers alike)', () => {
  it('the login button with the agreement unticked shows the notice and keeps the SDK page; ticked it does nothing', async () => {
    await start('web');
    await sdk.report({ code: '700002', isChecked: false });
    expect(toasts).toEqual(['请同意服务条款']);
    expect(sdk.calls).toEqual([]);
    await sdk.report({ code: '700002', isChecked: true });
    // Still the one toast from the first report, so the ticked report added none.
    expect(toasts).toEqual(['请同意服务条款']);
  });

  it('on a device the notice goes to the native channel', async () => {
    const showHudWithStatus = vi.fn(async () => undefined);
    NativeMethodUtils.channel = { showHudWithStatus };
    await start('ios');
    await sdk.report({ code: '700002', isChecked: false });
    expect(showHudWithStatus).toHaveBeenCalledWith({ text: '请同意服务条款' });
    expect(toasts).toEqual([]);
  });

  it('"700001" closes the SDK page and leaves the login page in front', async () => {
    await start('ios');
    await sdk.report({ code: '700001' });
    expect(sdk.calls).toEqual(['cancelLoginVC']);
    expect(routes()).toEqual(['/navigation', LOGIN_ROUTE]);
  });

  it('a token logs in: session stored, SDK page and login page closed, "登录成功"', async () => {
    await start('ios');
    await sdk.report({ code: '600000', token: TOKEN });
    // The number is unknown to the app at this point: `phone` is null, `smsCode` is empty and
    // `tokenCode` alone identifies the user.
    expect(backend.seen(P.login).map((r) => r.input)).toEqual([
      { phone: null, smsCode: '', accessCode: '', channel: '', version: '', tokenCode: TOKEN },
    ]);
    expect(SpUtils.loginAuth?.userId).toBe('u5');
    expect(sdk.calls).toEqual(['cancelLoginVC']);
    expect(routes()).toEqual(['/navigation']);
    // Closing the page is not enough: whoever opened it waits for this value to learn that the
    // login succeeded.
    expect(await loginResult).toBe(LOGIN_SUCCEEDED);
    expect(toasts).toEqual(['登录成功']);
    // The token is a credential and must not show up in the log.
    expect(devLog.lines().join('\n')).not.toContain(TOKEN);
  });

  it.each([
    ['a refused token', { code: '600000', token: TOKEN }],
    ['"600015"', { code: '600015' }],
  ])('%s closes the SDK page, toasts the failure and keeps the login page', async (_label, result) => {
    // Matters for the first row, where the SDK delivers a token and the backend turns it down. In
    // the second row the SDK itself reports the failure; both must end alike.
    backend.on(P.login, { body: { c: 4003, d: null } });
    await start('ios');
    await sdk.report(result);
    expect(sdk.calls).toEqual(['cancelLoginVC']);
    expect(toasts).toContain('登录失败，请重新登录');
    expect(SpUtils.loginAuth).toBeNull();
    expect(routes()).toEqual(['/navigation', LOGIN_ROUTE]);
  });

  it('other codes are ignored', async () => {
    await start('ios');
    await sdk.report({ code: '700000' });
    expect(sdk.calls).toEqual([]);
    expect(backend.requests).toEqual([]);
  });
});

describe('Android results', () => {
  it('a refused token hides the loading mark and keeps the SDK page, so the user can try again', async () => {
    backend.on(P.login, { body: { c: 4003, d: null } });
    await start('android');
    await sdk.report({ code: '600000', token: TOKEN });
    // Unlike on iOS, the SDK page stays open after a refusal, so its loading mark has to go or the
    // user could not go on.
    expect(sdk.calls).toEqual(['hideLoginLoading']);
    expect(toasts).toEqual([]);
    expect(routes()).toEqual(['/navigation', LOGIN_ROUTE]);
  });

  it('a token logs in, quits the SDK page and closes the login page without a toast', async () => {
    await start('android');
    await sdk.report({ code: '600000', token: TOKEN });
    expect(sdk.calls).toEqual(['quitLoginPage']);
    expect(routes()).toEqual(['/navigation']);
    expect(toasts).toEqual([]);
  });

  it('a refused bind quits the SDK page and hides its loading mark; nothing is stored', async () => {
    backend.on(P.bind, { body: { c: 4007, d: null } });
    await start('android', LoginType.bind, 'x7');
    await sdk.report({ code: '600000', token: TOKEN });
    // The order counts: the page is quit first, then the mark is hidden. A refused login on
    // Android keeps the page, a refused bind does not.
    expect(sdk.calls).toEqual(['quitLoginPage', 'hideLoginLoading']);
    expect(SpUtils.loginAuth).toBeNull();
  });
});

describe('binding with the SIM number', () => {
  // The columns are the label, the id passed to `login` and the id expected in the request.
  it.each([
    ['the given user id', 'x7', 'x7'],
    ['the stored session when none is given', undefined, 'guest-1'],
  ])(
    'binds to %s, stores the session, reloads the user and returns to the shell',
    async (_l, userId, sent) => {
      // Stored in both rows: the first then shows that a given id wins over the stored `guest-1`,
      // the second that the stored one is the fallback.
      await SpUtils.storeLoginAuth(testSession({ userId: 'guest-1', phone: '', type: 0 }));
      void nav.toNamed('/my/setting');
      // The stack is now shell, login, setting, login. Returning to the shell must remove three
      // pages, where closing one login page would leave the others.
      void nav.toNamed(LOGIN_ROUTE, LoginType.bind);
      await start('ios', LoginType.bind, userId);
      await sdk.report({ code: '600000', token: TOKEN });
      expect(backend.seen(P.bind).map((r) => r.input)).toEqual([
        { phone: null, smsCode: '', userId: sent, tokenCode: TOKEN },
      ]);
      expect(SpUtils.loginAuth?.userId).toBe('u5');
      expect(backend.seen(P.userInfo)).toHaveLength(1);
      expect(routes()).toEqual(['/navigation']);
    },
  );

  it('a newer flow replaces the older one: its type counts', async () => {
    await start('ios', LoginType.login);
    const older = sdk;
    um.oneTap = older;
    // Both flows use the same fake, so one token is reported to whichever listener is current: it
    // must produce one bind and no login.
    await um.login(LoginType.bind, 'x7');
    await older.report({ code: '600000', token: TOKEN });
    expect(backend.seen(P.login)).toEqual([]);
    expect(backend.seen(P.bind)).toHaveLength(1);
  });
});

describe('when the login page closes', () => {
  /** Starts a flow that belongs to a page; `close` is the page going away. */
  function startOwned(platform: 'ios' | 'android' | 'web', type = LoginType.login) {
    const page = new AbortController();
    const owned = new FakeOneTap(platform);
    um.oneTap = owned;
    // Handed back without awaiting, so that a test can close the page while the flow is still
    // starting.
    const started = um.login(type, undefined, undefined, page.signal);
    return { sdk: owned, started, close: () => page.abort() };
  }

  it('before the SDK page shows: it never shows', async () => {
    const secrets = deferred<string>();
    const flow = startOwned('ios');
    flow.sdk.setSecretInfo = () => secrets.promise;
    await settle();
    flow.close();
    secrets.resolve('ok');
    await flow.started;
    expect(flow.sdk.calls).not.toContain('getLoginToken 10');
    // A token that arrives after the page has gone must not be posted either.
    await flow.sdk.report({ code: '600000', token: TOKEN });
    expect(backend.seen(P.login)).toEqual([]);
  });

  it.each(['ios', 'android', 'web'] as const)(
    'on %s while the SDK page shows: it closes, and a later token logs nobody in',
    async (platform) => {
      const flow = startOwned(platform);
      await flow.started;
      flow.sdk.calls.length = 0;
      flow.close();
      await settle();
      // Closing from outside uses `cancelLoginVC` on Android too, although a successful login
      // there ends with `quitLoginPage`.
      expect(flow.sdk.calls).toEqual(['cancelLoginVC']);
      await flow.sdk.report({ code: '600000', token: TOKEN });
      expect(backend.seen(P.login)).toEqual([]);
      expect(SpUtils.loginAuth).toBeNull();
    },
  );

  it.each([
    ['login', LoginType.login],
    ['bind', LoginType.bind],
  ])('while a %s token is being posted: nothing is stored and no page is touched', async (_, type) => {
    // Holds the backend's answer back, so the page can close between the request and its response.
    const answer = deferred<{ body: unknown }>();
    backend.on(type === LoginType.login ? P.login : P.bind, () => answer.promise);
    const flow = startOwned('ios', type);
    await flow.started;
    // Awaited only after the answer is released, because the page has to close while the post is
    // still open.
    const reported = flow.sdk.report({ code: '600000', token: TOKEN });
    await settle();
    flow.close();
    await settle();
    // Drops what closing the page itself called; the check below is about the late answer alone.
    flow.sdk.calls.length = 0;
    answer.resolve({ body: { c: 200, d: NEW_SESSION } });
    await reported;
    await settle();
    expect(SpUtils.loginAuth).toBeNull();
    expect(flow.sdk.calls).toEqual([]);
    expect(toasts).toEqual([]);
    expect(routes()).toEqual(['/navigation', LOGIN_ROUTE]);
  });

  it('an older page closing leaves the SDK page of a newer one alone', async () => {
    const older = startOwned('ios');
    // The older flow has to be fully started first, so that the second login really takes over
    // from it.
    await older.started;
    const page = new AbortController();
    await um.login(LoginType.bind, 'x7', undefined, page.signal);
    older.sdk.calls.length = 0;
    older.close();
    await settle();
    expect(older.sdk.calls).toEqual([]);
    await older.sdk.report({ code: '600000', token: TOKEN });
    // The newer flow still works after the older page closed: its token is posted as a bind.
    expect(backend.seen(P.bind)).toHaveLength(1);
  });
});

describe('the page model', () => {
  // On iOS the left offsets follow from the width: (390 - 80) / 2 = 155 for the logo and (390 -
  // 335) / 2 = 27.5 for the button. The Android frames hold no such computed offset.
  it.each([
    ['ios', 390, { logoFrame: [155, 50, 80, 80], loginBtnFrame: [27.5, 240, -1, 335, 48], checkBoxWH: 24 }],
    ['android', 390, { logoFrame: [50, -1, 80, 80], loginBtnFrame: [0, 240, -1, 335, 48], checkBoxWH: 19 }],
  ] as const)('on %s at width %d places the parts for the platform', (platform, width, frames) => {
    const model = oneTapPageModel(platform, LoginType.login, width);
    expect(model).toMatchObject(frames);
    // Tests whether the key exists at all, not its value: the Android model must leave it out.
    expect('checkBoxImageEdgeInsets' in model).toBe(platform === 'ios');
    // The pattern is anchored at the end only, so the host in front of the path may vary with the
    // configuration.
    expect(model.privacyOne).toEqual([
      '《服务协议》',
      expect.stringMatching(/\/mp\/h5\/serviceAgreement\.html$/),
    ]);
    expect(model.privacyTwo).toEqual([
      '《隐私政策》',
      expect.stringMatching(/\/mp\/h5\/privacyPolicy\.html$/),
    ]);
    // The user has to tick the agreement personally; a login tried before that gets the notice
    // tested above.
    expect(model.checkBoxIsChecked).toBe(false);
  });
});
