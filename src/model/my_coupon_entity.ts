import { JsonReader, toJson, type JsonObject } from './json_reader';

/** The card states of a coupon's "status". */
export type MyCouponState = 'usable' | 'notYetValid' | 'used' | 'expired';

const STATES = new Map<number, MyCouponState>([
  [0, 'usable'],
  [-1, 'notYetValid'],
  [1, 'used'],
  [2, 'expired'],
]);

export interface MyCouponEntityFields {
  condition?: string;
  createTime?: string;
  endTime?: string;
  id?: number;
  maxLimit?: string;
  name?: string;
  remark?: string;
  startTime?: string;
  status?: number;
  typeLower?: string;
  typeUpper?: string;
  useUrl?: string;
  userId?: string;
}

/** One of the user's coupons, as the coupon pages list them. */
export class MyCouponEntity implements MyCouponEntityFields {
  readonly condition?: string;
  readonly createTime?: string;
  readonly endTime?: string;
  readonly id?: number;
  readonly maxLimit?: string;
  readonly name?: string;
  readonly remark?: string;
  readonly startTime?: string;
  /** 0 usable, -1 not yet valid, 1 used, 2 expired. */
  readonly status?: number;
  readonly typeLower?: string;
  readonly typeUpper?: string;
  /** An in-app link opened by the card's button. */
  readonly useUrl?: string;
  readonly userId?: string;

  constructor(fields: MyCouponEntityFields = {}) {
    this.condition = fields.condition;
    this.createTime = fields.createTime;
    this.endTime = fields.endTime;
    this.id = fields.id;
    this.maxLimit = fields.maxLimit;
    this.name = fields.name;
    this.remark = fields.remark;
    this.startTime = fields.startTime;
    this.status = fields.status;
    this.typeLower = fields.typeLower;
    this.typeUpper = fields.typeUpper;
    this.useUrl = fields.useUrl;
    this.userId = fields.userId;
  }

  /** Undefined for a status the card has no state for. */
  get state(): MyCouponState | undefined {
    return this.status === undefined ? undefined : STATES.get(this.status);
  }

  static fromJson(json: unknown): MyCouponEntity {
    const r = new JsonReader(json);
    return new MyCouponEntity({
      condition: r.str('condition'),
      createTime: r.str('createTime'),
      endTime: r.str('endTime'),
      id: r.int('id'),
      maxLimit: r.str('maxLimit'),
      name: r.str('name'),
      remark: r.str('remark'),
      startTime: r.str('startTime'),
      status: r.int('status'),
      typeLower: r.str('typeLower'),
      typeUpper: r.str('typeUpper'),
      useUrl: r.str('useUrl'),
      userId: r.str('userId'),
    });
  }

  toJson(): JsonObject {
    return toJson({
      condition: this.condition,
      createTime: this.createTime,
      endTime: this.endTime,
      id: this.id,
      maxLimit: this.maxLimit,
      name: this.name,
      remark: this.remark,
      startTime: this.startTime,
      status: this.status,
      typeLower: this.typeLower,
      typeUpper: this.typeUpper,
      useUrl: this.useUrl,
      userId: this.userId,
    });
  }
}
