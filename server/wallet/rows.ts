// The wallet's answers as the app reads them.
import { dateText } from '../date_text';
import { real } from '../envelope';
import type { RechargeItem } from './items';
import { PAY_TYPES, type RechargeOrder } from './orders';
import type { EntryKind, LedgerEntry, PayWay } from './store';

/**
 * `coins` and `price` of an item are already whole units, unlike an order's hundredths, so nothing
 * is divided here.
 */
export function itemJson(item: RechargeItem) {
  return {
    gold: real(item.coins),
    id: item.id,
    payAmt: real(item.price),
    productId: item.productId ?? null,
    description: `到账${item.coins}球币`,
  };
}

/**
 * Looks `PAY_TYPES` up backwards, from channel to code. Object keys are texts, hence `Number`; a
 * channel that is not listed gives 0.
 */
const payTypeCode = (order: RechargeOrder) =>
  Number(Object.entries(PAY_TYPES).find(([, channel]) => channel === order.channel)?.[0] ?? 0);

/** 0 unpaid, 1 paid. */
const orderStatus = (order: RechargeOrder) => (order.paidAt === null ? 0 : 1);

/**
 * Turns the order's hundredths into units, so 8800 goes out as 88. `itemId` is 0 for a custom
 * amount, the same value `itemIdOf` accepts for one.
 */
export function orderJson(order: RechargeOrder, otherId: string | null) {
  return {
    createTime: dateText(order.createdAt),
    description: `${order.coins / 100}球币`,
    gold: real(order.coins / 100),
    id: order.id,
    itemId: order.item ? Number(order.item.id) : 0,
    otherId,
    payAmt: real(order.price / 100),
    payId: order.tradeNo,
    payType: payTypeCode(order),
    status: orderStatus(order),
    tag: order.item ? 'item' : 'custom',
    title: '球币充值',
    userId: String(order.userId),
  };
}

/**
 * Being a `Record` over `EntryKind`, this fails to compile when a new kind is added without a
 * code.
 */
const KIND_CODES: Record<EntryKind, number> = { recharge: 1, plan: 2 };
const KIND_NAMES: Record<EntryKind, string> = { recharge: '球币充值', plan: '购买方案' };
const PAY_WAY_NAMES: Record<PayWay, string> = {
  alipay: '支付宝',
  wechat: '微信支付',
  apple: 'App Store',
  coins: '球币支付',
};
/** Every booked entry has happened. */
const DONE = 1;

/**
 * Keeps two decimals, so 8800 reads "88.00" and 2850 reads "28.50".
 */
const coinText = (hundredths: number) => (hundredths / 100).toFixed(2);

/** One row of the coin ledger. */
export function ledgerRowJson(e: LedgerEntry) {
  // Splits the signed amount in two: -2850 becomes `goldSign` 2 and `goldChange` 28.5, so a reader
  // must apply the sign to get sums right.
  return {
    id: String(e.id),
    userId: String(e.userId),
    type: KIND_CODES[e.kind],
    otherId: e.ref,
    goldSign: e.amount > 0 ? 1 : 2,
    goldChange: real(Math.abs(e.amount) / 100),
    goldAfter: real(e.balance / 100),
    status: DONE,
    memo: KIND_NAMES[e.kind],
    extInfo: e.title,
    createTime: dateText(e.at),
  };
}

/** The transaction number of an entry, as the detail page shows it. */
export const ledgerNumber = (e: LedgerEntry) =>
  e.kind === 'recharge' && e.ref ? e.ref : `G${String(e.id).padStart(10, '0')}`;

/** One change in full; every field a text. */
export function ledgerDetailJson(e: LedgerEntry) {
  // Here the sign is part of the text: -2850 becomes "-28.50". `goldId` is the displayed number,
  // not the id that requests use.
  return {
    createTime: dateText(e.at),
    description: e.kind === 'plan' ? `方案：${e.title}` : null,
    goldAfter: coinText(e.balance),
    goldChange: `${e.amount > 0 ? '+' : '-'}${coinText(Math.abs(e.amount))}`,
    goldId: ledgerNumber(e),
    memo: KIND_NAMES[e.kind],
    payType: PAY_WAY_NAMES[e.payWay],
    status: '交易成功',
    title: e.kind === 'plan' ? '购买方案' : '球币充值',
  };
}
