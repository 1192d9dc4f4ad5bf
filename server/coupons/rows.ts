import { dateText } from '../date_text';
import { real } from '../envelope';
import type { Coupon, CouponStore } from './store';

/** The card's states: 0 usable, -1 not yet valid, 1 used, 2 expired. */
export const CouponStatus = { usable: 0, notYet: -1, used: 1, expired: 2 } as const;

/** Where the card's "去使用" button leads: the experts tab, whose plans the coupons pay for. */
const USE_URL = JSON.stringify({ path: '/expert' });

export function couponStatus(coupon: Coupon, at: number): number {
  if (coupon.usedAt !== null) return CouponStatus.used;
  if (at < coupon.startAt) return CouponStatus.notYet;
  if (at > coupon.endAt) return CouponStatus.expired;
  return CouponStatus.usable;
}

/** "10" for 10, "8.8" for 8.8: the card shows the value as the number reads. */
const valueText = (gold: number) => String(Math.round(gold * 100) / 100);

/**
 * The coins a coupon takes off a price: its face value, or for a discount coupon what is not paid
 * of the price (to the hundredth), never more than the price.
 */
export function couponValue(c: Coupon, price: number): number {
  const off = c.rate === undefined ? c.gold : Math.round(price * (1 - c.rate) * 100) / 100;
  return Math.min(off, price);
}

/** The large value and its unit on the card: "5" "球币", or "1" "折" for a one-fold coupon. */
const faceOf = (c: Coupon) =>
  c.rate === undefined
    ? { typeLower: '球币', typeUpper: valueText(c.gold) }
    : { typeLower: '折', typeUpper: valueText(c.rate * 10) };

const conditionText = (c: Coupon) => (c.minPrice > 0 ? `满${valueText(c.minPrice)}球币可用` : '无门槛');

const limitText = (c: Coupon) =>
  c.rate === undefined ? `最高抵扣${valueText(c.gold)}球币` : `按方案价格${valueText(c.rate * 10)}折支付`;

const remarkText = (c: Coupon) => (c.expertId === '' ? '全部专家方案可用' : '仅限指定专家的方案使用');

export function myCouponJson(c: Coupon, at: number) {
  return {
    condition: conditionText(c),
    createTime: dateText(c.createdAt),
    endTime: dateText(c.endAt),
    id: c.id,
    maxLimit: limitText(c),
    name: c.name,
    remark: remarkText(c),
    startTime: dateText(c.startAt),
    status: couponStatus(c, at),
    ...faceOf(c),
    useUrl: USE_URL,
    userId: String(c.userId),
  };
}

/**
 * The user's coupons by the request's code (not the card's status): 1 those still to be used
 * (usable now or later), 0 those no longer usable (used or expired). Soonest to end first.
 */
export function myCoupons(coupons: CouponStore, userId: number, requested: number, at: number) {
  const wanted =
    requested === 1 ? [CouponStatus.usable, CouponStatus.notYet] : [CouponStatus.used, CouponStatus.expired];
  return coupons
    .ofUser(userId)
    .filter((c) => (wanted as number[]).includes(couponStatus(c, at)))
    .sort((a, b) => a.endAt - b.endAt || a.id - b.id)
    .map((c) => myCouponJson(c, at));
}

/** Why a coupon does not apply to a purchase, or null when it does. */
export function refusal(c: Coupon, price: number, expertId: string, at: number): string | null {
  if (couponStatus(c, at) === CouponStatus.notYet) return `${dateText(c.startAt).slice(0, 10)}起可用`;
  if (price < c.minPrice) return `未满${valueText(c.minPrice)}球币`;
  if (c.expertId !== '' && c.expertId !== expertId) return '仅限指定专家的方案使用';
  return null;
}

/**
 * The coupons offered for one purchase: the user's coupons that are not used up, each marked
 * whether it applies, the most valuable applicable one proposed.
 */
export function couponsFor(
  coupons: CouponStore,
  userId: number,
  price: number,
  expertId: string,
  at: number,
) {
  const open = coupons.ofUser(userId).filter((c) => {
    const status = couponStatus(c, at);
    return status === CouponStatus.usable || status === CouponStatus.notYet;
  });
  const rows = open.map((c) => ({ coupon: c, reason: refusal(c, price, expertId, at) }));
  rows.sort(
    (a, b) =>
      Number(a.reason !== null) - Number(b.reason !== null) ||
      couponValue(b.coupon, price) - couponValue(a.coupon, price) ||
      a.coupon.endAt - b.coupon.endAt,
  );
  const proposed = rows.find((r) => r.reason === null)?.coupon.id;
  return rows.map(({ coupon: c, reason }) => ({
    autoSelect: c.id === proposed ? 1 : 0,
    canUse: reason === null ? 1 : 0,
    condition: conditionText(c),
    createTime: dateText(c.createdAt),
    endTime: dateText(c.endAt),
    gold: real(couponValue(c, price)),
    id: c.id,
    name: c.name,
    reason: reason ?? '',
    remark: remarkText(c),
    sign: c.expertId === '' ? 0 : 1,
    startTime: dateText(c.startAt),
    ...faceOf(c),
    userId: String(c.userId),
  }));
}
