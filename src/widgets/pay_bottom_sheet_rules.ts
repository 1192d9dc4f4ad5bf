import type { Use1CouponEntity } from '../model/use1_coupon_entity';

/**
 * The coupon both the buy bar and the pay sheet start with: the last one the server proposes,
 * among those usable for this purchase (an unusable coupon would only have the order refused).
 */
export function preselectedCoupon(
  coupons: readonly Use1CouponEntity[] | null | undefined,
): Use1CouponEntity | null {
  let chosen: Use1CouponEntity | null = null;
  for (const c of coupons ?? []) if (c.autoSelect === 1 && c.canUse === 1) chosen = c;
  return chosen;
}

export function usableCount(coupons: readonly Use1CouponEntity[]): number {
  return coupons.filter((c) => c.canUse === 1).length;
}

/** The amount to pay after a coupon; never below zero. */
export function priceAfter(amount: number, coupon: Use1CouponEntity | null | undefined): number {
  return Math.max(0, amount - (coupon?.gold ?? 0));
}

/** A coupon's value in its plain decimal form: 5 reads 5.0. */
export function goldText(gold: number | undefined): string {
  const g = gold ?? 0;
  return Number.isInteger(g) ? g.toFixed(1) : String(g);
}
