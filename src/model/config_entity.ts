import { JsonReader, toJson, type JsonObject } from './json_reader';

/** The push-setting kinds; the values are the rows' "type" numbers. */
export enum ConfigType {
  pushAll = 0,
  pushNews = 1,
  pushExpert = 2,
  pushInNight = 3,
}

export interface ConfigEntityFields {
  config?: string;
  id?: number;
  type?: number;
  typeName?: string;
  userId?: string;
}

/** One push-setting row of the user. */
export class ConfigEntity implements ConfigEntityFields {
  /** Names of the kinds, indexed by ConfigType. */
  static readonly configName: readonly string[] = ['推送开关', '资讯推送', '关注专家推送', '夜间推送免打扰'];

  /** "1" on, "0" off. */
  config?: string;
  id?: number;
  /** A ConfigType value. */
  type?: number;
  typeName?: string;
  userId?: string;

  constructor(fields: ConfigEntityFields = {}) {
    this.config = fields.config;
    this.id = fields.id;
    this.type = fields.type;
    this.typeName = fields.typeName;
    this.userId = fields.userId;
  }

  static fromJson(json: unknown): ConfigEntity {
    const r = new JsonReader(json);
    return new ConfigEntity({
      config: r.str('config'),
      id: r.int('id'),
      type: r.int('type'),
      typeName: r.str('typeName'),
      userId: r.str('userId'),
    });
  }

  toJson(): JsonObject {
    return toJson({
      config: this.config,
      id: this.id,
      type: this.type,
      typeName: this.typeName,
      userId: this.userId,
    });
  }
}
