import type { MyCouponEntity, MyDiscountUselessType } from '../model/my_coupon_entity';
import type { Use1CouponEntity } from '../model/use1_coupon_entity';
import { DateUtilsExtension } from '../util/helpers/date_utils';

export type { MyDiscountUselessType };

/** The card's reading of a user coupon; the record maps its "status". */
export const MyCouponEntityEx1 = {
  uselessType: (coupon: MyCouponEntity): MyDiscountUselessType | undefined => coupon.uselessType,
};

/** The card's state: the user coupon's own, else usable when the purchase coupon can be used. */
export function uselessTypeOf(
  myCoupon: MyCouponEntity | null | undefined,
  coupon: Use1CouponEntity | null | undefined,
): MyDiscountUselessType | undefined {
  const own = myCoupon ? MyCouponEntityEx1.uselessType(myCoupon) : undefined;
  if (own) return own;
  return coupon?.canUse === 1 ? 'none' : undefined;
}

export const isEnabled = (type: MyDiscountUselessType | undefined) => type === 'none' || type === 'notStart';

/** What the validity line shows. */
export type Validity =
  { kind: 'until'; date: string } | { kind: 'countdown'; text: string } | { kind: 'notStart'; text: string };

const two = (n: number) => String(n).padStart(2, '0').slice(-2);
const whole = (ms: number) => Math.trunc(ms / 1000);

/** The validity text at `now`; start and end as read when the card started. */
export function validityOf(
  type: MyDiscountUselessType | undefined,
  start: Date,
  end: Date,
  now: number,
): Validity {
  const until: Validity = { kind: 'until', date: DateUtilsExtension.formatDateTime(end, 'yyyy.MM.dd') };
  if (type === 'used' || type === 'expired') return until;
  const toStart = whole(start.getTime() - now);
  if (toStart < 1) {
    // a day or more left: the date; once over, the countdown rests at 00:00:00, never below
    const left = Math.max(0, whole(end.getTime() - now));
    if (left >= 86400) return until;
    const hours = Math.trunc(left / 3600);
    const minutes = Math.trunc(left / 60);
    return {
      kind: 'countdown',
      text: `${two(hours)}:${two(minutes - 60 * hours)}:${two(left - 60 * minutes)}`,
    };
  }
  const days = Math.trunc(toStart / 86400);
  const parts: [number, string][] = [
    [days, '天'],
    [Math.trunc(toStart / 3600) - 24 * days, '小时'],
    [Math.trunc(toStart / 60) - 60 * Math.trunc(toStart / 3600), '分钟'],
    [toStart - 60 * Math.trunc(toStart / 60), '秒'],
  ];
  const first = parts.findIndex(([n]) => n >= 1);
  const text = parts
    .slice(first)
    // the days keep every digit; the others two
    .map(([n, unit], i) => (i === 0 && unit === '天' ? String(n).padStart(2, '0') : two(n)) + unit)
    .join('');
  return { kind: 'notStart', text: text + '后' };
}
