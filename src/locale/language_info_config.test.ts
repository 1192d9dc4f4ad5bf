/*
 * Pins the mapping from device locale to table locale, where zh tags give zh_CN, en tags give
 * en_US and both fr-FR and a missing locale fall back to zh_CN, plus the table's keys.
 */
import { LanguageInfoConfig } from './language_info_config';

describe('LanguageInfoConfig', () => {
  it.each([
    ['zh-CN', 'zh_CN'],
    ['zh-Hans-CN', 'zh_CN'],
    ['zh-TW', 'zh_CN'],
    ['en-US', 'en_US'],
    ['en-GB', 'en_US'],
    ['fr-FR', 'zh_CN'],
    [undefined, 'zh_CN'],
  ])('device locale %s resolves to %s', (device, expected) => {
    expect(LanguageInfoConfig.resolve(device)).toBe(expected);
  });

  it('holds the three keys in both locales', () => {
    expect(LanguageInfoConfig.keys.zh_CN).toEqual({ home: '首页', match: '比赛', mine: '我的' });
    expect(Object.keys(LanguageInfoConfig.keys.en_US)).toEqual(['home', 'match', 'mine']);
  });
});
