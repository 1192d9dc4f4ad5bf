// @vitest-environment node
// One user's token with another user's ids in the body: a call answers for the token's user or
// refuses, and changes nothing of the other user's.
import { describe, expect, it } from 'vitest';
import { applicationForm, type Auth, type TestBackend } from './test_support';
import { marketForEachTest, type Facts } from './expert/testing';
import { ONE_FOLD } from './coupons/one_fold';
import { now } from './clock';
import { DAY_MS } from './date_text';

let b: TestBackend;
let victim: Auth;
let intruder: Auth;
let facts: Facts;
let victimAvatar: string;
let victimCoupon: number;
let victimExpert: string;
let victimOneFold: number;
let victimPictures: string[];
let victimEntry: string;
/**
 * The victim follows this match in the setup, and the intruder later tries to unfollow it by the
 * same number.
 */
const FOLLOWED_MATCH = 424242;

/** What a call's body names: the user and the things of that user. */
interface Ids {
  userId: string;
  phone: string;
}
const idsOf = (a: Auth): Ids => ({ userId: a.userId, phone: a.phone });

// Runs before each test and gives the victim something of each kind to lose. The order matters:
// the pictures must be uploaded before the application that names them.
marketForEachTest(async (market) => {
  ({ b, main: victim, other: intruder, facts } = market);
  // Things of the victim's own that an intruder's call could read or change.
  await b.post(
    '/user/usr-do/matchFocusUpdate',
    { type: 1, userId: '', addOrDel: 1, list: [FOLLOWED_MATCH] },
    victim.token,
  );
  // The victim's setting is stored as '0' and the intruder later sends '1', so a write that
  // reached the victim would show as a difference.
  await b.post(
    '/user/usr-do/configUpdate',
    { List: [{ config: '0', type: 1, typeName: '资讯推送' }], userId: '' },
    victim.token,
  );
  [victimAvatar] = await b.uploadPictures(victim.token, 1, 'avatar');
  victimPictures = await b.uploadPictures(victim.token, 4);
  expect(
    (await b.post('/plan/app-expert-do/apply', applicationForm(victimPictures, ''), victim.token)).c,
  ).toBe(200);
  // Granted directly through the store, which skips the activity's qualification checks and
  // records no claim. It is valid from now for one day, so its dates give an order no ground for
  // refusal.
  victimOneFold = b.stores.coupons.grant(Number(victim.userId), {
    name: ONE_FOLD.name,
    gold: 0,
    rate: ONE_FOLD.rate,
    startAt: now(),
    endAt: now() + DAY_MS,
  }).id;
  // The newest page must hold at least one row, or the setup fails here; the row's id is later
  // asked for with both tokens.
  const ledger = await b.post('/user/usr-do/gold/list', { page: 1, pageSize: 10, data: {} }, victim.token);
  victimEntry = String((ledger.d as { rows: Array<{ id: string }> }).rows[0].id);
  const { follows } = await b.devGet<{ follows: string[] }>(`expert/ledger?userId=${victim.userId}`);
  victimExpert = String(follows[0]);
  // An unused coupon worth 10 coins from a price of 38, the price the orders below send. If the
  // victim had none, reading `id` would throw in the setup.
  victimCoupon = b.stores.coupons.coupons.find(
    (c) => c.userId === Number(victim.userId) && c.usedAt === null && c.name === '方案抵扣券',
  )!.id;
});

// The reads of a user's own things, with the body naming a user.
const READS: Array<[string, string, (ids: Ids) => unknown]> = [
  ['profile', '/user/usr-do/userInfo', (v) => ({ id: v.userId, userId: v.userId })],
  ['push settings', '/user/usr-do/configList', (v) => ({ typeList: [], userId: v.userId })],
  ['followed matches', '/user/usr-do/matchFocusList', (v) => ({ type: 1, userId: v.userId })],
  [
    'followed experts',
    '/plan/app-expert-do/my',
    (v) => ({ data: { userId: v.userId }, page: 1, pageSize: 100 }),
  ],
  [
    "followed experts' viewpoints",
    '/plan/app-plan-do/planFocus',
    (v) => ({ page: 1, pageSize: 100, data: { expertType: 1, userId: v.userId } }),
  ],
  ['coupons', '/user/usr-coupon-do/myCouponList', (v) => ({ status: 1, userId: v.userId })],
  ['used coupons', '/user/usr-coupon-do/myCouponList', (v) => ({ status: 0, userId: v.userId })],
  [
    'coupons offered for a plan',
    '/user/usr-coupon-do/canUseCouponList',
    (v) => ({ gold: 38, otherId: '', scene: 1, userId: v.userId }),
  ],
  ['bound accounts', '/user/app-auth/authList', (v) => ({ userId: v.userId })],
  [
    'purchases',
    '/plan/app-plan-do/orderList',
    (v) => ({ page: 1, pageSize: 100, data: { userId: v.userId } }),
  ],
  ['coin ledger', '/user/usr-do/gold/list', (v) => ({ page: 1, pageSize: 100, data: { userId: v.userId } })],
  ['expert application', '/plan/app-expert-do/applyInfo', (v) => ({ id: '', userId: v.userId })],
];

const call = (path: string, params: unknown, token: string) => b.post(path, params, token);

/** Everything of the victim's an answer could show: its reads, coins, purchases, ledger and coupons. */
async function victimState() {
  // The reads run one after another with the victim's own token, in the order of `READS`, so two
  // snapshots can be compared position by position.
  const reads = [];
  for (const [, path, params] of READS) reads.push((await call(path, params(idsOf(victim)), victim.token)).d);
  const ledger = await b.devGet<unknown>(`expert/ledger?userId=${victim.userId}`);
  // Taken from the store and not from an answer. Spending a coupon would change its `usedAt`, and
  // moving it to another account would remove its row.
  const coupons = b.stores.coupons.coupons
    .filter((c) => c.userId === Number(victim.userId))
    .map((c) => [c.id, c.usedAt]);
  // The result code shows whether the victim's token still works, so a logout or cancel that hit
  // the wrong account would change the snapshot.
  const session = (await call('/user/usr-do/userInfo', null, victim.token)).c;
  return { reads, ledger, coupons, session };
}

describe("an intruder's token with the victim's ids", () => {
  it.each(READS)('reads its own %s, never the victim’s', async (_label, path, params) => {
    // The same token asks twice and only the ids in the body differ. Equal answers mean that the
    // body's user has no effect on what is read.
    const asVictimIds = await call(path, params(idsOf(victim)), intruder.token);
    const asOwnIds = await call(path, params(idsOf(intruder)), intruder.token);
    expect(asVictimIds.c).toBe(200);
    expect(asVictimIds.d).toEqual(asOwnIds.d);
    // Equality alone would also hold if both answers carried the victim's data, so the text is
    // searched for the victim's phone and user id as well.
    const text = JSON.stringify(asVictimIds.d);
    expect(text).not.toContain(victim.phone);
    expect(text).not.toContain(`"userId":"${victim.userId}"`);
  });

  // A control for the reads above: if both accounts held the same data, comparing answers could
  // not tell whose data came back.
  it('sees the victim’s things as the victim, so the reads above tell the two apart', async () => {
    let differ = 0;
    for (const [, path, params] of READS) {
      const own = await call(path, params(idsOf(victim)), victim.token);
      const theirs = await call(path, params(idsOf(victim)), intruder.token);
      if (JSON.stringify(own.d) !== JSON.stringify(theirs.d)) differ++;
    }
    // Up to two of the twelve reads may look the same for both users; at least ten must differ.
    expect(differ).toBeGreaterThanOrEqual(READS.length - 2);
  });

  // Changes an intruder may send naming the victim's things: each acts on the intruder's own
  // account or is refused, and leaves the victim as it was.
  const WRITES: Array<[string, string, () => unknown]> = [
    ['a name change', '/user/usr-do/nameUpdate', () => ({ name: '入侵者', userId: victim.userId })],
    [
      'the victim’s avatar',
      '/user/usr-do/avatarUpdate',
      () => ({ avatar: victimAvatar, userId: victim.userId }),
    ],
    [
      'a push setting',
      '/user/usr-do/configUpdate',
      () => ({ List: [{ config: '1', type: 1, typeName: '资讯推送' }], userId: victim.userId }),
    ],
    [
      'an unfollow of the victim’s match',
      '/user/usr-do/matchFocusUpdate',
      () => ({ type: 1, userId: victim.userId, addOrDel: 2, list: [FOLLOWED_MATCH] }),
    ],
    // An expert the victim does not follow: the fan count its lists show is public and may move.
    [
      'a follow of an expert',
      '/plan/app-expert-do/bind',
      () => ({ expertId: facts.newExpertId, userId: victim.userId }),
    ],
    [
      'an unfollow of the victim’s experts',
      '/plan/app-expert-do/unbind',
      () => ({ expertId: victimExpert, userId: victim.userId }),
    ],
    [
      'an order with the victim’s coupon',
      '/plan/app-plan-do/order',
      () => ({
        gold: 38,
        planId: String(facts.lockedPlanId),
        userId: victim.userId,
        couponGold: 10,
        couponId: String(victimCoupon),
      }),
    ],
    ['an unbind of the victim’s QQ account', '/user/app-auth/authUnBind', () => 3],
    [
      'a phone binding to the victim’s number',
      '/user/usr-do/bindPhone',
      () => ({ phone: victim.phone, smsCode: '000000', userId: victim.userId }),
    ],
    ['a logout', '/user/usr-do/logout', () => ({ userId: victim.userId })],
    ['an account cancel', '/user/usr-do/cancel', () => ({ userId: victim.userId })],

    [
      'an order with the victim’s one-fold coupon',
      '/plan/app-plan-do/order',
      () => ({
        gold: 38,
        planId: String(facts.lockedPlanId),
        userId: victim.userId,
        couponGold: 34.2,
        couponId: String(victimOneFold),
      }),
    ],
    [
      'a recharge order in the victim’s name',
      '/user/usr-do/pay/save',
      () => ({ itemId: 0, payAmt: 88, payType: 1, userId: victim.userId }),
    ],
    [
      'an application in the victim’s name',
      '/plan/app-expert-do/apply',
      () => applicationForm(victimPictures, victim.userId),
    ],
  ];

  // The bodies are built by functions because the table is made when the tests are collected,
  // before the setup has filled `victimAvatar`, `victimCoupon` and the rest.
  it.each(WRITES)('sending %s changes nothing of the victim’s', async (_label, path, params) => {
    // The snapshot has to be taken before the call, since the setup has already changed the
    // victim's account and there is no fixed expected state.
    const before = await victimState();
    const answer = await call(path, params(), intruder.token);
    // `status` is separate from the result code `c`, which is left open here: a write may succeed
    // on the intruder's own account or be refused. What counts is the unchanged snapshot.
    expect(answer.status).toBe(200);
    expect(await victimState()).toEqual(before);
  });

  // Each discount is the one the coupon would really give on 38 coins: 10 at face value, and 38 ×
  // 0.9 = 34.2 for the one-fold coupon. The owner is thus what sets these orders apart from valid
  // ones.
  it.each([
    ['coupon', () => victimCoupon, 10],
    ['one-fold coupon', () => victimOneFold, 34.2],
  ])('an order with the victim’s %s is refused', async (_label, coupon, couponGold) => {
    const answer = await call(
      '/plan/app-plan-do/order',
      { gold: 38, planId: String(facts.lockedPlanId), userId: '', couponGold, couponId: String(coupon()) },
      intruder.token,
    );
    // The intruder is told that the coupon does not exist, which gives away nothing about its
    // belonging to someone else.
    expect(answer).toMatchObject({ c: 4102, m: '优惠券不存在' });
  });

  it('an entry of the victim’s ledger is not found for the intruder', async () => {
    const ask = (token: string) => call('/user/usr-do/gold/detailInfo', { goldId: victimEntry }, token);
    // The victim's successful call shows that the entry id is real, so the 404 that follows
    // depends on who asks and not on a bad id.
    expect((await ask(victim.token)).c).toBe(200);
    expect(await ask(intruder.token)).toMatchObject({ c: 404, t: '记录不存在', d: null });
  });

  it('an application with the victim’s pictures is refused and files nothing', async () => {
    const answer = await call(
      '/plan/app-expert-do/apply',
      applicationForm(victimPictures, ''),
      intruder.token,
    );
    expect(answer).toMatchObject({ c: 400, t: '图片已失效，请重新上传' });
    // A null answer means that the intruder has no application on file, so the refusal came
    // without a record being left behind.
    expect((await call('/plan/app-expert-do/applyInfo', { id: '' }, intruder.token)).d).toBeNull();
  });

  it('the victim’s avatar upload is refused as the intruder’s avatar', async () => {
    expect(
      (await call('/user/usr-do/avatarUpdate', { avatar: victimAvatar, userId: '' }, intruder.token)).c,
    ).toBe(400);
    // The profile is read again because the refusal code alone would not show whether the avatar
    // had been stored anyway.
    const info = (await call('/user/usr-do/userInfo', null, intruder.token)).d as { avatar: string };
    expect(info.avatar).not.toBe(victimAvatar);
  });
});
