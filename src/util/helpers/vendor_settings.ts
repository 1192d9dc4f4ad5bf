// The vendors' app ids and keys. They come with the build (VITE_* environment settings); the
// defaults are development placeholders of the right form, not any console's values.

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

const env = import.meta.env;

export const VendorSettings = {
  /** 24 lower-case hex digits. */
  pushAppKey: setting(env.VITE_JPUSH_APP_KEY, '0123456789abcdef01234567'),
  /** 24 lower-case hex digits each. */
  umengAndroidKey: setting(env.VITE_UMENG_ANDROID_KEY, '0123456789abcdef0123456a'),
  umengIosKey: setting(env.VITE_UMENG_IOS_KEY, '0123456789abcdef0123456b'),
  /** "wx" and 16 lower-case hex digits. */
  wechatAppId: setting(env.VITE_WECHAT_APP_ID, 'wx0123456789abcdef'),
  /** 9 digits. */
  qqAppId: setting(env.VITE_QQ_APP_ID, '100000000'),
  /** 10 digits. */
  weiboAppKey: setting(env.VITE_WEIBO_APP_KEY, '1000000000'),
  /** An https address on the app's web site whose path is "/app/". */
  universalLink: setting(env.VITE_UNIVERSAL_LINK, 'https://www.vantiro.com/app/'),
  weiboRedirectUrl: setting(env.VITE_WEIBO_REDIRECT_URL, 'https://api.weibo.com/oauth2/default.html'),
  /** 32 lower-case hex digits. */
  qiyuAppKey: setting(env.VITE_QIYU_APP_KEY, '0123456789abcdef0123456789abcdef'),
  qiyuAppName: 'vtr_kefu',
} as const;
