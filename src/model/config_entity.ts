import { F, record, type RecordFields } from './record';

/** The push-setting kinds; the values are the rows' "type" numbers. */
export enum ConfigType {
  pushAll = 0,
  pushNews = 1,
  pushExpert = 2,
  pushInNight = 3,
}

const CONFIG = {
  /** "1" on, "0" off. */
  config: F.text,
  id: F.int,
  /** A ConfigType value. */
  type: F.int,
  typeName: F.text,
  userId: F.text,
};

export type ConfigEntityFields = RecordFields<typeof CONFIG>;

/** One push-setting row of the user. */
export class ConfigEntity extends record(CONFIG) {
  /** Names of the kinds, indexed by ConfigType. */
  static readonly configName: readonly string[] = ['推送开关', '资讯推送', '关注专家推送', '夜间推送免打扰'];

  static fromJson(json: unknown): ConfigEntity {
    return ConfigEntity.read(json);
  }
}
