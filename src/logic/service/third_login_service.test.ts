/*
 * Runs the external-login service on web layers whose SDK methods are swapped for recorders, so
 * that the order and the arguments of the calls can be compared as one list. Registration passes
 * only with stored consent, which is why the setup writes it before each test. The login calls go
 * straight to the layers and need no earlier start here.
 */
import { freshStores } from '../../testing/stores';
import { WebAppleSignIn } from '../../platform/vendor/apple_sign_in';
import { WebQq } from '../../platform/vendor/qq';
import { WebWechat } from '../../platform/vendor/wechat';
import { WebWeibo } from '../../platform/vendor/weibo';
import { SpKeys, SpUtils } from '../../util/sp_utils';
import { VendorSettings } from '../../util/helpers/vendor_settings';
import { ThirdLoginService } from './third_login_service';

/**
 * vi.mock is lifted above the imports, so its factory may only use values that are hoisted as
 * well.
 */
const { disk, preferences } = await vi.hoisted(() => import('../../testing/preferences'));
vi.mock('@capacitor/preferences', () => preferences);

/** Web layers whose SDK calls are recorded instead of simulated. */
function recordedLayers() {
  const log = () => undefined;
  const calls: unknown[][] = [];
  const wechat = new WebWechat(log);
  const qq = new WebQq(log);
  const weibo = new WebWeibo(log);
  const apple = new WebAppleSignIn(log);
  // `void` drops the new array length that push returns, so the recorder answers undefined.
  wechat.registerApi = (o) => void calls.push(['wechat.registerApi', o]);
  wechat.sendAuth = (o) => void calls.push(['wechat.sendAuth', o]);
  qq.setIsPermissionGranted = async (o) => void calls.push(['qq.setIsPermissionGranted', o]);
  qq.registerApp = async (o) => void calls.push(['qq.registerApp', o]);
  qq.login = (o) => void calls.push(['qq.login', o]);
  weibo.registerApp = async (o) => void calls.push(['weibo.registerApp', o]);
  weibo.authorize = (o) => void calls.push(['weibo.authorize', o]);
  apple.getAppleIDCredential = async (o) => (calls.push(['apple', o]), { identityToken: 'dev-apple-1' });
  return { layers: { wechat, qq, weibo, apple }, calls };
}

beforeEach(async () => {
  disk.clear();
  await freshStores();
  // Without this value initThird returns at its guard and no registration would be recorded.
  await SpUtils.sp.setBool(SpKeys.agreePrivacy, true);
});

it('registers with WeChat, QQ and Weibo in order, with the build settings', async () => {
  const { layers, calls } = recordedLayers();
  await new ThirdLoginService(layers).initThird();
  const link = VendorSettings.universalLink;
  expect(link).toMatch(/^https:\/\/[^/]+\/app\/$/);
  // The exact list also shows that Apple gets no registration call; its layer is only started.
  expect(calls).toEqual([
    ['wechat.registerApi', { appId: expect.stringMatching(/^wx[0-9a-f]{16}$/), universalLink: link }],
    ['qq.setIsPermissionGranted', { granted: true }],
    ['qq.registerApp', { appId: expect.stringMatching(/^\d{9}$/) }],
    [
      'weibo.registerApp',
      {
        appKey: expect.stringMatching(/^\d{10}$/),
        scope: 'all',
        universalLink: link,
        redirectUrl: 'https://api.weibo.com/oauth2/default.html',
      },
    ],
  ]);
});

it('a failed registration stops the start quietly', async () => {
  const { layers, calls } = recordedLayers();
  // This override replaces the recorder, so the failing call itself is missing from the list
  // below. Weibo is missing too, because its registration follows in the same try block, while
  // WeChat was registered before it.
  layers.qq.registerApp = () => Promise.reject(new Error('bad app id'));
  await expect(new ThirdLoginService(layers).initThird()).resolves.toBeUndefined();
  expect(calls.map((c) => c[0])).toEqual(['wechat.registerApi', 'qq.setIsPermissionGranted']);
});

it('the login calls pass the scopes the SDKs expect', async () => {
  const { layers, calls } = recordedLayers();
  const service = new ThirdLoginService(layers);
  service.onWechatLogin();
  service.onQQLogin();
  service.onWeiboLogin();
  // The Apple scopes are two items joined with a comma, giving "email,fullName".
  expect(await service.onAppleLogin()).toEqual({ identityToken: 'dev-apple-1' });
  expect(calls).toEqual([
    ['wechat.sendAuth', { scope: 'snsapi_userinfo', state: 'auth', type: 0 }],
    ['qq.login', { scope: 'get_simple_userinfo' }],
    [
      'weibo.authorize',
      { appKey: VendorSettings.weiboAppKey, scope: 'all', redirectUrl: VendorSettings.weiboRedirectUrl },
    ],
    ['apple', { scopes: 'email,fullName' }],
  ]);
});
