// Recharge orders: what the app orders, and the provider's notice that alone pays an order and
// credits its coins, once.
import { dateText } from '../date_text';
import { CUSTOM_MAX, itemById, type Platform, type RechargeItem } from './items';
import type { PayWay } from './store';

/** The app's "payType" codes. */
export const PAY_TYPES = { 1: 'alipay', 2: 'wechat', 3: 'apple' } as const satisfies Record<number, PayWay>;
export type PayChannel = (typeof PAY_TYPES)[keyof typeof PAY_TYPES];

/** The recharge family's refusals; clear of the user family's 40xx and the order family's 1002. */
export const WalletCode = {
  noItem: 4101,
  badAmount: 4102,
  wrongPlatform: 4103,
  /** A receipt that does not verify, or whose product is unknown. */
  receiptInvalid: 4104,
  /** A receipt of a transaction that another account has been credited for or has ordered. */
  receiptTaken: 4105,
} as const;

export interface RechargeOrder {
  id: string;
  userId: number;
  channel: PayChannel;
  item: RechargeItem | null;
  /** Fen. */
  price: number;
  /** Hundredths of a coin. */
  coins: number;
  createdAt: number;
  paidAt: number | null;
  /** The provider's trade (or the store's transaction) that paid it. */
  tradeNo: string | null;
  /** Genuine notices received for it, repeats included. */
  notices: number;
}

export interface OrderRequest {
  /** The item's id, or none for a custom amount. */
  itemId: string | null;
  /** Yuan, for a custom amount. */
  amount: number;
  payType: number | undefined;
}

export type Placed = { ok: true; order: RechargeOrder } | { ok: false; c: number; t: string };

const platformOfChannel = (channel: PayChannel): Platform => (channel === 'apple' ? 'ios' : 'android');

/** Checks an order request; the order itself is made by the store. */
export function orderTerms(
  request: OrderRequest,
):
  | { ok: true; channel: PayChannel; item: RechargeItem | null; yuan: number }
  | { ok: false; c: number; t: string } {
  const channel = PAY_TYPES[request.payType as keyof typeof PAY_TYPES] as PayChannel | undefined;
  if (!channel) return { ok: false, c: WalletCode.wrongPlatform, t: '不支持的支付方式' };
  if (request.itemId !== null) {
    const item = itemById(request.itemId);
    if (!item) return { ok: false, c: WalletCode.noItem, t: '充值项不存在' };
    if (item.platform !== platformOfChannel(channel))
      return { ok: false, c: WalletCode.wrongPlatform, t: '该充值项不支持此支付方式' };
    if (request.amount !== 0) return { ok: false, c: WalletCode.badAmount, t: '充值金额有误' };
    return { ok: true, channel, item, yuan: item.price };
  }
  // a custom amount: whole yuan, Android's ways of paying only
  if (channel === 'apple') return { ok: false, c: WalletCode.wrongPlatform, t: '请选择充值项' };
  const yuan = request.amount;
  if (!Number.isInteger(yuan) || yuan < 1 || yuan > CUSTOM_MAX)
    return { ok: false, c: WalletCode.badAmount, t: '请输入1至9999元的整数金额' };
  return { ok: true, channel, item: null, yuan };
}

/** "VTR" and the Beijing time of the order, then its number of the day's series. */
export function orderId(at: number, serial: number): string {
  return `VTR${dateText(at).replace(/\D/g, '')}${String(serial).padStart(6, '0')}`;
}

/** Yuan with two decimals, as the providers write amounts ("88.00"). */
export const yuanText = (fen: number) => (fen / 100).toFixed(2);
