import { JsonReader, toJson, type JsonObject } from './json_reader';

export interface Use1CouponEntityFields {
  autoSelect?: number;
  canUse?: number;
  condition?: string;
  createTime?: string;
  endTime?: string;
  gold?: number;
  id?: number;
  name?: string;
  reason?: string;
  remark?: string;
  sign?: number;
  startTime?: string;
  typeLower?: string;
  typeUpper?: string;
  userId?: string;
}

/** A coupon as offered for one purchase. */
export class Use1CouponEntity implements Use1CouponEntityFields {
  /** 1: the server proposes it for this purchase. */
  readonly autoSelect?: number;
  /** 1: usable for this purchase. */
  readonly canUse?: number;
  readonly condition?: string;
  readonly createTime?: string;
  readonly endTime?: string;
  /** Value in coins; an integer in the JSON is read as the same real. */
  readonly gold?: number;
  readonly id?: number;
  readonly name?: string;
  readonly reason?: string;
  readonly remark?: string;
  readonly sign?: number;
  readonly startTime?: string;
  /** The unit after the value on the card. */
  readonly typeLower?: string;
  /** The value as shown large on the card. */
  readonly typeUpper?: string;
  readonly userId?: string;

  constructor(fields: Use1CouponEntityFields = {}) {
    this.autoSelect = fields.autoSelect;
    this.canUse = fields.canUse;
    this.condition = fields.condition;
    this.createTime = fields.createTime;
    this.endTime = fields.endTime;
    this.gold = fields.gold;
    this.id = fields.id;
    this.name = fields.name;
    this.reason = fields.reason;
    this.remark = fields.remark;
    this.sign = fields.sign;
    this.startTime = fields.startTime;
    this.typeLower = fields.typeLower;
    this.typeUpper = fields.typeUpper;
    this.userId = fields.userId;
  }

  /** Preselected by the purchase screens. */
  get isAutoSelect(): boolean {
    return this.autoSelect === 1;
  }

  get isUsable(): boolean {
    return this.canUse === 1;
  }

  static fromJson(json: unknown): Use1CouponEntity {
    const r = new JsonReader(json);
    return new Use1CouponEntity({
      autoSelect: r.int('autoSelect'),
      canUse: r.int('canUse'),
      condition: r.str('condition'),
      createTime: r.str('createTime'),
      endTime: r.str('endTime'),
      gold: r.real('gold'),
      id: r.int('id'),
      name: r.str('name'),
      reason: r.str('reason'),
      remark: r.str('remark'),
      sign: r.int('sign'),
      startTime: r.str('startTime'),
      typeLower: r.str('typeLower'),
      typeUpper: r.str('typeUpper'),
      userId: r.str('userId'),
    });
  }

  toJson(): JsonObject {
    return toJson({
      autoSelect: this.autoSelect,
      canUse: this.canUse,
      condition: this.condition,
      createTime: this.createTime,
      endTime: this.endTime,
      gold: this.gold,
      id: this.id,
      name: this.name,
      reason: this.reason,
      remark: this.remark,
      sign: this.sign,
      startTime: this.startTime,
      typeLower: this.typeLower,
      typeUpper: this.typeUpper,
      userId: this.userId,
    });
  }
}
