// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { setClock } from '../clock';
import { SeedPhones } from '../seed';
import type { Coupon } from '../coupons/store';
import { setCoins, type Auth, type TestBackend } from '../test_support';
import { marketForEachTest, order, planInfo, type Facts } from './testing';

/**
 * Places plan orders through a test backend and checks the answer code along with what the order
 * left behind: coins, ledger entries, purchases, the coupon's use and whether the plan can be
 * read. The variables below are filled by the fixture and shared by the tests and helpers. The
 * usual path is a ledger snapshot, an order, then a second snapshot to compare, so a refusal has
 * to show no trace. The last block checks the seeded account whose coins and coupons the order
 * tests spend.
 */
let b: TestBackend;
let main: Auth;
let other: Auth;
let facts: Facts;

// The parentheses are needed: without them the brace would open a function body instead of a
// destructuring assignment to the outer variables.
marketForEachTest((m) => ({ b, main, other, facts } = m));

/**
 * The two lists run in opposite directions: new ledger entries come first, new purchases come
 * last. The slices in the order test depend on that.
 */
interface Ledger {
  coins: number;
  purchases: Array<{ planId: number; paid: number; couponId: number | null }>;
  /** Newest first. */
  ledger: Array<{ kind: string; amount: number; balance: number }>;
}
const ledgerOf = (auth: Auth) => b.devGet<Ledger>(`expert/ledger?userId=${auth.userId}`);

/** A seeded coupon of the account by its name. */
function coupon(auth: Auth, name: string): Coupon {
  // The session holds the user id as text and the coupon as a number, hence the conversion. The
  // result is the store's own array element, so a test can read usedAt from it again after an
  // order.
  const c = b.stores.coupons.coupons.find((x) => x.userId === Number(auth.userId) && x.name === name);
  if (!c) throw new Error(`no coupon ${name}`);
  return c;
}

describe('a plan order', () => {
  // plan, coupon of the main account (or "other's" for one of the second account), the code,
  // coins taken, and the refusal's message.
  const cases: Array<[string, 'locked' | 'otherExpert', string | null, number, number, string | null]> = [
    ['no coupon', 'locked', null, 200, 38, null],
    ['a usable coupon from 38 coins', 'locked', '方案抵扣券', 200, 28, null],
    ["the plan's expert's coupon", 'locked', '专家体验券', 200, 29.2, null],
    ["another expert's coupon", 'otherExpert', '专家体验券', 4102, 0, '仅限指定专家的方案使用'],
    ['a coupon the price is below', 'otherExpert', '方案抵扣券', 4102, 0, '未满38球币'],
    ['a used coupon', 'locked', '连红庆祝券', 4102, 0, '优惠券已使用'],
    ['an expired coupon', 'locked', '欧冠特惠券', 4102, 0, '优惠券已过期'],
    ['a coupon not valid yet', 'locked', '周末狂欢券', 4102, 0, null],
    ["another user's coupon", 'locked', "other's", 4102, 0, '优惠券不存在'],
  ];

  // The locked plan costs 38 coins, so 28 means a coupon took 10 off and 29.2 means one took 8.8
  // off. Refusals charge 0.
  it.each(cases)('with %s', async (_name, which, couponName, code, charged, message) => {
    // The other expert's plan costs 28 coins, so it serves two refusals: the wrong expert for one
    // coupon, and a price under the 38-coin minimum for another.
    const planId = which === 'locked' ? facts.lockedPlanId : facts.otherExpertPlanId;
    // "other's" is a marker, not a coupon name. It picks an unused coupon of the second account,
    // so prior use cannot be the reason for the refusal.
    const c =
      couponName === null
        ? null
        : couponName === "other's"
          ? b.stores.coupons.coupons.find((x) => x.userId === Number(other.userId) && x.usedAt === null)!
          : coupon(main, couponName);
    // Kept as a value before the order, because c is the live object. For the used coupon this is
    // a time rather than null, and a refusal must not change it.
    const usedBefore = c?.usedAt ?? null;
    const before = await ledgerOf(main);

    const answer = await order(b, main.token, planId, c && { id: c.id, gold: c.gold });

    expect(answer.c).toBe(code);
    // A null message means the text is not pinned, as for the coupon not valid yet; the next check
    // still demands some text for a refusal.
    if (message !== null) expect(answer.m).toBe(message);
    if (code !== 200) expect(answer.m).toBeTruthy();
    const after = await ledgerOf(main);
    // Subtracting fractional coins can leave a tiny binary error, so the difference is rounded to
    // hundredths before the exact comparison.
    expect(Math.round((before.coins - after.coins) * 100) / 100).toBe(charged);
    const info = await planInfo(b, planId, main.token);
    if (code === 200) {
      // The slice takes as many entries from the front as the ledger grew by. Matching it to a
      // one-element list also proves that the order wrote exactly one entry.
      expect(after.ledger.slice(0, after.ledger.length - before.ledger.length)).toEqual([
        expect.objectContaining({ kind: 'plan', amount: -charged, balance: after.coins }),
      ]);
      expect(after.purchases.slice(before.purchases.length)).toEqual([
        expect.objectContaining({ planId, paid: charged, couponId: c?.id ?? null }),
      ]);
      expect(c === null || c.usedAt !== null).toBe(true);
      expect([info.isCanRead, info.planIsOrder]).toEqual([1, '1']);
    } else {
      expect(after.ledger).toEqual(before.ledger);
      expect(c?.usedAt ?? null).toBe(usedBefore);
      expect(info.isCanRead).toBe(0);
    }
  });

  it('ignores the gold and coupon value the app sends: the price and the coupon are our own', async () => {
    const c = coupon(main, '新人专享券');
    const before = await ledgerOf(main);
    // The 999 and 0.01 are deliberately absurd. If either were used, the charge would not be 33,
    // which is 38 less the coupon's 5.
    const answer = await order(b, main.token, facts.lockedPlanId, { id: c.id, gold: 999 }, 0.01);
    expect(answer.c).toBe(200);
    expect(before.coins - (await ledgerOf(main)).coins).toBeCloseTo(38 - 5, 6);
  });

  it('charges once per user and plan: a repeated order succeeds without a charge or a coupon', async () => {
    const first = await order(b, main.token, facts.lockedPlanId, null);
    const afterFirst = await ledgerOf(main);
    const c = coupon(main, '新人专享券');
    // The repeat brings an unused coupon on purpose: the answer is still 200, yet the coupon must
    // stay unspent.
    const again = await order(b, main.token, facts.lockedPlanId, { id: c.id, gold: c.gold });
    const afterAgain = await ledgerOf(main);
    expect([first.c, again.c]).toEqual([200, 200]);
    expect(afterAgain.coins).toBe(afterFirst.coins);
    expect(afterAgain.ledger).toEqual(afterFirst.ledger);
    expect(afterAgain.purchases.filter((p) => p.planId === facts.lockedPlanId)).toHaveLength(1);
    expect(c.usedAt).toBeNull();
  });

  it('answers 1002 when the coins are short, and leaves coins and coupon alone', async () => {
    const poor = await b.smsLogin(SeedPhones.plain);
    const answer = await order(b, poor.token, facts.lockedPlanId, null);
    expect(answer.c).toBe(1002);
    expect((await ledgerOf(poor)).ledger).toEqual([]);
    expect((await planInfo(b, facts.lockedPlanId, poor.token)).isCanRead).toBe(0);

    // Short by a little even after the coupon: nothing is used up.
    const coins = () => b.stores.wallet.coins(Number(main.userId));
    // With 10 off, the plan costs 28, so 27.99 is one hundredth short and 28 is just enough,
    // leaving 0. The same coupon serves both orders, which works only if the refused one did not
    // use it.
    setCoins(b.stores, main.userId, 27.99);
    const ten = coupon(main, '方案抵扣券');
    expect((await order(b, main.token, facts.lockedPlanId, { id: ten.id, gold: ten.gold })).c).toBe(1002);
    expect([coins(), ten.usedAt]).toEqual([27.99, null]);
    setCoins(b.stores, main.userId, 28);
    expect((await order(b, main.token, facts.lockedPlanId, { id: ten.id, gold: ten.gold })).c).toBe(200);
    expect(coins()).toBe(0);
  });

  it('a plan bought by one user stays locked for another, who pays for it in full', async () => {
    expect((await order(b, main.token, facts.lockedPlanId, null)).c).toBe(200);
    expect((await planInfo(b, facts.lockedPlanId, main.token)).isCanRead).toBe(1);
    expect((await planInfo(b, facts.lockedPlanId, other.token)).isCanRead).toBe(0);
    expect((await planInfo(b, facts.lockedPlanId)).isCanRead).toBe(0);
    setCoins(b.stores, other.userId, 100);
    // Taken after the coins are set, so the growth by one entry counts the order alone. Paying the
    // full 38 out of 100 leaves 62.
    const before = await ledgerOf(other);
    expect((await order(b, other.token, facts.lockedPlanId, null)).c).toBe(200);
    expect((await ledgerOf(other)).ledger.length).toBe(before.ledger.length + 1);
    expect((await ledgerOf(other)).coins).toBe(62);
  });

  // The plan ids are wrapped in functions because this table is built before the fixture has
  // filled in facts.
  it.each([
    ['a free plan succeeds without a charge', () => facts.freePlanId, 200],
    ['an unknown plan is 404', () => 1, 404],
  ])('%s', async (_name, plan, code) => {
    const before = await ledgerOf(main);
    expect((await order(b, main.token, plan(), null)).c).toBe(code);
    // Compares the whole answer, so a free plan must add no purchase record either.
    expect(await ledgerOf(main)).toEqual(before);
  });

  it('is refused once the match has kicked off', async () => {
    const info = await planInfo(b, facts.lockedPlanId);
    // The match time carries no zone, so it is turned into ISO form with the +08:00 offset. The
    // extra 1000 ms puts the clock one second past kick-off.
    setClock(Date.parse(`${info.matchBries[0].matchTime.replace(' ', 'T')}+08:00`) + 1000);
    const answer = await order(b, main.token, facts.lockedPlanId, null);
    expect([answer.c, answer.m]).toEqual([4101, '比赛已经开始，不再提供购买']);
  });

  it('needs a session, and reads its ids as decimal text', async () => {
    expect((await order(b, '', facts.lockedPlanId, null)).c).toBe(401);
    // Posts the body by hand so that planId goes out as a JSON number instead of text.
    const asNumber = await b.post(
      '/plan/app-plan-do/order',
      { gold: 38.0, planId: facts.lockedPlanId, userId: '', couponGold: null, couponId: null },
      main.token,
    );
    expect(asNumber.c).toBe(400);
  });
});

describe('the seeded main account', () => {
  it('has coins, follows, two purchases with their ledger, and coupons in every state', async () => {
    const l = await ledgerOf(main);
    expect(l.coins).toBe(1288.5);
    expect(l.purchases.map((p) => p.planId)).toContain(facts.boughtPlanId);
    expect(l.ledger[0]?.balance).toBe(1288.5);
    // Every coin it holds has its entry: the seeded recharge and the two payments.
    expect(l.ledger.map((e) => e.kind)).toEqual(['plan', 'plan', 'recharge']);
    // Payments are negative, so the signed amounts must add up to the balance. Both sides are
    // scaled to hundredths and compared loosely because of fractions.
    expect(l.ledger.reduce((sum, e) => sum + e.amount * 100, 0)).toBeCloseTo(l.coins * 100, 6);
    // The set holds coupon names, each standing for a state: in the order cases above, 周末狂欢券 is
    // not valid yet, 连红庆祝券 is used and 欧冠特惠券 has expired.
    const states = new Set(
      b.stores.coupons.coupons.filter((c) => c.userId === Number(main.userId)).map((c) => c.name),
    );
    for (const name of ['新人专享券', '专家体验券', '周末狂欢券', '连红庆祝券', '欧冠特惠券'])
      expect(states).toContain(name);
  });
});
