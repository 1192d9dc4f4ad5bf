/*
 * Guards the consent rule across push, analytics and external login at once. The native layers get
 * fake plugins that note each SDK call in one shared list, and the services are put in the
 * registry so that navigation and event helpers reach the same instances. The tests run the same
 * kinds of calls without consent, with a refused one and with a given one, then look at what
 * arrived in the list.
 */
import { freshStores } from '../../testing/stores';
import { UmMiddleware } from '../../middleware/um_middleware';
import { SpKeys, SpUtils } from '../../util/sp_utils';
import { Utils } from '../../util/utils';
import { nav } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { NativeAppleSignIn, type AppleSignInPlugin } from '../../platform/vendor/apple_sign_in';
import { NativeJPush, type JPushPlugin } from '../../platform/vendor/jpush';
import { NativeOneTapLogin, type OneTapLoginPlugin } from '../../platform/vendor/one_tap_login';
import { NativeQq, type QqPlugin } from '../../platform/vendor/qq';
import { NativeUmeng, type UmengPlugin } from '../../platform/vendor/umeng';
import { NativeWechat, type WechatPlugin } from '../../platform/vendor/wechat';
import { NativeWeibo, type WeiboPlugin } from '../../platform/vendor/weibo';
import { PushService } from './push_service';
import { ThirdLoginService } from './third_login_service';
import { UmService } from './um_service';

const { disk, preferences } = await vi.hoisted(() => import('../../testing/preferences'));
vi.mock('@capacitor/preferences', () => preferences);

/** Every call that reaches an SDK, as "SDK.method". */
const reached: string[] = [];

/** A plugin that records each call; registration-like calls answer true. */
function sdk<T extends object>(name: string): T {
  // The proxy answers for whatever method a layer asks for, so a new SDK call is recorded without
  // being listed here.
  return new Proxy(
    {},
    {
      get: (_, method: string) => {
        // A `then` function would make the proxy look like a promise, and awaiting it or returning
        // it from an async function would call that method.
        if (method === 'then') return undefined;
        return async () => {
          reached.push(`${name}.${method}`);
          if (method === 'getRegistrationID') return { registrationId: 'rid' };
          if (method === 'authorize') return { response: {} };
          if (method === 'addListener') return { remove: async () => undefined };
          return { value: true };
        };
      },
    },
  ) as T;
}

const log = () => undefined;
let push: PushService;
let um: UmService;
let third: ThirdLoginService;

beforeEach(async () => {
  // Emptied in place, since the plugins push into this same array.
  reached.length = 0;
  disk.clear();
  await freshStores();
  registry.clear();
  nav.reset();
  push = registry.put(new PushService(new NativeJPush(sdk<JPushPlugin>('JPush'), log)));
  um = registry.put(new UmService(new NativeUmeng(sdk<UmengPlugin>('Umeng'), log)));
  // The one-tap layer is a field and no constructor argument, so it is replaced after the service
  // is built and before initUm uses it.
  um.oneTap = new NativeOneTapLogin(sdk<OneTapLoginPlugin>('OneTapLogin'), 'android', log);
  third = registry.put(
    new ThirdLoginService({
      wechat: new NativeWechat(sdk<WechatPlugin>('WeChat'), log),
      qq: new NativeQq(sdk<QqPlugin>('QQ'), log),
      weibo: new NativeWeibo(sdk<WeiboPlugin>('Weibo'), log),
      apple: new NativeAppleSignIn(sdk<AppleSignInPlugin>('SignInWithApple'), log),
    }),
  );
  // The middleware on this route turns a visit into a page report, which gives the tests an
  // analytics call that comes from navigation.
  nav.setRoutes([{ name: '/my/setting', page: () => null, middlewares: [new UmMiddleware()] }]);
});

afterEach(() => registry.clear());

/** Whatever the app does with the three services from start-up on, short of consent. */
async function everythingButConsent(): Promise<void> {
  // Without consent each start returns at its guard, before it sets `started` or touches its
  // layer.
  await Promise.all([um.initUm(), push.initJpush(), third.initThird()]);
  void nav.toNamed('/my/setting');
  nav.back();
  Utils.onEvent('gdxq_zfyd_qrzf', { gdxq_zfyd_qrzf: 'lbt1' });
  push.setAlias('1001');
  push.setBadge(0);
  push.deleteAlias();
  third.onWechatLogin();
  third.onQQLogin();
  third.onWeiboLogin();
  // A rejected sign-in must not end the helper; what counts is whether a call reached the plugin.
  await third.onAppleLogin().catch(() => undefined);
  // Gives calls made from pending promises time to show up before the list is checked.
  await new Promise((r) => setTimeout(r, 0));
}

it('before consent no push, analytics or external-login call leaves the app', async () => {
  await everythingButConsent();
  expect(reached).toEqual([]);
  expect([push.started, um.started, third.started]).toEqual([false, false, false]);
});

it('a refused consent is no consent', async () => {
  // The guards compare with `!== true`, so a stored false stops the starts just as a missing value
  // does.
  await SpUtils.sp.setBool(SpKeys.agreePrivacy, false);
  await everythingButConsent();
  expect(reached).toEqual([]);
});

it('after consent the starts reach the SDKs, each once, and later calls go through', async () => {
  await SpUtils.sp.setBool(SpKeys.agreePrivacy, true);
  await Promise.all([um.initUm(), push.initJpush(), third.initThird()]);
  // The second round returns at once because `started` is already set, so the lists below hold one
  // start for each service.
  await Promise.all([um.initUm(), push.initJpush(), third.initThird()]);
  // Preparing the carrier page and asking for the registration id are not awaited by the starts,
  // so they get a turn here.
  await new Promise((r) => setTimeout(r, 0));
  // The dot belongs to the prefix, and the split keeps the method: "JPush.setup" gives "setup".
  const calls = (name: string) => reached.filter((c) => c.startsWith(`${name}.`)).map((c) => c.split('.')[1]);
  expect(calls('Umeng')).toEqual(['init', 'setPageCollectionModeManual']);
  expect(calls('OneTapLogin')).toEqual(['accelerateLoginPage']);
  // One listener for each of the three push handlers comes first, before setup. applyPushAuthority
  // is absent because it is requested only on iOS.
  expect(calls('JPush')).toEqual([
    ...['addListener', 'addListener', 'addListener'],
    ...['setup', 'setAuth', 'getRegistrationID'],
  ]);
  // its login and its pay responses
  expect(calls('WeChat')).toEqual(['addListener', 'addListener', 'registerApi']);
  expect(calls('QQ')).toEqual(['addListener', 'setIsPermissionGranted', 'registerApp']);
  expect(calls('Weibo')).toEqual(['addListener', 'registerApp']);
  // the Weibo registration waits for QQ's
  expect(reached.indexOf('Weibo.registerApp')).toBeGreaterThan(reached.indexOf('QQ.registerApp'));
  // Forgets the start calls, so the last check sees just the three actions that follow.
  reached.length = 0;
  void nav.toNamed('/my/setting');
  push.setBadge(0);
  third.onWechatLogin();
  await new Promise((r) => setTimeout(r, 0));
  expect(reached).toEqual(['Umeng.onPageStart', 'JPush.setBadge', 'WeChat.sendAuth']);
});
