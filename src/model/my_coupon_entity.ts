import { F, record, type RecordFields } from './record';

/** The card state of a coupon's "status": usable, not yet valid, used, expired. */
export type MyDiscountUselessType = 'none' | 'notStart' | 'used' | 'expired';

const BY_STATUS = new Map<number, MyDiscountUselessType>([
  [0, 'none'],
  [-1, 'notStart'],
  [1, 'used'],
  [2, 'expired'],
]);

const MY_COUPON = {
  condition: F.text,
  createTime: F.text,
  endTime: F.text,
  id: F.int,
  maxLimit: F.text,
  name: F.text,
  remark: F.text,
  startTime: F.text,
  /** 0 usable, -1 not yet valid, 1 used, 2 expired. */
  status: F.int,
  typeLower: F.text,
  typeUpper: F.text,
  /** An in-app link opened by the card's button. */
  useUrl: F.text,
  userId: F.text,
};

export type MyCouponEntityFields = RecordFields<typeof MY_COUPON>;

/** One of the user's coupons, as the coupon pages list them. */
export class MyCouponEntity extends record(MY_COUPON) {
  /** Undefined for a status the card has no state for. */
  get uselessType(): MyDiscountUselessType | undefined {
    return this.status === undefined ? undefined : BY_STATUS.get(this.status);
  }

  static fromJson(json: unknown): MyCouponEntity {
    return MyCouponEntity.read(json);
  }
}
