// @vitest-environment node
// Orders sent all at once, as a user's double taps or a retrying network send them.
import { describe, expect, it } from 'vitest';
import type { Coupon } from './coupons/store';
import { marketForEachTest, order, planInfo, type Facts } from './expert/testing';
import { setCoins, type Auth, type TestBackend } from './test_support';

let b: TestBackend;
let main: Auth;
let facts: Facts;

marketForEachTest((m) => ({ b, main, facts } = m));

interface Ledger {
  coins: number;
  purchases: Array<{ planId: number; couponId: number | null }>;
  ledger: Array<{ kind: string; amount: number }>;
}
const ledgerOf = () => b.devGet<Ledger>(`expert/ledger?userId=${main.userId}`);
const cents = (coins: number) => Math.round(coins * 100);

/** The account's entries add up to its balance. */
function expectLedgerSums(l: Ledger) {
  expect(l.ledger.reduce((sum, e) => sum + cents(e.amount), 0)).toBe(cents(l.coins));
}

/** A second plan on sale the coupon fits (38 coins or more), not the account's yet. */
async function secondPlan(): Promise<number> {
  const store = b.stores.experts.open(b.stores);
  for (const p of store.plans) {
    if (p.id === facts.lockedPlanId || p.priceReal < 3800) continue;
    if (b.stores.wallet.owns(Number(main.userId), p.id)) continue;
    if ((await planInfo(b, p.id, main.token)).isCanPay === 1) return p.id;
  }
  throw new Error('no second plan on sale');
}

function usableCoupon(name: string): Coupon {
  const c = b.stores.coupons.coupons.find(
    (x) => x.userId === Number(main.userId) && x.name === name && x.usedAt === null,
  );
  if (!c) throw new Error(`no usable coupon ${name}`);
  return c;
}

describe('money under concurrency', () => {
  it('charges twenty parallel orders of one plan once', async () => {
    setCoins(b.stores, main.userId, 500);
    const before = await ledgerOf();

    const answers = await Promise.all(
      Array.from({ length: 20 }, () => order(b, main.token, facts.lockedPlanId, null)),
    );

    // Every answer is a success or a refusal, never a server fault.
    for (const a of answers) expect(a.status).toBe(200);
    expect(answers.filter((a) => a.c === 200).length).toBeGreaterThanOrEqual(1);
    const after = await ledgerOf();
    expect(cents(before.coins - after.coins)).toBe(cents(38));
    expect(after.purchases.filter((p) => p.planId === facts.lockedPlanId)).toHaveLength(1);
    expect(after.ledger.length - before.ledger.length).toBe(1);
    expectLedgerSums(after);
  });

  it('uses a coupon sent with two orders at once once', async () => {
    setCoins(b.stores, main.userId, 500);
    const c = usableCoupon('方案抵扣券');
    const plans = [facts.lockedPlanId, await secondPlan()];
    const before = await ledgerOf();

    const answers = await Promise.all(
      plans.map((planId) => order(b, main.token, planId, { id: c.id, gold: c.gold })),
    );

    const after = await ledgerOf();
    const withCoupon = after.purchases.filter((p) => p.couponId === c.id);
    expect(withCoupon).toHaveLength(1);
    // One order wins the coupon; the other is refused with a message and charges nothing.
    expect(answers.map((a) => a.c).sort()).toEqual([200, 4102]);
    expect(answers.find((a) => a.c !== 200)?.m).toBe('优惠券已使用');
    expect(after.purchases.length - before.purchases.length).toBe(1);
    expect(after.ledger.length - before.ledger.length).toBe(1);
    expectLedgerSums(after);
  });
});
