export type LocaleKey = 'zh_CN' | 'en_US';

export const supportedLocales: readonly LocaleKey[] = ['zh_CN', 'en_US'];
export const fallbackLocale: LocaleKey = 'zh_CN';

/** The translation table registered with the root. */
export class LanguageInfoConfig {
  static get keys(): Record<LocaleKey, Record<string, string>> {
    return {
      en_US: { home: 'home', match: 'match', mine: 'mine' },
      zh_CN: { home: '首页', match: '比赛', mine: '我的' },
    };
  }

  /** The device locale when supported ("zh-CN", "zh_Hans_CN" and "en-GB" style tags), else zh_CN. */
  static resolve(deviceLocale: string | undefined): LocaleKey {
    const tag = (deviceLocale ?? '').replace(/-/g, '_').toLowerCase();
    if (tag.startsWith('zh')) return 'zh_CN';
    if (tag.startsWith('en')) return 'en_US';
    return fallbackLocale;
  }
}
