import { F, record, type RecordFields } from '../record';

const PLAY_INFO = {
  code: F.text,
  name: F.text,
  /** 1: the pick came out. */
  win: F.int,
};

export type PlayInfoListFields = RecordFields<typeof PLAY_INFO>;

/** One pick of an order. */
export class PlayInfoList extends record(PLAY_INFO) {
  static fromJson(json: unknown): PlayInfoList {
    return PlayInfoList.read(json);
  }
}

const ORDER = {
  activityInfo: F.text,
  createTime: F.text,
  expertId: F.text,
  expertName: F.text,
  expertLogo: F.text,
  /** The coins paid. */
  gold: F.real,
  /** The order number. */
  id: F.text,
  info: F.text,
  matchInfo: F.text,
  planId: F.int,
  /** The plan's status code as decimal text. */
  planStatus: F.text,
  playInfo: F.text,
  /** The coupon line's label; no line without it. */
  couponInfo1: F.text,
  couponInfo2: F.text,
  playInfoList: F.omitWhenAbsent(F.list(F.obj(PlayInfoList))),
  playType: F.int,
  price: F.real,
  /** 1 done; any other value refunded. */
  status: F.int,
};

export type OrderListFields = RecordFields<typeof ORDER>;

/** One bought plan of the user. */
export class OrderListEntity extends record(ORDER) {
  static fromJson(json: unknown): OrderListEntity {
    return OrderListEntity.read(json);
  }
}
