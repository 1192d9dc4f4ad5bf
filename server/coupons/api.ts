// What the other areas use of the coupons.
export { CouponStatus, couponStatus, couponValue, refusal } from './rows';
export { grantOneFold, ONE_FOLD } from './one_fold';
export { CouponStore, type Coupon } from './store';
