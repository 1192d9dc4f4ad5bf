/*
 * Checks that the kind names line up with the ConfigType numbers and that wrongly typed fields are
 * refused.
 */
import { ConfigEntity, ConfigType } from './config_entity';
import { JsonTypeError } from './json_reader';

describe('ConfigEntity', () => {
  it('names the kinds in the order of their type numbers', () => {
    // Indexes 3 and 0, the two ends of the list.
    expect(ConfigEntity.configName[ConfigType.pushInNight]).toBe('夜间推送免打扰');
    expect(ConfigEntity.configName[ConfigType.pushAll]).toBe('推送开关');
  });

  it.each([[{ config: 1 }], [{ type: '0' }]])('rejects %j', (json) => {
    expect(() => ConfigEntity.fromJson(json)).toThrow(JsonTypeError);
  });
});
