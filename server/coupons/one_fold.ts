import { now } from '../clock';
import { DAY_MS, shanghaiDayEnd, shanghaiDayStart } from '../date_text';
import type { WalletStore } from '../wallet/api';
import type { Coupon, CouponStore } from './store';

// The one-fold activity: a new user who has bought nothing gets, once, two coupons a day for seven
// days, each paying a tenth of a plan's price on its own day. One phone, one device: one user.

export const ONE_FOLD = {
  name: '一折购方案券',
  /** The share of the price still paid. */
  rate: 0.1,
  days: 7,
  perDay: 2,
} as const;

export interface GiftClaimant {
  userId: number;
  phone: string;
  /** The installation that logs in; undefined when it says nothing of itself. */
  device?: string;
}

const claimKeys = (c: GiftClaimant) => [
  `user ${c.userId}`,
  ...(c.phone === '' ? [] : [`phone ${c.phone}`]),
  ...(c.device === undefined ? [] : [`device ${c.device}`]),
];

/**
 * Grants the activity's coupons when the user qualifies: nothing bought, and neither the account,
 * its phone nor the device has had them. The first day's are valid at once, the later days' from
 * their day's midnight. Returns the coupons granted, none when the user does not qualify.
 */
export function grantOneFold(
  stores: { coupons: CouponStore; wallet: WalletStore },
  claimant: GiftClaimant,
  at = now(),
): Coupon[] {
  const { coupons, wallet } = stores;
  const keys = claimKeys(claimant);
  if (wallet.purchasesOf(claimant.userId).length > 0) return [];
  if (keys.some((k) => coupons.giftClaims.has(k))) return [];
  for (const k of keys) coupons.giftClaims.add(k);
  const granted: Coupon[] = [];
  for (let day = 0; day < ONE_FOLD.days; day++) {
    const startAt = day === 0 ? at : shanghaiDayStart(at) + day * DAY_MS;
    for (let n = 0; n < ONE_FOLD.perDay; n++) {
      granted.push(
        coupons.grant(
          claimant.userId,
          { name: ONE_FOLD.name, gold: 0, rate: ONE_FOLD.rate, startAt, endAt: shanghaiDayEnd(at, day) },
          at,
        ),
      );
    }
  }
  return granted;
}
