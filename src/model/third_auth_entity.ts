import { F, record, type RecordFields } from './record';

const THIRD_AUTH = {
  createTime: F.text,
  id: F.int,
  logo: F.text,
  name: F.text,
  openId: F.text,
  /** 1 WeChat, 2 Weibo, 3 QQ. */
  type: F.int,
  updateTime: F.text,
  userId: F.text,
};

export type ThirdAuthEntityFields = RecordFields<typeof THIRD_AUTH>;

/** One external account bound to the user. */
export class ThirdAuthEntity extends record(THIRD_AUTH) {
  static fromJson(json: unknown): ThirdAuthEntity {
    return ThirdAuthEntity.read(json);
  }
}
