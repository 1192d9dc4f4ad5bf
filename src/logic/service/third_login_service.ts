import { DioUtils } from '../../http/dio_utils';
import { isDevBuild } from '../../platform/app_platform';
import type { BroadcastStream } from '../../platform/broadcast_stream';
import { appleSignIn, type AppleIdCredential, type AppleSignIn } from '../../platform/vendor/apple_sign_in';
import { qq, type Qq, type QqLoginResponse } from '../../platform/vendor/qq';
import { wechat, type Wechat, type WechatAuthResponse } from '../../platform/vendor/wechat';
import { weibo, type Weibo, type WeiboAuthResponse } from '../../platform/vendor/weibo';
import { devLog } from '../../util/helpers/log';
import { SpUtils } from '../../util/sp_utils';
import { VendorSettings } from '../../util/helpers/vendor_settings';

export interface ThirdLoginLayers {
  wechat: Wechat;
  qq: Qq;
  weibo: Weibo;
  apple: AppleSignIn;
}

const defaultLayers = (): ThirdLoginLayers => ({
  // development builds pay at the development backend's simulated WeChat Pay
  wechat: wechat({ log: devLog, devBackend: isDevBuild() ? () => DioUtils.baseUrl : null }),
  qq: qq({ log: devLog }),
  weibo: weibo({ log: devLog }),
  apple: appleSignIn({ log: devLog }),
});

/** A scope list goes to the SDKs as its items joined with ",". */
const scopes = (...items: string[]) => items.join(',');

/**
 * External-account login (WeChat, QQ, Weibo, Apple). The layers start after consent; the login
 * pages read the results from the response streams.
 */
export class ThirdLoginService {
  /** Set once the external-login layers have been started (after consent). */
  started = false;
  readonly layers: ThirdLoginLayers;

  constructor(layers: ThirdLoginLayers = defaultLayers()) {
    this.layers = layers;
  }

  async init(): Promise<ThirdLoginService> {
    return this;
  }

  get wechatResponses(): BroadcastStream<WechatAuthResponse> {
    return this.layers.wechat.authResponses;
  }

  get qqResponses(): BroadcastStream<QqLoginResponse> {
    return this.layers.qq.loginResponses;
  }

  get weiboResponses(): BroadcastStream<WeiboAuthResponse> {
    return this.layers.weibo.authResponses;
  }

  /** Starts the external-login layers once; the splash page calls it after consent is stored. */
  async initThird(): Promise<void> {
    if (this.started || SpUtils.agreePrivacy !== true) return;
    this.started = true;
    const { wechat, qq, weibo, apple } = this.layers;
    for (const layer of [wechat, qq, weibo, apple]) layer.start();
    devLog('third login init');
    wechat.registerApi({ appId: VendorSettings.wechatAppId, universalLink: VendorSettings.universalLink });
    try {
      await qq.setIsPermissionGranted({ granted: true });
      await qq.registerApp({ appId: VendorSettings.qqAppId });
      await weibo.registerApp({
        appKey: VendorSettings.weiboAppKey,
        scope: 'all',
        universalLink: VendorSettings.universalLink,
        redirectUrl: VendorSettings.weiboRedirectUrl,
      });
    } catch (e) {
      // a failed registration is not the user's business
      devLog(`third login register err ${String(e)}`);
    }
  }

  onWechatLogin(): void {
    this.layers.wechat.sendAuth({ scope: 'snsapi_userinfo', state: 'auth', type: 0 });
  }

  onQQLogin(): void {
    this.layers.qq.login({ scope: scopes('get_simple_userinfo') });
  }

  onWeiboLogin(): void {
    this.layers.weibo.authorize({
      appKey: VendorSettings.weiboAppKey,
      scope: 'all',
      redirectUrl: VendorSettings.weiboRedirectUrl,
    });
  }

  /** Rejects when the user cancels or the sign-in fails. */
  onAppleLogin(): Promise<AppleIdCredential> {
    return this.layers.apple.getAppleIDCredential({ scopes: scopes('email', 'fullName') });
  }
}
