// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { newStores } from '../stores';
import { WalletStore } from './store';

/**
 * Amounts are in hundredths, so 600 stands for 6.00. The object carries no time; a test that cares
 * about the order of entries spreads it and adds its own `at`.
 */
const recharge = (key: string, amount: number) => ({ key, kind: 'recharge' as const, title: '充值', amount });

describe('the wallet', () => {
  // The key is unique across the whole wallet, not per account: account 1 repeating order-1 gets
  // its entry back, while account 2 is refused with the same key.
  it('books a change once per key: a repeated notice is the booked entry, another account is refused', () => {
    const w = new WalletStore();
    const first = w.credit(1, recharge('order-1', 600));
    const again = w.credit(1, recharge('order-1', 600));
    // `first.ok &&` narrows the result type to the successful one. Had the first credit failed,
    // `entry` would be `false` here and the comparison would fail too.
    expect(again).toEqual({ ok: true, entry: first.ok && first.entry, repeated: true });
    expect(w.credit(2, recharge('order-1', 600))).toEqual({ ok: false, reason: 'taken' });
    // One entry and 600, not 1200: the repeat reported success without adding money.
    expect([w.balance(1), w.balance(2), w.entriesOf(1).length]).toEqual([600, 0, 1]);
  });

  it('refuses a debit above the balance and books nothing for it', () => {
    const w = new WalletStore();
    w.credit(1, recharge('order-1', 3799));
    // The price is one hundredth above the balance, 3800 against 3799, so this tests the very edge
    // of the rule.
    expect(w.buyPlan(1, { planId: 7, title: '方案', due: 3800, couponId: null, couponGold: 0 })).toEqual({
      ok: false,
      reason: 'short',
    });
    expect([w.balance(1), w.entriesOf(1).length, w.owns(1, 7)]).toEqual([3799, 1, false]);
  });

  it.each([0, -100, 12.5])('takes no change of %s hundredths', (amount) => {
    // A bad amount throws instead of returning `ok: false`. The call sits in an arrow function so
    // that `toThrow` can catch it.
    expect(() => new WalletStore().credit(1, recharge('x', amount))).toThrow(RangeError);
  });

  it('lists entries newest first, each with the balance after it', () => {
    const w = new WalletStore();
    w.credit(1, { ...recharge('a', 1000), at: 1_000 });
    w.buyPlan(1, { planId: 7, title: '方案', due: 300, couponId: null, couponGold: 0, at: 3_000 });
    w.credit(1, { ...recharge('b', 50), at: 5_000 });
    // The running balance goes 1000, then 1000 - 300 = 700, then 700 + 50 = 750; a debit is listed
    // with a negative amount.
    expect(w.entriesOf(1).map((e) => [e.at, e.amount, e.balance])).toEqual([
      [5_000, 50, 750],
      [3_000, -300, 700],
      [1_000, 1000, 1000],
    ]);
  });

  it('hands a merged account its coins and its purchases', () => {
    const w = new WalletStore();
    w.credit(1, recharge('a', 500));
    w.credit(2, recharge('b', 200));
    w.buyPlan(2, { planId: 7, title: '方案', due: 100, couponId: null, couponGold: 0 });
    w.moveAccount(2, 1);
    // 500 + 200 - 100 = 600. The three entries are both recharges and the purchase, all now listed
    // under account 1.
    expect([w.balance(1), w.balance(2), w.owns(1, 7), w.entriesOf(1).length]).toEqual([600, 0, true, 3]);
  });

  it('seeds every account so that its ledger sums to its balance, seeded purchases included', () => {
    const stores = newStores();
    stores.experts.open(stores);
    const held = [...stores.users.accounts.keys()].filter((id) => stores.wallet.balance(id) > 0);
    // Guards the loop below, which would pass without checking anything if no account held a
    // balance.
    expect(held.length).toBeGreaterThan(1);
    for (const id of held) {
      const entries = stores.wallet.entriesOf(id);
      expect(entries.reduce((sum, e) => sum + e.amount, 0)).toBe(stores.wallet.balance(id));
      // Entries come newest first, so the first one must carry the current balance.
      expect(entries[0].balance).toBe(stores.wallet.balance(id));
    }
    expect(held.some((id) => stores.wallet.purchasesOf(id).length > 0)).toBe(true);
  }, 30_000);
});
