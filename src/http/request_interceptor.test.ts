/*
 * Sends requests through the app's own calls to a fake backend and checks what the layers around
 * them do: the headers sent, the toasts shown, the reaction to "c" 401 and to failed logins, and
 * what reaches the log. A test usually stores a session, sets the backend's answers, posts, and
 * then waits for the follow-up work with settle(), because the caller gets its answer before a
 * re-login or logout begins. Toasts, log, navigation and backend are shared by the tests, so the
 * setup clears or refills them first.
 */
import { nav } from '../platform/navigator';
import { devLog } from '../util/helpers/log';
import { SpUtils } from '../util/sp_utils';
import { User } from '../util/session/user';
import { Api } from './api';
import { DioUtils } from './dio_utils';
import { settle } from '../testing/async';
import { connectFakeBackend } from '../testing/client';
import type { SeenRequest } from '../testing/fake_backend';
import { testSession } from '../testing/stores';
import { DEVICE_HEADERS, HeaderDeviceInfo } from './header_device_info';
import { connectLayers } from '../connect_layers';
import { LOGIN_PATH } from './request_interceptor';

/**
 * Vitest moves vi.mock above the imports, so the module its factory returns must exist by then;
 * vi.hoisted loads it that early, and the tests read the same "toasts" array the mock fills.
 */
const { toasts, toastModule } = await vi.hoisted(() => import('../testing/toasts'));
vi.mock('../platform/toast', () => toastModule);

/**
 * Tests read requests[0] and count requests, so they rely on the record starting empty each time.
 */
const backend = connectFakeBackend();
/**
 * Compares the name exactly, case included, and gives undefined when the header was not sent.
 */
const header = (r: SeenRequest, name: string) => r.headers.find(([k]) => k === name)?.[1];

beforeAll(() => connectLayers());

beforeEach(async () => {
  // Emptied in place, because the mocked toast module holds this same array.
  toasts.length = 0;
  devLog.clear();
  nav.reset();
  nav.setRoutes([{ name: '/login', page: () => null }]);
  // the re-login answers with a new token unless a test says otherwise
  backend.on(LOGIN_PATH, { body: { c: 200, d: { userId: 'u1', token: 'tok-2' } } });
  backend.on('/user/usr-do/userInfo', { body: { c: 200, d: { id: 'u1', name: '小明' } } });
});

afterEach(() => {
  // close any login page a test left open so its pending gate settles
  while (nav.entries.length > 0) nav.back();
});

describe('headers', () => {
  it('sends the session token first, then the ten device headers in order', async () => {
    await SpUtils.storeLoginAuth(testSession());
    await DioUtils.post('/p');
    // Accept and Content-Type are taken out before comparing, so their position is not pinned; any
    // other extra header would still fail the test.
    const names = backend.requests[0].headers
      .map(([k]) => k)
      .filter((k) => !['Accept', 'Content-Type'].includes(k));
    expect(names).toEqual(['Authorization', ...DEVICE_HEADERS]);
    expect(header(backend.requests[0], 'Authorization')).toBe('tok-1');
    expect(header(backend.requests[0], 'appid')).toBe('vtr');
  });

  it('leaves "Authorization" out without a session', async () => {
    await DioUtils.post('/p');
    expect(header(backend.requests[0], 'Authorization')).toBeUndefined();
  });

  it('carries the values current when each request is sent', async () => {
    HeaderDeviceInfo.network = 'wifi';
    await DioUtils.post('/p');
    HeaderDeviceInfo.network = 'mobile';
    await DioUtils.post('/p');
    // The network field is static and changes between the two posts; values read once and reused
    // would give "wifi" twice.
    expect(backend.requests.map((r) => header(r, 'network'))).toEqual(['wifi', 'mobile']);
  });
});

describe('the toast rule', () => {
  it.each([
    ['a success', { c: 200, d: { n: 1 }, t: '操作成功' }],
    ['a failure code', { c: 1002, t: '球币不足' }],
  ])('shows "t" of %s and still hands the answer to the caller', async (_, body) => {
    backend.on('/p', { body });
    const answer = await DioUtils.post('/p');
    expect(answer?.data).toEqual(body);
    expect(toasts).toEqual([body.t]);
  });

  // The first body is valid JSON that decodes to a bare string, so there is no "t" to read even
  // though the text looks like a message.
  it.each([
    ['a body that is not an object', { text: '"操作成功"' }],
    ['an envelope without "t"', { body: { c: 500 } }],
  ])('shows nothing for %s', async (_, reply) => {
    backend.on('/p', reply);
    await DioUtils.post('/p');
    expect(toasts).toEqual([]);
  });
});

describe('"c" 401', () => {
  it('with a stored session: no toast, one silent re-login, and the next request carries the new token', async () => {
    await SpUtils.storeLoginAuth(testSession({ phone: '13800000001', accessCode: 'acc-9' }));
    backend.on('/user/usr-do/configList', { body: { c: 401, t: '登录已过期' } });

    expect(await Api.getConfigList([])).toBeNull();
    // The caller already has its null here; the re-login and the user data refresh run afterwards
    // and need this wait.
    await settle();

    expect(toasts).toEqual([]);
    const logins = backend.seen(LOGIN_PATH);
    expect(logins).toHaveLength(1);
    expect(logins[0].input).toEqual({
      phone: '13800000001',
      smsCode: '',
      accessCode: 'acc-9',
      channel: '',
      version: '',
      tokenCode: '',
    });
    // The login answer brings only userId and token, yet phone and accessCode must still be there:
    // the renewed session replaces the token "tok-1" with "tok-2" and loses nothing else.
    expect(SpUtils.loginAuth?.toJson()).toEqual({
      userId: 'u1',
      phone: '13800000001',
      token: 'tok-2',
      accessCode: 'acc-9',
      type: 1,
    });
    // the user data is refreshed after the re-login
    expect(backend.seen('/user/usr-do/userInfo')).toHaveLength(1);
    expect(User.userInfo?.name).toBe('小明');

    await DioUtils.post('/next');
    expect(header(backend.seen('/next')[0], 'Authorization')).toBe('tok-2');
    // the request that got 401 is not repeated
    expect(backend.seen('/user/usr-do/configList')).toHaveLength(1);
    // No page was opened, which is what makes the re-login silent.
    expect(nav.entries).toHaveLength(0);
  });

  it('starts one re-login per 401 answer', async () => {
    await SpUtils.storeLoginAuth(testSession());
    backend.on('/p', { body: { c: 401 } });
    await Promise.all([DioUtils.post('/p'), DioUtils.post('/p')]);
    await settle();
    // Re-logins are not merged: two answers with 401 give two logins, unlike the login page in the
    // next test, which several answers share.
    expect(backend.seen(LOGIN_PATH)).toHaveLength(2);
  });

  it('without a session: shows "t" and opens one login page for several answers', async () => {
    backend.on('/p', { body: { c: 401, t: '请先登录' } });
    await Promise.all([DioUtils.post('/p'), DioUtils.post('/p')]);
    await settle();
    expect(toasts).toEqual(['请先登录', '请先登录']);
    expect(nav.entries.map((e) => e.name)).toEqual(['/login']);
    expect(backend.seen(LOGIN_PATH)).toHaveLength(0);
  });

  // Each row changes the stored session while the request is under way. The 401 then speaks of a
  // session that is no longer the stored one, so acting on it would disturb the wrong session or
  // bother a user who has just logged out.
  it.each<[string, ReturnType<typeof testSession> | null, () => Promise<void>]>([
    ['sent with a session that was logged out meanwhile', testSession(), () => User.doLogout()],
    [
      'sent with a session another account replaced meanwhile',
      testSession(),
      () => SpUtils.storeLoginAuth(testSession({ userId: 'u2', token: 'tok-u2' })),
    ],
    [
      'sent without a session, and one was stored meanwhile',
      null,
      () => SpUtils.storeLoginAuth(testSession()),
    ],
  ])('%s: no toast, no login page, no re-login', async (_, before, meanwhile) => {
    await SpUtils.storeLoginAuth(before);
    // Replaced by the real resolver once the backend handles the request; until then calling it
    // does nothing.
    let answer: () => void = () => undefined;
    backend.on(
      '/p',
      () => new Promise((resolve) => (answer = () => resolve({ body: { c: 401, t: '请先登录' } }))),
    );
    const call = DioUtils.post('/p');
    // Lets the request reach the backend first, so that it was sent with the old session and
    // "answer" is the real resolver. Without this wait the answer could be lost and the call would
    // stay open.
    await settle();
    await meanwhile();
    const stored = SpUtils.loginAuth;
    answer();
    expect(await call).not.toBeNull();
    await settle();
    expect(toasts).toEqual([]);
    expect(nav.entries).toHaveLength(0);
    expect(backend.seen(LOGIN_PATH)).toHaveLength(0);
    // Compares identity, so even storing an equal copy of the session would fail; after the logout
    // both sides are null.
    expect(SpUtils.loginAuth).toBe(stored);
  });

  it('a failed re-login logs the session out and shows its "t"', async () => {
    await SpUtils.storeLoginAuth(testSession());
    backend.on('/p', { body: { c: 401 } });
    backend.on(LOGIN_PATH, { body: { c: 500, t: '账号异常' } });
    await DioUtils.post('/p');
    await settle();
    expect(SpUtils.loginAuth).toBeNull();
    expect(backend.seen('/user/usr-do/logout')).toHaveLength(1);
    // The 401 answer itself has no "t", so the single toast can only come from the failed login.
    expect(toasts).toEqual(['账号异常']);
  });
});

describe('a failed login answer', () => {
  // On other paths a 401 with a stored session starts a re-login; on the login path it has to
  // count as a plain failure, or a refused login would set off another one.
  it.each([
    ['a failure code', { c: 1001, t: '验证码错误' }],
    ['a 401', { c: 401, t: '验证码错误' }],
  ])('(%s) clears the session and shows its "t"', async (_, body) => {
    await SpUtils.storeLoginAuth(testSession({ type: 0 }));
    backend.on(LOGIN_PATH, { body });
    expect(await Api.login({ phone: '13800000000', smsCode: '1234' })).toBeNull();
    await settle();
    expect(SpUtils.loginAuth).toBeNull();
    expect(toasts).toEqual(['验证码错误']);
    // a login that failed does not start a re-login of its own
    expect(backend.seen(LOGIN_PATH)).toHaveLength(1);
  });

  // The login path is matched as a whole: this one merely begins with it, so its failure code must
  // not end the session.
  it('does not touch a path that only contains the login path', async () => {
    await SpUtils.storeLoginAuth(testSession());
    backend.on('/user/usr-do/login/other', { body: { c: 500 } });
    await DioUtils.post('/user/usr-do/login/other');
    await settle();
    expect(SpUtils.loginAuth).not.toBeNull();
  });
});

describe('the session layer hears of an answer only after the caller has it', () => {
  it('a 401 for the stored session: the re-login starts afterwards', async () => {
    await SpUtils.storeLoginAuth(testSession());
    backend.on('/p', { body: { c: 401 } });
    expect(await DioUtils.post('/p')).not.toBeNull();
    // Checked right after the await and before settle(): the caller has its answer while no login
    // request has gone out yet.
    expect(backend.seen(LOGIN_PATH)).toHaveLength(0);
    await settle();
    expect(backend.seen(LOGIN_PATH)).toHaveLength(1);
  });

  it('a failed login: the session ends afterwards', async () => {
    await SpUtils.storeLoginAuth(testSession({ type: 0 }));
    backend.on(LOGIN_PATH, { body: { c: 1001 } });
    expect(await Api.login({ phone: '13800000000', smsCode: '1234' })).toBeNull();
    // The logout request shows that the session is ending, so its absence here proves that the
    // caller got its null first.
    expect(backend.seen('/user/usr-do/logout')).toHaveLength(0);
    await settle();
    expect(SpUtils.loginAuth).toBeNull();
  });
});

describe('the silent re-login after a logout', () => {
  // The order matters: the 401 starts a re-login that is held open, the logout clears the session,
  // and only then does the login succeed. That late success must be dropped.
  it('never stores the session again once the logout has cleared it', async () => {
    await SpUtils.storeLoginAuth(testSession());
    let answerLogin: () => void = () => undefined;
    backend.on('/p', { body: { c: 401 } });
    backend.on(
      LOGIN_PATH,
      () =>
        new Promise((resolve) => {
          answerLogin = () => resolve({ body: { c: 200, d: { userId: 'u1', token: 'tok-2' } } });
        }),
    );
    await DioUtils.post('/p');
    // The re-login has to be waiting at the backend before the logout, otherwise answerLogin would
    // still be the empty function.
    await settle();
    await User.doLogout();
    answerLogin();
    await settle();
    expect(SpUtils.loginAuth).toBeNull();
    // The user data is normally refreshed after a re-login, so no request for it shows that the
    // late answer was ignored altogether.
    expect(backend.seen('/user/usr-do/userInfo')).toHaveLength(0);
  });

  // A failed re-login normally logs the session out, as tested above. Here the stored session
  // belongs to u2 by the time the failure arrives, so that logout must not happen.
  it('a re-login that fails after another account logged in leaves that session alone', async () => {
    await SpUtils.storeLoginAuth(testSession());
    let answerLogin: () => void = () => undefined;
    backend.on('/p', { body: { c: 401 } });
    backend.on(
      LOGIN_PATH,
      () =>
        new Promise((resolve) => {
          answerLogin = () => resolve({ body: { c: 500 } });
        }),
    );
    await DioUtils.post('/p');
    await settle();
    const other = testSession({ userId: 'u2', token: 'tok-u2' });
    await SpUtils.storeLoginAuth(other);
    answerLogin();
    await settle();
    // The same object must still be stored, neither cleared nor replaced.
    expect(SpUtils.loginAuth).toBe(other);
  });
});

describe('failed requests', () => {
  it('log the status and the body of an answer outside 200 to 299', async () => {
    backend.on('/p', { status: 500, body: { c: 500, t: '服务器内部错误' } });
    await DioUtils.post('/p');
    // Other lines may stand in the log as well; only these two are required, in any order.
    expect(devLog.lines()).toEqual(
      expect.arrayContaining([
        'response err code = 500',
        'response err content = {"c":500,"t":"服务器内部错误"}',
      ]),
    );
    // the envelope of a failed request is not read
    expect(toasts).toEqual([]);
  });

  it('write nothing for a time-out', async () => {
    backend.on('/p', { fail: 'timeout' });
    await DioUtils.post('/p');
    // A time-out comes without a response, so there is no status or body to write; the prefix
    // covers both lines checked in the test above.
    expect(devLog.lines().filter((l) => l.startsWith('response err'))).toEqual([]);
  });
});

describe('the developer log', () => {
  it('never shows a credential of a login request', async () => {
    await Api.login({
      phone: '13800000000',
      smsCode: '864213',
      accessCode: 'secret-access',
      token: 'one-tap-token',
    });
    await Api.thirdLogin({ wxCode: 'wx-secret' });
    await settle();
    const text = devLog.lines().join('\n');
    // Proves that the login was logged at all; with an empty log the checks below would pass
    // without testing anything.
    expect(text).toContain(LOGIN_PATH);
    // The first four values go out with the requests, while "tok-2" comes back in the login
    // answer, so both directions are covered.
    for (const secret of ['864213', 'secret-access', 'one-tap-token', 'wx-secret', 'tok-2']) {
      expect(text).not.toContain(secret);
    }
  });
});
