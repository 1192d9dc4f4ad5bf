// @vitest-environment node
// The areas keep one world: a reset brings every area back to the seed, and an account that is
// cancelled or merged takes what it holds in every area with it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { now, setClock } from './clock';
import { NO_PHONE_WX_CODE, SeedPhones } from './seed';
import { SMS_GAP_MS } from './session/sms';
import { setCoins, startBackend, thirdPartyBody, type Auth, type TestBackend } from './test_support';

let b: TestBackend;
// Resets, cancellations and merges change the whole world, so each test starts a backend of its
// own.
beforeEach(async () => {
  b = await startBackend();
});
afterEach(() => b.close());

const SESSION_GONE = { c: 401, t: '登录已失效，请重新登录' };

/** What one account holds across the areas, as the app reads it. */
async function holdings(token: string) {
  const read = async (path: string, params: unknown = null) => (await b.post(path, params, token)).d;
  const info = (await read('/user/usr-do/userInfo', { id: '' })) as { name: string; qiuGold: number };
  const coupons = (await read('/user/usr-coupon-do/myCouponList', { status: 1 })) as Array<{ id: number }>;
  const bound = (await read('/user/app-auth/authList')) as Array<{ type: number }>;
  // Coupon ids are sorted as numbers, so the order the list is served in doesn't matter; a plain
  // sort would put 10 before 9. The bindings keep the served order, so comparisons depend on it.
  return {
    name: info.name,
    coins: info.qiuGold,
    coupons: coupons.map((c) => c.id).sort((x, y) => x - y),
    bound: bound.map((x) => x.type),
    follows: await read('/user/usr-do/matchFocusList', { type: 1 }),
  };
}

/** A code for binding the phone, a minute after the login code the test sent it. */
async function bindCode(phone: string): Promise<string> {
  // The login already sent a code to this phone, so the clock moves on by the gap between two
  // codes before the next is asked for.
  setClock(now() + SMS_GAP_MS);
  await b.passCaptcha();
  await b.post('/resource/rse-sms-do/sendCode', { code: 2, phone });
  // Reads the code back through dev control, as a test has no phone to receive it.
  return b.devGet<string>(`sms?phone=${phone}`);
}

describe('dev reset', () => {
  it('brings every area back to the seed and drops what was made since', async () => {
    const main = await b.smsLogin(SeedPhones.main);
    // Taken before anything changes, as the picture of the seed that the state after the reset is
    // compared with.
    const seeded = await holdings(main.token);
    const newcomer = await b.smsLogin('15012345678');
    await b.post('/user/usr-do/nameUpdate', { name: '改名了' }, main.token);
    await b.post('/user/usr-do/matchFocusUpdate', { type: 1, addOrDel: 1, list: [777] }, main.token);
    await b.post(
      '/user/app-auth/authBind',
      thirdPartyBody({ wbAccessToken: 'dev-wb', wbUid: 'wb-1' }),
      main.token,
    );
    await b.dev('resources', { id: 'app_launch' });
    // Makes sure the changes show in the holdings; otherwise the equality after the reset would
    // prove nothing.
    expect(await holdings(main.token)).not.toEqual(seeded);

    await b.dev('reset');

    const users = await b.devGet<Array<{ userId: string; phone: string; sessions: number }>>('users');
    // The exact list in seed order, so the newcomer's account must be gone as well.
    expect(users.map((u) => u.phone)).toEqual([
      SeedPhones.main,
      SeedPhones.oneTap,
      SeedPhones.plain,
      SeedPhones.noPhone,
    ]);
    expect(users.every((u) => u.sessions === 0)).toBe(true);
    expect(await b.post('/user/usr-do/userInfo', { id: '' }, newcomer.token)).toMatchObject(SESSION_GONE);
    // The reset ended the earlier session, so the main account logs in again before its holdings
    // are read.
    expect(await holdings((await b.smsLogin(SeedPhones.main)).token)).toEqual(seeded);
    expect((await b.post('/resource/app-do/list', { id: 'app_launch' })).d).toEqual([]);
    // Ids start over too, so what is made after a reset is made alike.
    expect((await b.smsLogin('15012345678')).userId).toBe(newcomer.userId);
  });

  it('seeds the same data every time', async () => {
    const seeded = await b.devGet<unknown>('users');
    const other = await startBackend();
    try {
      expect(await other.devGet<unknown>('users')).toEqual(seeded);
    } finally {
      // afterEach closes only b, so this second backend is closed here even when the comparison
      // fails.
      await other.app.close();
    }
  });
});

describe('an account across the areas', () => {
  it('is gone from every area once cancelled', async () => {
    const main = await b.smsLogin(SeedPhones.main);
    expect((await b.post('/user/usr-do/cancel', null, main.token)).c).toBe(200);
    // The app reads user ids as strings, while the stores are keyed by numbers.
    const id = Number(main.userId);
    expect(b.stores.coupons.ofUser(id)).toEqual([]);
    expect(b.stores.sessions.bindingsOf(id)).toEqual([]);
    expect(b.stores.sessions.sessionsOf(id)).toBe(0);
    // Its QQ account is free again: logging in with it makes a new account.
    const qq = await b.post(
      '/user/app-auth/authLogin',
      thirdPartyBody({ qqAccessToken: 'dev-qq', qqOpenid: 'dev-qq-openid-10001' }),
    );
    // Before the cancellation this openid belonged to the main account; a different id shows that
    // the binding no longer leads there.
    expect((qq.d as Auth).userId).not.toBe(main.userId);
  });

  it('hands coins, coupons, bindings and follows to the account whose phone it binds', async () => {
    const external = (
      await b.post('/user/app-auth/authLogin', thirdPartyBody({ iosIdentityToken: 'dev-apple' }))
    ).d as Auth;
    const id = Number(external.userId);
    // Gives the Apple account something in each area (30 coins, a coupon, its login binding and a
    // followed match), so that a part left behind by the merge shows up below.
    setCoins(b.stores, id, 30);
    const gift = b.stores.coupons.add(id, { name: '新人专享券', gold: 5, startDays: 0, endDays: 7 });
    await b.post('/user/usr-do/matchFocusUpdate', { type: 1, addOrDel: 1, list: [901] }, external.token);
    const main = await b.smsLogin(SeedPhones.main);
    // Read before the phone is bound, as the base the merged amounts are added to.
    const before = await holdings(main.token);

    // Has to come after the login above, whose code it must outwait.
    const smsCode = await bindCode(SeedPhones.main);
    // The Apple account sends the request, but the answer names the phone's account, which is the
    // one that survives.
    const bound = await b.post(
      '/user/usr-do/bindPhone',
      { phone: SeedPhones.main, smsCode, tokenCode: '' },
      external.token,
    );
    expect(bound.d).toMatchObject({ userId: main.userId });

    // Read with the main account's old token, which stays valid through the merge. The name is
    // unchanged, the coins grow by 30, the gift joins the coupons, binding type 4 from the Apple
    // login comes last, and the follows are exactly the one match moved over.
    expect(await holdings(main.token)).toEqual({
      ...before,
      coins: before.coins + 30,
      coupons: [...before.coupons, gift.id].sort((x, y) => x - y),
      bound: [...before.bound, 4],
      follows: { list: [901] },
    });
    // The merged account is removed and its token ends with it, so the app must go on with the
    // main account's.
    expect(b.stores.users.accounts.has(id)).toBe(false);
    expect(await b.post('/user/usr-do/userInfo', { id: '' }, external.token)).toMatchObject(SESSION_GONE);
  });

  it('is refused a merge that would give the phone account a second binding of one kind', async () => {
    const external = (await b.post('/user/app-auth/authLogin', thirdPartyBody({ wxCode: NO_PHONE_WX_CODE })))
      .d as Auth;
    const main = await b.smsLogin(SeedPhones.main);
    // Both accounts now hold a WeChat binding, from different codes, so merging them would leave
    // one account with two.
    await b.post('/user/app-auth/authBind', thirdPartyBody({ wxCode: 'dev-wx-main' }), main.token);
    const smsCode = await bindCode(SeedPhones.main);
    const answer = await b.post(
      '/user/usr-do/bindPhone',
      { phone: SeedPhones.main, smsCode, tokenCode: '' },
      external.token,
    );
    expect(answer).toMatchObject({ c: 4007, t: '该手机号已绑定其他微信账号' });
    // The refusal must come before anything is moved or deleted: the account that asked is still
    // there.
    expect(b.stores.users.accounts.has(Number(external.userId))).toBe(true);
  });
});
