import { JsonReader, toJson, type JsonObject } from './json_reader';

export interface ThirdAuthEntityFields {
  createTime?: string;
  id?: number;
  logo?: string;
  name?: string;
  openId?: string;
  type?: number;
  updateTime?: string;
  userId?: string;
}

/** One external account bound to the user. */
export class ThirdAuthEntity implements ThirdAuthEntityFields {
  createTime?: string;
  id?: number;
  logo?: string;
  name?: string;
  openId?: string;
  /** 1 WeChat, 2 Weibo, 3 QQ. */
  type?: number;
  updateTime?: string;
  userId?: string;

  constructor(fields: ThirdAuthEntityFields = {}) {
    this.createTime = fields.createTime;
    this.id = fields.id;
    this.logo = fields.logo;
    this.name = fields.name;
    this.openId = fields.openId;
    this.type = fields.type;
    this.updateTime = fields.updateTime;
    this.userId = fields.userId;
  }

  static fromJson(json: unknown): ThirdAuthEntity {
    const r = new JsonReader(json);
    return new ThirdAuthEntity({
      createTime: r.str('createTime'),
      id: r.int('id'),
      logo: r.str('logo'),
      name: r.str('name'),
      openId: r.str('openId'),
      type: r.int('type'),
      updateTime: r.str('updateTime'),
      userId: r.str('userId'),
    });
  }

  toJson(): JsonObject {
    return toJson({
      createTime: this.createTime,
      id: this.id,
      logo: this.logo,
      name: this.name,
      openId: this.openId,
      type: this.type,
      updateTime: this.updateTime,
      userId: this.userId,
    });
  }
}
