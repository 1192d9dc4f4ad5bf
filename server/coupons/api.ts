// What the other areas use of the coupons.
export { CouponStatus, couponStatus, refusal } from './rows';
export { CouponStore, type Coupon } from './store';
