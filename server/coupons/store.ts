import { now } from '../clock';
import type { Store } from '../store';
import type { UserStore } from '../user/api';
import { DAY_MS, shanghaiDayEnd } from '../date_text';
import { SEED_EXPERT_ID, SeedPhones } from '../seed';

export interface Coupon {
  id: number;
  userId: number;
  name: string;
  gold: number;
  /** Smallest price, in coins, that the coupon applies to; 0 for any. */
  minPrice: number;
  /** The only expert whose plans it applies to; empty for any. */
  expertId: string;
  /** A discount coupon: the share of the price still paid (0.1 for a one-fold coupon); absent for coins off. */
  rate?: number;
  createdAt: number;
  startAt: number;
  endAt: number;
  usedAt: number | null;
}

export interface CouponInit {
  name: string;
  gold: number;
  minPrice?: number;
  expertId?: string;
  /** Validity relative to `at`, in days; the end falls at 23:59:59 of its day. */
  startDays: number;
  endDays: number;
  /** Days before `at` at which it was used; absent when unused. */
  usedDaysAgo?: number;
}

/** Every state a card can show, for the main account. */
const MAIN_COUPONS: CouponInit[] = [
  { name: '新人专享券', gold: 5, startDays: -2, endDays: 5 },
  { name: '方案抵扣券', gold: 10, minPrice: 38, startDays: -1, endDays: 14 },
  { name: '专家体验券', gold: 8.8, minPrice: 18, expertId: SEED_EXPERT_ID, startDays: -3, endDays: 1 },
  { name: '周末狂欢券', gold: 20, minPrice: 88, startDays: 2, endDays: 9 },
  { name: '连红庆祝券', gold: 6, startDays: -10, endDays: 20, usedDaysAgo: 3 },
  { name: '首充加赠券', gold: 3, startDays: -20, endDays: 10, usedDaysAgo: 12 },
  { name: '欧冠特惠券', gold: 15, minPrice: 58, startDays: -30, endDays: -1 },
  { name: '回馈老用户券', gold: 12, minPrice: 48, startDays: -40, endDays: -7 },
];

const ONE_TAP_COUPONS: CouponInit[] = [
  { name: '国庆同乐券', gold: 18, minPrice: 68, startDays: -20, endDays: -2 },
  { name: '夜猫子特惠券', gold: 3, startDays: -3, endDays: 3 },
];

/** The coupons of every account. */
export class CouponStore implements Store<{ users: UserStore }> {
  coupons: Coupon[] = [];
  private nextId = 1;
  /** Who has had the one-fold gift: accounts, phones and devices, each as "kind value". */
  readonly giftClaims = new Set<string>();

  clear(): void {
    this.coupons = [];
    this.nextId = 1;
    this.giftClaims.clear();
  }

  seed({ users }: { users: UserStore }): void {
    const at = now();
    const main = users.byPhone(SeedPhones.main)!;
    for (const c of MAIN_COUPONS) this.add(main.id, c, at);
    const oneTap = users.byPhone(SeedPhones.oneTap)!;
    for (const c of ONE_TAP_COUPONS) this.add(oneTap.id, c, at);
  }

  add(userId: number, init: CouponInit, at = now()): Coupon {
    const startAt = at + init.startDays * DAY_MS;
    const coupon: Coupon = {
      id: this.nextId++,
      userId,
      name: init.name,
      gold: init.gold,
      minPrice: init.minPrice ?? 0,
      expertId: init.expertId ?? '',
      createdAt: Math.min(at, startAt) - DAY_MS,
      startAt,
      endAt: shanghaiDayEnd(at, init.endDays),
      usedAt: init.usedDaysAgo === undefined ? null : at - init.usedDaysAgo * DAY_MS,
    };
    this.coupons.push(coupon);
    return coupon;
  }

  /** A coupon valid from `startAt` to `endAt`, as the activities hand them out. */
  grant(
    userId: number,
    fields: Pick<Coupon, 'name' | 'gold' | 'rate' | 'startAt' | 'endAt'>,
    at = now(),
  ): Coupon {
    const coupon: Coupon = {
      id: this.nextId++,
      userId,
      minPrice: 0,
      expertId: '',
      createdAt: at,
      usedAt: null,
      ...fields,
    };
    this.coupons.push(coupon);
    return coupon;
  }

  ofUser(userId: number): Coupon[] {
    return this.coupons.filter((c) => c.userId === userId);
  }

  dropAccount(userId: number): void {
    this.coupons = this.coupons.filter((c) => c.userId !== userId);
  }

  moveAccount(from: number, into: number): void {
    for (const c of this.coupons) if (c.userId === from) c.userId = into;
  }
}
