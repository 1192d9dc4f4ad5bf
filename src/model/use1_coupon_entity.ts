import { F, record, type RecordFields } from './record';

const USE1_COUPON = {
  /** 1: the server proposes it for this purchase. */
  autoSelect: F.int,
  /** 1: usable for this purchase. */
  canUse: F.int,
  condition: F.text,
  createTime: F.text,
  endTime: F.text,
  /** Value in coins; an integer in the JSON is read as the same real. */
  gold: F.real,
  id: F.int,
  name: F.text,
  reason: F.text,
  remark: F.text,
  sign: F.int,
  startTime: F.text,
  /** The unit after the value on the card. */
  typeLower: F.text,
  /** The value as shown large on the card. */
  typeUpper: F.text,
  userId: F.text,
};

export type Use1CouponEntityFields = RecordFields<typeof USE1_COUPON>;

/** A coupon as offered for one purchase. */
export class Use1CouponEntity extends record(USE1_COUPON) {
  /** Preselected by the purchase screens. */
  get isAutoSelect(): boolean {
    return this.autoSelect === 1;
  }

  get isUsable(): boolean {
    return this.canUse === 1;
  }

  static fromJson(json: unknown): Use1CouponEntity {
    return Use1CouponEntity.read(json);
  }
}
