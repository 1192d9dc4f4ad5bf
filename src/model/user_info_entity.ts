import { JsonReader, toJson, type JsonObject } from './json_reader';

export interface UserInfoEntityFields {
  avatar?: string;
  id?: string;
  name?: string;
  payPwdLimit?: number;
  phone?: string;
  type?: number;
  qiuGold?: number;
  avatarUpdateDays?: number;
}

/** The signed-in user's profile. */
export class UserInfoEntity implements UserInfoEntityFields {
  avatar?: string;
  /** Also the push alias. */
  id?: string;
  name?: string;
  payPwdLimit?: number;
  phone?: string;
  type?: number;
  /** Coin balance; the server sends it as an integer or a decimal. */
  qiuGold?: number;
  /** Days until the avatar may be changed again. */
  avatarUpdateDays?: number;

  constructor(fields: UserInfoEntityFields = {}) {
    this.avatar = fields.avatar;
    this.id = fields.id;
    this.name = fields.name;
    this.payPwdLimit = fields.payPwdLimit;
    this.phone = fields.phone;
    this.type = fields.type;
    this.qiuGold = fields.qiuGold;
    this.avatarUpdateDays = fields.avatarUpdateDays;
  }

  static fromJson(json: unknown): UserInfoEntity {
    const r = new JsonReader(json);
    return new UserInfoEntity({
      avatar: r.str('avatar'),
      id: r.str('id'),
      name: r.str('name'),
      payPwdLimit: r.int('payPwdLimit'),
      phone: r.str('phone'),
      type: r.int('type'),
      qiuGold: r.real('qiuGold'),
      avatarUpdateDays: r.int('avatarUpdateDays'),
    });
  }

  toJson(): JsonObject {
    return toJson({
      avatar: this.avatar,
      id: this.id,
      name: this.name,
      payPwdLimit: this.payPwdLimit,
      phone: this.phone,
      type: this.type,
      qiuGold: this.qiuGold,
      avatarUpdateDays: this.avatarUpdateDays,
    });
  }
}
