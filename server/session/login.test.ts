// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { now, setClock } from '../clock';
import { NO_PHONE_WX_CODE, SeedPhones } from '../seed';
import { startBackend, thirdPartyBody, type Auth, type TestBackend } from '../test_support';
import { TOKEN_TTL_MS } from './sessions';

/**
 * Assigned in beforeEach, so the helpers below may use it inside a running test but not while the
 * describe blocks are being collected, when it is still undefined.
 */
let b: TestBackend;
beforeEach(async () => {
  b = await startBackend();
});
afterEach(() => b.close());

/**
 * Expected when a call sends a token that no session answers to; LOGIN_NEEDED is for a call that
 * sends none. Both are compared with toMatchObject, so further fields of the answer don't matter.
 */
const SESSION_GONE = { c: 401, t: '登录已失效，请重新登录' };
const LOGIN_NEEDED = { c: 401, t: '请先登录' };

/**
 * The login route takes the first non-empty field in the order tokenCode, smsCode, accessCode.
 * Blank defaults therefore keep a test on the branch it means to reach: { phone, smsCode } skips
 * the one-tap branch, and a phone alone falls through to the final refusal.
 */
const loginParams = (over: Record<string, string>) => ({
  phone: '',
  smsCode: '',
  accessCode: '',
  channel: '',
  version: '',
  tokenCode: '',
  ...over,
});

/**
 * Probes whether a token still works and whose account it opens. The id stays empty, so the
 * account can't come from the body. The cast is not checked at run time.
 */
const userInfo = async (token?: string) =>
  b.post('/user/usr-do/userInfo', { id: '' }, token) as Promise<{ c: number; d: Record<string, unknown> }>;

describe('login by SMS code', () => {
  it('sends a code, logs in with it and the token then reads the profile', async () => {
    // The captcha route notes a pass under the calling device, and sendCode hands on the same
    // device key, so this has to come before the send.
    await b.passCaptcha();
    // Here "code" is the purpose of the message, not the digits sent. The login route checks with
    // purpose 1, the bind route with 2.
    const sent = await b.postEncrypted('/resource/rse-sms-do/sendCode', { code: 1, phone: SeedPhones.main });
    expect(sent.c).toBe(200);
    const smsCode = await b.devGet<string>(`sms?phone=${SeedPhones.main}`);
    // Also catches a send that stored nothing, since the dev route then answers null.
    expect(smsCode).toMatch(/^\d{6}$/);
    expect(b.lines.some((l) => l.includes(SeedPhones.main) && l.includes(smsCode))).toBe(true);

    const login = await b.postEncrypted(
      '/user/usr-do/login',
      loginParams({ phone: SeedPhones.main, smsCode }),
    );
    expect(login.c).toBe(200);
    const auth = login.d as Auth;
    expect(auth).toMatchObject({ userId: '10001', phone: SeedPhones.main, type: 1 });
    expect(auth.token).not.toBe('');
    expect(auth.accessCode).not.toBe('');

    const info = await userInfo(auth.token);
    expect(info.c).toBe(200);
    expect(info.d).toMatchObject({ id: '10001', phone: SeedPhones.main, name: '球迷老张', qiuGold: 1288.5 });
    expect(String(info.d.avatar)).toMatch(/^http:\/\/localhost(:\d+)?\/resource\/rse-img-do\/files\//);
    // The profile holds an absolute address, while the test backend is asked by path, so the host
    // is cut off first.
    expect((await b.get(new URL(String(info.d.avatar)).pathname)).type).toContain('image/svg+xml');
  });

  it('registers an unknown number with no coins and the one-fold gift', async () => {
    // No seeded account has this number, so phoneAccount creates one and grants the coupons
    // checked below.
    const auth = await b.smsLogin('15012345678');
    const info = await userInfo(auth.token);
    expect(info.d).toMatchObject({ phone: '15012345678', type: 1, qiuGold: 0, avatarUpdateDays: 0 });
    // The balance is a real on the wire: 0.0, not 0.
    const raw = await b.app.inject({
      method: 'POST',
      url: '/user/usr-do/userInfo',
      payload: { d: null },
      headers: { authorization: auth.token },
    });
    // Compared as raw text because JSON parsing turns 0.0 and 0 into the same number, so the check
    // on the parsed profile above passes for either.
    expect(raw.body).toContain('"qiuGold":0.0');
    const coupons = await b.post(
      '/user/usr-coupon-do/myCouponList',
      { status: 1, userId: auth.userId },
      auth.token,
    );
    // The order counts here: two coupons with status 0 come before the one with -1. The slice lets
    // further coupons follow without failing the test.
    expect((coupons.d as Array<{ name: string; status: number }>).slice(0, 3)).toEqual([
      expect.objectContaining({ name: '一折购方案券', status: 0 }),
      expect.objectContaining({ name: '一折购方案券', status: 0 }),
      expect.objectContaining({ name: '一折购方案券', status: -1 }),
    ]);
  });

  it('uses a code once', async () => {
    await b.passCaptcha();
    await b.post('/resource/rse-sms-do/sendCode', { code: 1, phone: SeedPhones.plain });
    const smsCode = await b.devGet<string>(`sms?phone=${SeedPhones.plain}`);
    // Both logins send these same parameters, so the only difference for the second is that the
    // code has been used.
    const params = loginParams({ phone: SeedPhones.plain, smsCode });
    expect((await b.post('/user/usr-do/login', params)).c).toBe(200);
    expect((await b.post('/user/usr-do/login', params)).c).not.toBe(200);
  });

  // Each row holds a label, how the typed code derives from the real one, how far the clock moves,
  // and the text expected. The wrong code switches to 111111 when the real one happens to be
  // 000000, so it can't match by chance. The old code is tried after 301,000 ms, one second past
  // five minutes.
  it.each([
    ['a wrong code', (code: string) => (code === '000000' ? '111111' : '000000'), 0, '验证码错误'],
    ['an old code', (code: string) => code, 5 * 60_000 + 1000, '验证码已过期，请重新获取'],
  ])('refuses %s with a text', async (_label, typed, laterMs, text) => {
    await b.passCaptcha();
    await b.post('/resource/rse-sms-do/sendCode', { code: 1, phone: SeedPhones.plain });
    const smsCode = await b.devGet<string>(`sms?phone=${SeedPhones.plain}`);
    // Moved after the send and before the login, so the code's age at the check is laterMs.
    setClock(now() + laterMs);
    const answer = await b.post(
      '/user/usr-do/login',
      loginParams({ phone: SeedPhones.plain, smsCode: typed(smsCode) }),
    );
    expect(answer).toMatchObject({ status: 200, d: null, t: text });
    expect(answer.c).not.toBe(200);
  });

  it('drops a code after five wrong tries, so it cannot be guessed', async () => {
    await b.passCaptcha();
    await b.post('/resource/rse-sms-do/sendCode', { code: 1, phone: SeedPhones.plain });
    const smsCode = await b.devGet<string>(`sms?phone=${SeedPhones.plain}`);
    const wrong = smsCode === '000000' ? '111111' : '000000';
    // Awaited one by one, so the five failures are counted before the right code arrives as the
    // sixth try.
    for (let i = 0; i < 5; i++)
      await b.post('/user/usr-do/login', loginParams({ phone: SeedPhones.plain, smsCode: wrong }));
    const right = await b.post('/user/usr-do/login', loginParams({ phone: SeedPhones.plain, smsCode }));
    expect(right.c).not.toBe(200);
  });

  it('does not take a code sent for binding as a login code', async () => {
    await b.passCaptcha();
    // Purpose 2 stores a real code for the phone, but the login route asks for purpose 1, so the
    // right digits must still fail.
    await b.post('/resource/rse-sms-do/sendCode', { code: 2, phone: SeedPhones.plain });
    const smsCode = await b.devGet<string>(`sms?phone=${SeedPhones.plain}`);
    expect(
      (await b.post('/user/usr-do/login', loginParams({ phone: SeedPhones.plain, smsCode }))).c,
    ).not.toBe(200);
  });
});

describe('the user of a call', () => {
  it('is the token holder, whatever "userId" the body names', async () => {
    const other = await b.smsLogin(SeedPhones.plain);
    const main = await b.smsLogin(SeedPhones.main);
    const coupons = await b.post(
      '/user/usr-coupon-do/myCouponList',
      { status: 1, userId: main.userId },
      other.token,
    );
    // The plain account has no coupons while the main one is seeded with some, so an empty list
    // shows that the token decided. Had the body's userId counted, the main account's coupons
    // would be here.
    expect(coupons.d).toEqual([]);
    const renamed = await b.post(
      '/user/usr-do/nameUpdate',
      { name: 'hacker', userId: main.userId },
      other.token,
    );
    expect(renamed.c).toBe(200);
    // Both names are read back: the first shows the named account was left alone, the second that
    // the change reached the token's own account.
    expect((await userInfo(main.token)).d.name).toBe('球迷老张');
    expect((await userInfo(other.token)).d.name).toBe('hacker');
  });

  it.each([
    ['no token: a login is needed', undefined, LOGIN_NEEDED],
    ['an unknown token: the session is gone', 'not-a-token', SESSION_GONE],
  ])('is nobody with %s, 401 over HTTP 200', async (_label, token, said) => {
    // The id in the body belongs to an existing account, so the refusal can't be due to an unknown
    // user.
    expect(await b.post('/user/usr-do/userInfo', { id: '10001' }, token)).toMatchObject({
      status: 200,
      ...said,
    });
  });

  it('is nobody after /__dev/expire, and a token runs out after its lifetime', async () => {
    const auth = await b.smsLogin(SeedPhones.main);
    await b.dev('expire');
    expect(await userInfo(auth.token)).toMatchObject(SESSION_GONE);

    // The first token is already dead, so the lifetime check needs a login of its own. The clock
    // then moves one second past TOKEN_TTL_MS.
    const again = await b.smsLogin(SeedPhones.main);
    setClock(now() + TOKEN_TTL_MS + 1000);
    expect(await userInfo(again.token)).toMatchObject(SESSION_GONE);
  });
});

describe('silent re-login by access code', () => {
  it('gives a new token after the sessions expired, with the same user and access code', async () => {
    const auth = await b.smsLogin(SeedPhones.main);
    // Must end the token but leave the access code, which the login route looks up in
    // sessions.accessCodes to find the account.
    await b.dev('expire');
    const answer = await b.post(
      '/user/usr-do/login',
      loginParams({ phone: auth.phone, accessCode: auth.accessCode }),
    );
    expect(answer.c).toBe(200);
    const renewed = answer.d as Auth;
    expect(renewed).toMatchObject({
      userId: auth.userId,
      phone: auth.phone,
      accessCode: auth.accessCode,
      type: 1,
    });
    expect(renewed.token).not.toBe(auth.token);
    expect((await userInfo(renewed.token)).c).toBe(200);
  });

  // The first row sends a real code with a phone that isn't its account's; the second sends the
  // right phone with a code that leads to no account. Both get the same text, so the answer
  // doesn't tell which part was wrong.
  it.each([
    ['another phone', (a: Auth) => loginParams({ phone: SeedPhones.plain, accessCode: a.accessCode })],
    ['an unknown code', (a: Auth) => loginParams({ phone: a.phone, accessCode: 'made-up' })],
  ])('is refused with %s', async (_label, params) => {
    const auth = await b.smsLogin(SeedPhones.main);
    const answer = await b.post('/user/usr-do/login', params(auth));
    expect(answer.c).not.toBe(200);
    expect(answer.t).toBe('登录已过期，请重新登录');
  });

  it('is refused after a logout, which also ends the token', async () => {
    const auth = await b.smsLogin(SeedPhones.main);
    expect((await b.post('/user/usr-do/logout', null, auth.token)).c).toBe(200);
    expect(await userInfo(auth.token)).toMatchObject(SESSION_GONE);
    // The same kind of request succeeds after an expiry in the test above, so logout has to drop
    // the access code along with the token.
    const answer = await b.post(
      '/user/usr-do/login',
      loginParams({ phone: auth.phone, accessCode: auth.accessCode }),
    );
    expect(answer.c).not.toBe(200);
  });

  it('works for a guest, whose stored phone is empty', async () => {
    const guest = (
      await b.post('/user/usr-do/visitorLogin', { uuid: 'a1b2c3d4-0000-11ee-8000-000000000001' })
    ).d as Auth;
    await b.dev('expire');
    // The route compares the sent phone with the stored one and does not test its format on this
    // branch, so an empty string matches the guest's empty phone.
    const answer = await b.post(
      '/user/usr-do/login',
      loginParams({ phone: '', accessCode: guest.accessCode }),
    );
    expect(answer.d).toMatchObject({ userId: guest.userId, type: 0 });
  });
});

describe('other logins', () => {
  it('gives a device the same guest account each time', async () => {
    const uuid = 'a1b2c3d4-0000-11ee-8000-000000000002';
    const first = (await b.post('/user/usr-do/visitorLogin', { uuid })).d as Auth;
    const second = (await b.post('/user/usr-do/visitorLogin', { uuid })).d as Auth;
    expect(first).toMatchObject({ phone: '', type: 0 });
    expect(second.userId).toBe(first.userId);
    // The account is found again by its uuid, but each sign-in issues a new session, hence a
    // different token.
    expect(second.token).not.toBe(first.token);
    const other = (await b.post('/user/usr-do/visitorLogin', { uuid: 'another-device' })).d as Auth;
    expect(other.userId).not.toBe(first.userId);
  });

  // The phone field stays empty in both rows: the number comes from the token alone, and a token
  // without the development prefix yields none.
  it.each([
    ['a development one-tap token', 'dev-abc', 200],
    ['any other token', 'carrier-token', 4003],
  ])('by carrier token: %s', async (_label, tokenCode, c) => {
    const answer = await b.post('/user/usr-do/login', loginParams({ tokenCode }));
    expect(answer.c).toBe(c);
    if (c === 200) expect(answer.d).toMatchObject({ phone: SeedPhones.oneTap, type: 1 });
  });

  it('with neither code nor token is refused', async () => {
    expect((await b.post('/user/usr-do/login', loginParams({ phone: SeedPhones.main }))).c).toBe(400);
  });
});

describe('binding a phone', () => {
  // The bind handler reads no userId; it is a parameter here so that tests can show that naming an
  // account in the body has no effect.
  const bindParams = (phone: string, smsCode: string, userId = '') => ({
    phone,
    smsCode,
    userId,
    tokenCode: '',
  });
  // Used inside the arguments of the bind call, so the code is sent and read before the bind
  // request goes out.
  const codeFor = async (phone: string) => {
    await b.passCaptcha();
    await b.post('/resource/rse-sms-do/sendCode', { code: 2, phone });
    return b.devGet<string>(`sms?phone=${phone}`);
  };

  it('turns a guest into a phone account', async () => {
    const guest = (await b.post('/user/usr-do/visitorLogin', { uuid: 'guest-device-1' })).d as Auth;
    const answer = await b.post(
      '/user/usr-do/bindPhone',
      bindParams('15900001111', await codeFor('15900001111')),
      guest.token,
    );
    // Nobody owns this number, so the guest's own account is changed in place: the id stays, and
    // the type goes from 0 to 1.
    expect(answer.d).toMatchObject({ userId: guest.userId, phone: '15900001111', type: 1 });
  });

  it('moves a guest into the account that owns the number, with its follows', async () => {
    const guest = (await b.post('/user/usr-do/visitorLogin', { uuid: 'guest-device-2' })).d as Auth;
    // Gives the guest something to carry over; its arrival in the other account is what shows the
    // merge.
    await b.post(
      '/user/usr-do/matchFocusUpdate',
      { type: 1, userId: '', addOrDel: 1, list: [777] },
      guest.token,
    );
    const answer = await b.post(
      '/user/usr-do/bindPhone',
      bindParams(SeedPhones.main, await codeFor(SeedPhones.main)),
      guest.token,
    );
    const auth = answer.d as Auth;
    // The number has an owner, so the answer signs in that account and not the guest.
    expect(auth.userId).toBe('10001');
    const follows = await b.post('/user/usr-do/matchFocusList', { type: 1, userId: '' }, auth.token);
    expect(follows.d).toEqual({ list: [777] });
    expect(await userInfo(guest.token)).toMatchObject(SESSION_GONE);
  });

  it("after an external login without a phone, binds with that login's token, never by the body id", async () => {
    const login = await b.post('/user/app-auth/authLogin', thirdPartyBody({ wxCode: NO_PHONE_WX_CODE }));
    const external = login.d as Auth;
    // The placeholder is "2" plus the id padded to ten digits, so id 10001 would give 20000010001.
    // The seeded account follows the same form.
    expect(external.phone).toMatch(/^2/);

    // The id in the body alone never stands for a session, not even for a fresh external account.
    const byBody = await b.post(
      '/user/usr-do/bindPhone',
      bindParams('15900002222', await codeFor('15900002222'), external.userId),
    );
    expect(byBody).toMatchObject(LOGIN_NEEDED);

    // Same id in the body as in the refused call, now with the login's token. The number is new
    // and unowned, so the external account keeps its id.
    const bound = await b.post(
      '/user/usr-do/bindPhone',
      bindParams('15900003333', await codeFor('15900003333'), external.userId),
      external.token,
    );
    expect(bound.d).toMatchObject({ userId: external.userId, phone: '15900003333', type: 1 });
  });

  it('does not bind a phone account by the id in the body', async () => {
    const answer = await b.post(
      '/user/usr-do/bindPhone',
      bindParams('15900004444', await codeFor('15900004444'), '10001'),
    );
    expect(answer).toMatchObject(LOGIN_NEEDED);
  });

  it('refuses an account that has its phone already', async () => {
    const auth = await b.smsLogin(SeedPhones.plain);
    const answer = await b.post(
      '/user/usr-do/bindPhone',
      bindParams('15900005555', await codeFor('15900005555')),
      auth.token,
    );
    // The handler makes this check before it looks at the number or the code, so the valid code
    // sent here changes nothing.
    expect(answer).toMatchObject({ c: 4008, t: '当前账号已绑定手机号' });
  });
});

describe('cancelling the account', () => {
  it('removes the account: its token is gone and the number registers afresh', async () => {
    const auth = await b.smsLogin(SeedPhones.main);
    expect((await b.post('/user/usr-do/cancel', null, auth.token)).c).toBe(200);
    expect(await userInfo(auth.token)).toMatchObject(SESSION_GONE);
    const fresh = await b.smsLogin(SeedPhones.main);
    // With the old account gone, the number counts as unknown and login creates a new account. Its
    // balance below is 0, where the seeded one held 1288.5.
    expect(fresh.userId).not.toBe(auth.userId);
    expect((await userInfo(fresh.token)).d.qiuGold).toBe(0);
  });
});
