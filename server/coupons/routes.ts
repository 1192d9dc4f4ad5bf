/*
 * Registers the two calls through which a user reads coupons: the user's own list, and the coupons
 * offered for a price. Each checks its parameters, then hands the session's account id and the
 * current time to the row builders, which filter, sort and format.
 */
import { now } from '../clock';
import { BAD_PARAMS, Code } from '../codes';
import type { Family } from '../context';
import { postSigned } from '../endpoint';
import { failure, ok } from '../envelope';
import { couponsFor, myCoupons } from './rows';

/** The user's coupons, and those offered for a purchase. */
export const couponRoutes: Family = (app, ctx) => {
  const { coupons } = ctx.stores;

  postSigned(app, ctx, '/user/usr-coupon-do/myCouponList', ({ params, user }) => {
    const status = params.int('status') ?? 1;
    if (status !== 0 && status !== 1) return failure(Code.badParams, BAD_PARAMS);
    return ok(myCoupons(coupons, user.account.id, status, now()));
  });

  postSigned(app, ctx, '/user/usr-coupon-do/canUseCouponList', ({ params, user }) => {
    const price = params.num('gold');
    // A price of 0 is accepted; `couponValue` then caps what each coupon takes off at 0.
    if (price === undefined || price < 0) return failure(Code.badParams, BAD_PARAMS);
    return ok(couponsFor(coupons, user.account.id, price, params.text('otherId') ?? '', now()));
  });
};
