// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { now, setClock } from '../clock';
import { DAY_MS } from '../date_text';
import { marketForEachTest, order, type Facts } from '../expert/testing';
import { SMS_GAP_MS } from '../session/sms';
import { setCoins, type Auth, type TestBackend } from '../test_support';
import { ONE_FOLD } from './one_fold';

let b: TestBackend;
let facts: Facts;
// The parentheses make the braces a destructuring assignment to the variables above, so each test
// sees its own backend and facts.
marketForEachTest((m) => ({ b, facts } = m));

interface MyCoupon {
  id: number;
  name: string;
  status: number;
  typeUpper: string;
  typeLower: string;
  startTime: string;
  endTime: string;
}

/** Logs a phone in by SMS from the installation `uuid` (none: a caller that sends no header). */
async function login(phone: string, uuid?: string): Promise<Auth> {
  // Each login first moves the clock on by the SMS gap, so a test can log the same phone in twice
  // without the second code being refused as too soon.
  setClock(now() + SMS_GAP_MS);
  const headers = uuid === undefined ? undefined : { uuid };
  await b.passCaptcha(headers);
  await b.post('/resource/rse-sms-do/sendCode', { code: 1, phone }, undefined, headers);
  const smsCode = await b.devGet<string>(`sms?phone=${phone}`);
  const answer = await b.post(
    '/user/usr-do/login',
    { phone, smsCode, accessCode: '', channel: '', version: '', tokenCode: '' },
    undefined,
    headers,
  );
  expect(answer.c).toBe(200);
  return answer.d as Auth;
}

const coupons = async (auth: Auth, status: number) =>
  (await b.post('/user/usr-coupon-do/myCouponList', { status, userId: '' }, auth.token)).d as MyCoupon[];

describe('the one-fold gift', () => {
  it('gives a new user two coupons for today and two for each of the six days after, not yet valid', async () => {
    const user = await login('15011112222', 'dev-a');
    const open = await coupons(user, 1);
    expect(open).toHaveLength(ONE_FOLD.days * ONE_FOLD.perDay);
    expect(open.every((c) => c.name === '一折购方案券' && c.typeUpper === '1' && c.typeLower === '折')).toBe(
      true,
    );
    // The list is sorted by end time, then id: today's pair comes first with status 0, then 6 days
    // × 2 = 12 coupons at -1.
    expect(open.map((c) => c.status)).toEqual([0, 0, ...Array(12).fill(-1)]);
    // each day's pair runs from its midnight to its last second
    expect(open[2].startTime.slice(11)).toBe('00:00:00');
    expect(open[2].endTime.slice(11)).toBe('23:59:59');
    expect(open[2].startTime.slice(0, 10)).toBe(open[2].endTime.slice(0, 10));
    expect(await coupons(user, 0)).toEqual([]);

    // a day on: yesterday's pair has expired unused, today's is valid
    setClock(now() + DAY_MS);
    // Of the 14 coupons, 2 have expired, 2 are valid and 5 days × 2 = 10 are still to come.
    expect((await coupons(user, 1)).map((c) => c.status)).toEqual([0, 0, ...Array(10).fill(-1)]);
    expect((await coupons(user, 0)).map((c) => [c.id, c.status])).toEqual([
      [open[0].id, 2],
      [open[1].id, 2],
    ]);
  });

  // The first case shares only the device with the earlier login, the second only the phone, so
  // each claim key is tested alone.
  it.each([
    ['a second new phone on the same device', '15033334444', 'dev-a'],
    ['the same phone registered again after its account was cancelled', '15011112222', 'dev-b'],
  ])('is given once per phone and device: not to %s', async (_case, phone, uuid) => {
    const first = await login('15011112222', 'dev-a');
    // Cancelling makes the next login of this phone register a new account; without it the second
    // case would find the old account's 14 coupons. The claims outlive the account, because
    // `dropAccount` removes coupons but leaves `giftClaims`.
    expect((await b.post('/user/usr-do/cancel', null, first.token)).c).toBe(200);
    const again = await login(phone, uuid);
    expect(await coupons(again, 1)).toEqual([]);
  });

  it('is not given to an account that logs in again, nor to a seeded one', async () => {
    const user = await login('15011112222', 'dev-a');
    expect(await coupons(await login('15011112222', 'dev-a'), 1)).toHaveLength(14);
    expect(b.stores.coupons.ofUser(Number(user.userId))).toHaveLength(14);
    // `dev-c` has claimed nothing in this test, so the empty list is not owed to an earlier claim
    // by the device.
    expect(await coupons(await login('13700137000', 'dev-c'), 1)).toEqual([]);
  });

  it('pays a tenth of the price: offered as the coins it takes off, and charged so', async () => {
    const user = await login('15011112222', 'dev-a');
    setCoins(b.stores, user.userId, 10);
    const offered = (
      await b.post(
        '/user/usr-coupon-do/canUseCouponList',
        { gold: 38.0, otherId: '', scene: 1, userId: '' },
        user.token,
      )
    ).d as Array<{ id: number; gold: number; autoSelect: number; canUse: number }>;
    const usable = offered.filter((c) => c.canUse === 1);
    // 38 × (1 - 0.1) = 34.2 coins off. Only today's pair applies; the other twelve are offered
    // with `canUse` 0.
    expect(usable.map((c) => c.gold)).toEqual([34.2, 34.2]);
    // Both usable coupons tie on value and end time, yet one alone is proposed: the first after
    // sorting.
    const [pick] = offered.filter((c) => c.autoSelect === 1);
    expect((await order(b, user.token, facts.lockedPlanId, { id: pick.id, gold: pick.gold })).c).toBe(200);
    // The wallet counts hundredths of a coin: 10 coins are 1000, the order costs 38 - 34.2 = 3.8
    // coins or 380, and 620 remain.
    expect(b.stores.wallet.balance(Number(user.userId))).toBe(620);
    expect((await coupons(user, 0)).map((c) => [c.id, c.status])).toEqual([[pick.id, 1]]);
  });
});
