/*
 * Draws one coupon from a user coupon, a purchase coupon or both, with the user coupon's fields
 * taken first. The dates are fixed at the first render, while a clock state ticks each second
 * until the end is reached. Every render passes state, dates and clock through the rules module,
 * whose answers choose the styling, the validity line and whether the use button acts.
 */
import { useEffect, useState } from 'react';
import type { MyCouponEntity } from '../model/my_coupon_entity';
import type { Use1CouponEntity } from '../model/use1_coupon_entity';
import { DateUtilsExtension } from '../util/helpers/date_utils';
import { Utils } from '../util/utils';
import { isEnabled, uselessTypeOf, validityOf } from './my_discount_card_rules';
import { CouponStamp, SelectMark } from './my_discount_icons';
import './my_discount_card_widget.css';

/** A dashed rule: one 8-wide dash per 16 of width, first at the left edge, last at the right. */
export function DashSeparator({ height = 1, color = '#EEEEEE' }: { height?: number; color?: string }) {
  // The stripes are a background, so they fill whatever width the element gets without being
  // measured. The color goes into the gradient as it is and must be a valid CSS color.
  return (
    <div
      className="vtr-dash"
      style={{
        height,
        backgroundImage: `repeating-linear-gradient(90deg, ${color} 0 8px, transparent 8px 16px)`,
      }}
    />
  );
}

/**
 * Both coupons may be missing; the card then shows empty texts and the disabled look.
 */
export interface MyDiscountCardProps {
  /**
   * Adds the mark to the first row and an empty slot of the same class to the second, so both rows
   * have that column.
   */
  selectable?: boolean;
  chosen?: boolean;
  /**
   * Not enough for a button by itself: the user coupon must also have a useUrl.
   */
  toUseAllowed?: boolean;
  myCoupon?: MyCouponEntity | null;
  coupon?: Use1CouponEntity | null;
}

/**
 * Falls back when the parser gives null or undefined, so the rules receive a Date in either case.
 */
const timeOr = (text: string | undefined, fallback: Date) =>
  DateUtilsExtension.parseDateTime(text) ?? fallback;

/** One coupon as a card, its validity counting down by the second. */
export function MyDiscountCardWidget({
  selectable = false,
  chosen = false,
  toUseAllowed = false,
  myCoupon,
  coupon,
}: MyDiscountCardProps) {
  // read once, when the card starts
  const [times] = useState(() => {
    // One shared moment serves both fallbacks. With neither date readable, start equals end and
    // the card is over from its first render, so no timer starts.
    const started = new Date();
    return {
      start: timeOr(myCoupon?.startTime ?? coupon?.startTime, started),
      end: timeOr(myCoupon?.endTime ?? coupon?.endTime, started),
    };
  });
  // Each tick stores the clock's reading instead of adding a second, so a late or dropped tick is
  // made up by the next one.
  const [now, setNow] = useState(() => Date.now());
  // the countdown ends with the validity: nothing to tick after it
  const over = now >= times.end.getTime();
  // Depends on over alone: the renders caused by ticks keep the same interval, and the change to
  // over runs the cleanup that clears it.
  useEffect(() => {
    if (over) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [over]);

  // Fields fall back one by one, and only on null or undefined; an empty text in the user coupon
  // is kept.
  const pick = (key: 'name' | 'typeUpper' | 'typeLower' | 'condition' | 'remark') =>
    myCoupon?.[key] ?? coupon?.[key] ?? '';
  const type = uselessTypeOf(myCoupon, coupon);
  const enable = isEnabled(type);
  // An empty useUrl still counts as present here.
  const toUse = toUseAllowed && myCoupon?.useUrl !== undefined;
  // Recomputed at each render, so every tick moves the countdown on.
  const validity = validityOf(type, times.start, times.end, now);

  return (
    <div
      className={`vtr-discount-card${enable ? '' : ' vtr-discount-off'}${
        type === 'used' || type === 'expired' ? ' vtr-discount-stamped' : ''
      }`}
      data-state={type ?? 'none-state'}
    >
      <div className="vtr-discount-upper">
        <div className="vtr-discount-row">
          <span className="vtr-discount-title">{pick('name')}</span>
          <span className="vtr-discount-value">
            <b>{pick('typeUpper')}</b>
            <small>{pick('typeLower')}</small>
          </span>
          {selectable && (
            <span className="vtr-discount-mark">
              <SelectMark chosen={chosen} />
            </span>
          )}
        </div>
        <div className="vtr-discount-row">
          <span className="vtr-discount-validity" data-testid="coupon-validity">
            {validity.kind === 'until' && `有效期至${validity.date}`}
            {validity.kind === 'countdown' && (
              <>
                <span className="vtr-discount-grey">仅剩 </span>
                <span className="vtr-discount-red">{validity.text}</span>
              </>
            )}
            {validity.kind === 'notStart' && (
              <>
                <span className="vtr-discount-blue">待生效</span>
                {validity.text}
              </>
            )}
          </span>
          <span className="vtr-discount-condition">{pick('condition')}</span>
          {selectable && <span className="vtr-discount-mark" />}
        </div>
      </div>
      <DashSeparator />
      <div className="vtr-discount-lower">
        <span className="vtr-discount-remark">{pick('remark')}</span>
        {toUse && (
          <button
            type="button"
            className="vtr-discount-use"
            style={{ opacity: type === 'notStart' ? 0.5 : 1 }}
            onClick={() => {
              // A coupon that has not started keeps its button at half opacity, and the click does
              // nothing.
              if (type === 'none') void Utils.doRoute(myCoupon?.useUrl ?? '');
            }}
          >
            去使用
          </button>
        )}
      </div>
      {(type === 'used' || type === 'expired') && <CouponStamp kind={type} />}
    </div>
  );
}
