// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NO_PHONE_WX_CODE, SeedPhones } from '../seed';
import { startBackend, thirdPartyBody, type Auth, type TestBackend } from '../test_support';

let b: TestBackend;
let auth: Auth;
beforeEach(async () => {
  b = await startBackend();
  // The main account is seeded with a QQ binding, which the tests below build on.
  auth = await b.smsLogin(SeedPhones.main);
});
afterEach(() => b.close());

/**
 * The default token is read at each call, so it follows the login made for the current test.
 */
const call = (path: string, params: unknown = null, token = auth.token) => b.post(path, params, token);

describe('external accounts', () => {
  const bound = async (token = auth.token) =>
    (await call('/user/app-auth/authList', null, token)).d as Array<{
      type: number;
      name: string;
      logo: string;
      createTime: string;
    }>;

  it('lists the seeded QQ account with a logo that is served', async () => {
    const list = await bound();
    // Comparing the whole list also proves that nothing else is bound.
    expect(list).toEqual([expect.objectContaining({ type: 3, name: '小明', userId: auth.userId })]);
    expect(list[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The logo is an absolute address; only its path is requested from the test backend.
    expect((await b.get(new URL(list[0].logo).pathname)).type).toContain('image/svg+xml');
  });

  it('binds and unbinds by the bare type, and a bound account then logs in', async () => {
    expect(
      (await call('/user/app-auth/authBind', thirdPartyBody({ wbAccessToken: 'dev-wb', wbUid: 'wb-42' }))).c,
    ).toBe(200);
    // Bindings keep the order they were made in: the seeded QQ first, then Weibo.
    expect((await bound()).map((x) => x.type)).toEqual([3, 2]);
    // The access token differs from the one used to bind. The account is found by type and
    // `wbUid`, so the login still reaches it.
    const login = await b.post(
      '/user/app-auth/authLogin',
      thirdPartyBody({ wbAccessToken: 'dev-wb-2', wbUid: 'wb-42' }),
    );
    expect(login.d).toMatchObject({ userId: auth.userId, phone: SeedPhones.main });

    expect((await b.postEncrypted('/user/app-auth/authUnBind', 3, auth.token)).c).toBe(200);
    expect((await bound()).map((x) => x.type)).toEqual([2]);
    // The first call removed the binding, so repeating it is refused.
    expect(await call('/user/app-auth/authUnBind', 3)).toMatchObject({ c: 4009, t: '未绑定该账号' });
  });

  // The main account has no WeChat binding, so the first row can fail only because another user
  // owns that one. In the second, `qq-other` belongs to nobody, but the account already has a QQ.
  it.each([
    [
      'an account bound to another user',
      thirdPartyBody({ wxCode: NO_PHONE_WX_CODE }),
      '该微信账号已绑定其他账号',
    ],
    [
      'a second account of a bound kind',
      thirdPartyBody({ qqAccessToken: 'dev-qq', qqOpenid: 'qq-other' }),
      '已绑定QQ账号，请先解绑',
    ],
  ])('refuses to bind %s', async (_label, params, text) => {
    expect(await call('/user/app-auth/authBind', params)).toMatchObject({ c: 4008, t: text });
  });

  // credentialOf yields nothing for all three: none found, one without the "dev-" prefix, and two
  // found where exactly one is required.
  it.each([
    ['no credential', thirdPartyBody({})],
    ['a credential the vendor did not give', thirdPartyBody({ wxCode: 'forged' })],
    ['two credentials at once', thirdPartyBody({ wxCode: 'dev-a', iosIdentityToken: 'dev-b' })],
  ])('refuses a login with %s', async (_label, params) => {
    expect((await b.post('/user/app-auth/authLogin', params)).c).not.toBe(200);
  });

  it('makes an account without a mobile number for a new external account', async () => {
    const login = await b.post(
      '/user/app-auth/authLogin',
      thirdPartyBody({ iosIdentityToken: 'dev-apple-token' }),
    );
    const external = login.d as Auth;
    // A leading 2 can't clash with a real mobile number, as PHONE_PATTERN requires a leading 1.
    expect(external.phone).toMatch(/^2\d{10}$/);
    // Its only way in cannot be removed before a phone is bound.
    expect((await call('/user/app-auth/authUnBind', 4, external.token)).c).toBe(4009);
  });
});
