import { now } from '../clock';
import { dateText } from '../date_text';
import { SeedPhones } from '../seed';
import type { Store } from '../store';
import type { UserStore } from '../user/api';
import { itemByProduct } from './items';
import {
  orderId,
  orderTerms,
  WalletCode,
  yuanText,
  type OrderRequest,
  type Placed,
  type RechargeOrder,
} from './orders';
import { PaySimulator, type Notice, type WechatAuthorization } from './provider';
import { StoreSimulator } from './store_sim';

// Every coin of every account: its balance is the sum of its ledger, and nothing changes a balance
// without an entry. Amounts are in hundredths of a coin, so sums stay exact.

/** Why coins moved: bought with money, paid for a plan. */
export type EntryKind = 'recharge' | 'plan';

/** How a recharge was paid; coins spent are paid with coins. */
export type PayWay = 'alipay' | 'wechat' | 'apple' | 'coins';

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
  /** How it was paid. */
  payWay: PayWay;
  /** The recharge order or the plan it belongs to, as the app shows it; empty when none. */
  ref: string;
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
  /** By default a recharge is paid by Alipay and a plan with coins. */
  payWay?: PayWay;
  ref?: string;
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
  private orders = new Map<string, RechargeOrder>();
  private orderSerial = 0;
  /** Alipay and WeChat Pay as this backend plays them; their notices come back here. */
  readonly provider = new PaySimulator((notice) => this.acceptNotice(notice));
  /** The App Store as this backend plays it. */
  readonly appStore = new StoreSimulator();

  clear(): void {
    this.entries = [];
    this.byKey.clear();
    this.balances.clear();
    this.purchases = [];
    this.nextId = 1;
    this.orders.clear();
    this.orderSerial = 0;
    this.provider.clear();
    this.appStore.clear();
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
            ref: String(payment.planId),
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
    this.recount(userId);
  }

  // --- recharge orders ---

  /** A new unpaid order of the account; its coins come only with the provider's notice. */
  placeOrder(userId: number, request: OrderRequest, at = now()): Placed {
    const terms = orderTerms(request);
    if (!terms.ok) return terms;
    const order: RechargeOrder = {
      id: orderId(at, ++this.orderSerial),
      userId,
      channel: terms.channel,
      item: terms.item,
      price: terms.yuan * 100,
      coins: toCents(terms.item?.coins ?? terms.yuan),
      createdAt: at,
      paidAt: null,
      tradeNo: null,
      notices: 0,
    };
    this.orders.set(order.id, order);
    return { ok: true, order };
  }

  order(id: string): RechargeOrder | undefined {
    return this.orders.get(id);
  }

  ordersOf(userId: number): RechargeOrder[] {
    return [...this.orders.values()].filter((o) => o.userId === userId);
  }

  /** What the app's payment road needs: Alipay's order string, or WeChat's pay request. */
  payRequest(order: RechargeOrder): string | null {
    const amount = yuanText(order.price);
    if (order.channel === 'alipay')
      return this.provider.alipayOrder(order.id, amount, '球币充值', dateText(order.createdAt));
    if (order.channel === 'wechat') {
      const authorization: WechatAuthorization = this.provider.wechatOrder(
        order.id,
        amount,
        Math.floor(order.createdAt / 1000),
      );
      return JSON.stringify({ authorization });
    }
    return null;
  }

  /**
   * A provider's notice: a genuine one for an order of this channel and amount pays it and credits
   * its coins; a repeated one answers as the first did and credits nothing.
   */
  acceptNotice(notice: Notice): 'success' | 'fail' {
    if (!this.provider.verifyNotice(notice)) return 'fail';
    const order = this.orders.get(notice.out_trade_no);
    if (!order || order.channel !== notice.channel) return 'fail';
    if (notice.total_amount !== yuanText(order.price)) return 'fail';
    order.notices++;
    if (order.paidAt !== null) return order.tradeNo === notice.trade_no ? 'success' : 'fail';
    return this.payOrder(order, notice.trade_no, `recharge:${order.id}`) ? 'success' : 'fail';
  }

  /**
   * An App Store receipt sent by `userId`. A genuine receipt of an order of its product credits
   * that order's owner, once per transaction, whoever sends it: the owner is answered 200 (a replay
   * too, crediting nothing), anyone else `receiptTaken`. Anything else is `receiptInvalid`.
   */
  verifyReceipt(userId: number, text: string, productId: string | undefined, at = now()): number {
    const receipt = this.appStore.verify(text);
    const item = receipt ? itemByProduct(receipt.productId) : undefined;
    if (!receipt || !item || (productId !== undefined && productId !== receipt.productId))
      return WalletCode.receiptInvalid;
    // the purchase carries its own order: the one the app bought it under
    const order = receipt.appAccountToken === null ? undefined : this.orders.get(receipt.appAccountToken);
    if (!order || order.channel !== 'apple' || order.item?.id !== item.id) return WalletCode.receiptInvalid;
    const key = `apple:${receipt.transactionId}`;
    if (!this.byKey.has(key) && !this.payOrder(order, receipt.transactionId, key, at))
      return WalletCode.receiptInvalid;
    return order.userId === userId ? 200 : WalletCode.receiptTaken;
  }

  /** Credits the order's coins under `key`, once, and marks it paid by its first trade. */
  payOrder(order: RechargeOrder, tradeNo: string, key: string, at = now()): boolean {
    const booked = this.credit(order.userId, {
      key,
      kind: 'recharge',
      title: '球币充值',
      amount: order.coins,
      at,
      payWay: order.channel,
      ref: order.id,
    });
    if (!booked.ok) return false;
    if (order.paidAt === null) {
      order.paidAt = at;
      order.tradeNo = tradeNo;
    }
    return true;
  }

  dropAccount(userId: number): void {
    for (const [id, o] of this.orders) if (o.userId === userId) this.orders.delete(id);
    this.entries = this.entries.filter((e) => e.userId !== userId);
    for (const [key, e] of this.byKey) if (e.userId === userId) this.byKey.delete(key);
    this.balances.delete(userId);
    this.purchases = this.purchases.filter((p) => p.userId !== userId);
  }

  /**
   * The merged account's coins and history become `into`'s. Its entries join `into`'s ledger in
   * time order and every balance after is counted again, so the ledger still reads as one account's.
   */
  moveAccount(from: number, into: number): void {
    for (const e of this.entries) if (e.userId === from) e.userId = into;
    for (const p of this.purchases) if (p.userId === from) p.userId = into;
    for (const o of this.orders.values()) if (o.userId === from) o.userId = into;
    this.balances.set(into, this.balance(into) + this.balance(from));
    this.balances.delete(from);
    this.recount(into);
  }

  /** One entry of the account, by its id. */
  entryOf(userId: number, entryId: number): LedgerEntry | undefined {
    const entry = this.entries.find((e) => e.id === entryId);
    return entry?.userId === userId ? entry : undefined;
  }

  /** The balances after each entry of the account, counted again in time order. */
  private recount(userId: number): void {
    this.entries.sort((a, b) => a.at - b.at || a.id - b.id);
    let balance = 0;
    for (const e of this.entries) if (e.userId === userId) e.balance = balance += e.amount;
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
      payWay: change.payWay ?? (change.kind === 'plan' ? 'coins' : 'alipay'),
      ref: change.ref ?? '',
    };
    this.entries.push(entry);
    this.byKey.set(entry.key, entry);
    this.balances.set(userId, balance);
    return { ok: true, entry, repeated: false };
  }
}
