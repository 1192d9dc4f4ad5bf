import { now } from '../clock';
import { SeedPhones } from '../seed';
import type { Store } from '../store';
import type { UserStore } from '../user/api';

// Every coin of every account: its balance is the sum of its ledger, and nothing changes a balance
// without an entry. Amounts are in hundredths of a coin, so sums stay exact.

/** Why coins moved: bought with money, paid for a plan. */
export type EntryKind = 'recharge' | 'plan';

/** One change of an account's coins. */
export interface LedgerEntry {
  id: number;
  userId: number;
  at: number;
  kind: EntryKind;
  title: string;
  /** The change in hundredths, negative for a payment. */
  amount: number;
  /** The balance after it, in hundredths. */
  balance: number;
  /**
   * What the change is for, unique across the wallet: a provider's order number, a store's
   * transaction, a purchase. A change asked again under a key already booked is the booked one.
   */
  key: string;
}

/** A plan bought with coins. */
export interface Purchase {
  userId: number;
  planId: number;
  at: number;
  /** Coins paid, in hundredths. */
  paid: number;
  couponId: number | null;
  /** The coupon's face value, in coins. */
  couponGold: number;
  /** The ledger entry of the payment; null when a coupon paid for all of it. */
  entryId: number | null;
}

export interface Change {
  key: string;
  kind: EntryKind;
  title: string;
  /** Hundredths, above zero. */
  amount: number;
  at?: number;
}

export type Booked = { ok: true; entry: LedgerEntry; repeated: boolean };
/** `short`: the balance is below the debit; `taken`: the key was booked for another account. */
export type Refused = { ok: false; reason: 'short' | 'taken' };

export interface PlanPayment {
  planId: number;
  title: string;
  /** What is due after the coupon, in hundredths. */
  due: number;
  couponId: number | null;
  couponGold: number;
  at?: number;
}

/** The seeded accounts' coins. */
const SEEDED: Array<{ phone: string; coins: number }> = [
  { phone: SeedPhones.main, coins: 1288.5 },
  { phone: SeedPhones.oneTap, coins: 52 },
];

export const toCents = (coins: number) => Math.round(coins * 100);
function checkAmount(change: Change): void {
  if (!Number.isInteger(change.amount) || change.amount <= 0)
    throw new RangeError(`a change of ${change.amount} hundredths (${change.key})`);
}

const openingKey = (userId: number) => `opening:${userId}`;
const planKey = (userId: number, planId: number) => `plan:${userId}:${planId}`;

export class WalletStore implements Store<{ users: UserStore }> {
  /** In the order booked. */
  private entries: LedgerEntry[] = [];
  private byKey = new Map<string, LedgerEntry>();
  private balances = new Map<number, number>();
  private purchases: Purchase[] = [];
  private nextId = 1;

  clear(): void {
    this.entries = [];
    this.byKey.clear();
    this.balances.clear();
    this.purchases = [];
    this.nextId = 1;
  }

  /** The seeded accounts' coins, each as a recharge on the day the account was made. */
  seed({ users }: { users: UserStore }): void {
    for (const { phone, coins } of SEEDED) {
      const account = users.byPhone(phone);
      if (!account) continue;
      this.book(account.id, {
        key: openingKey(account.id),
        kind: 'recharge',
        title: '充值',
        amount: toCents(coins),
        at: account.createdAt,
      });
    }
  }

  /** The account's coins, in hundredths. */
  balance(userId: number): number {
    return this.balances.get(userId) ?? 0;
  }

  /** The account's coins as the app shows them. */
  coins(userId: number): number {
    return this.balance(userId) / 100;
  }

  /** The account's ledger, newest first. */
  entriesOf(userId: number): LedgerEntry[] {
    return this.entries.filter((e) => e.userId === userId).sort((a, b) => b.at - a.at || b.id - a.id);
  }

  /** Coins in, once per key. */
  credit(userId: number, change: Change): Booked | Refused {
    checkAmount(change);
    return this.book(userId, change);
  }

  /** Coins out, once per key; refused when the balance is short. */
  debit(userId: number, change: Change): Booked | Refused {
    checkAmount(change);
    const known = this.known(userId, change.key);
    if (known) return known;
    if (this.balance(userId) < change.amount) return { ok: false, reason: 'short' };
    return this.book(userId, { ...change, amount: -change.amount });
  }

  owns(userId: number | null, planId: number): boolean {
    return userId !== null && this.purchases.some((p) => p.userId === userId && p.planId === planId);
  }

  buyersOf(planId: number): number {
    return this.purchases.filter((p) => p.planId === planId).length;
  }

  /** The account's purchases, in the order made. */
  purchasesOf(userId: number): Purchase[] {
    return this.purchases.filter((p) => p.userId === userId);
  }

  /** Pays for a plan and records the purchase; a plan already bought is not charged again. */
  buyPlan(userId: number, payment: PlanPayment): { ok: true; purchase: Purchase } | Refused {
    const had = this.purchases.find((p) => p.userId === userId && p.planId === payment.planId);
    if (had) return { ok: true, purchase: had };
    const at = payment.at ?? now();
    const paid =
      payment.due === 0
        ? null
        : this.debit(userId, {
            key: planKey(userId, payment.planId),
            kind: 'plan',
            title: payment.title,
            amount: payment.due,
            at,
          });
    if (paid && !paid.ok) return paid;
    const purchase: Purchase = {
      userId,
      planId: payment.planId,
      at,
      paid: payment.due,
      couponId: payment.couponId,
      couponGold: payment.couponGold,
      entryId: paid?.entry.id ?? null,
    };
    this.purchases.push(purchase);
    return { ok: true, purchase };
  }

  /**
   * A purchase the seed places in the past. Its coins were part of the account's seeded recharge,
   * so the balance stays what the seed gave the account and the ledger still sums to it.
   */
  seedPurchase(userId: number, payment: PlanPayment & { at: number }): void {
    const opening = this.byKey.get(openingKey(userId));
    if (!opening) throw new Error(`account ${userId} has no seeded coins to have paid with`);
    opening.amount += payment.due;
    this.balances.set(userId, this.balance(userId) + payment.due);
    const bought = this.buyPlan(userId, payment);
    if (!bought.ok) throw new Error(`seeded purchase of plan ${payment.planId} refused`);
    this.entries.sort((a, b) => a.at - b.at || a.id - b.id);
    let balance = 0;
    for (const e of this.entries) if (e.userId === userId) e.balance = balance += e.amount;
  }

  dropAccount(userId: number): void {
    this.entries = this.entries.filter((e) => e.userId !== userId);
    for (const [key, e] of this.byKey) if (e.userId === userId) this.byKey.delete(key);
    this.balances.delete(userId);
    this.purchases = this.purchases.filter((p) => p.userId !== userId);
  }

  /** The merged account's coins and history become `into`'s; the entries keep the balances they had. */
  moveAccount(from: number, into: number): void {
    for (const e of this.entries) if (e.userId === from) e.userId = into;
    for (const p of this.purchases) if (p.userId === from) p.userId = into;
    this.balances.set(into, this.balance(into) + this.balance(from));
    this.balances.delete(from);
  }

  private known(userId: number, key: string): Booked | Refused | undefined {
    const entry = this.byKey.get(key);
    if (!entry) return undefined;
    return entry.userId === userId ? { ok: true, entry, repeated: true } : { ok: false, reason: 'taken' };
  }

  private book(userId: number, change: Change): Booked | Refused {
    const known = this.known(userId, change.key);
    if (known) return known;
    const balance = this.balance(userId) + change.amount;
    const entry: LedgerEntry = {
      id: this.nextId++,
      userId,
      at: change.at ?? now(),
      kind: change.kind,
      title: change.title,
      amount: change.amount,
      balance,
      key: change.key,
    };
    this.entries.push(entry);
    this.byKey.set(entry.key, entry);
    this.balances.set(userId, balance);
    return { ok: true, entry, repeated: false };
  }
}
