import { F, record, type RecordFields } from './record';

const USER_INFO = {
  avatar: F.text,
  /** Also the push alias. */
  id: F.text,
  name: F.text,
  payPwdLimit: F.int,
  phone: F.text,
  type: F.int,
  /** Coin balance; the server sends it as an integer or a decimal. */
  qiuGold: F.real,
  /** Days until the avatar may be changed again. */
  avatarUpdateDays: F.int,
};

export type UserInfoEntityFields = RecordFields<typeof USER_INFO>;

/** The signed-in user's profile. */
export class UserInfoEntity extends record(USER_INFO) {
  static fromJson(json: unknown): UserInfoEntity {
    return UserInfoEntity.read(json);
  }
}
