import { umeng as createUmeng, type Umeng, type UmengParams } from '../../platform/vendor/umeng';
import { HeaderDeviceInfo } from '../../http/header_device_info';
import { AppConfig } from '../../util/app_config';
import { devLog } from '../../util/helpers/log';
import { SpUtils } from '../../util/sp_utils';
import { VendorSettings } from '../../util/helpers/vendor_settings';
import { Api } from '../../http/api';
import type { AuthEntity } from '../../model/auth_entity';
import { oneTapLogin, type OneTapLogin } from '../../platform/vendor/one_tap_login';
import { errorText } from '../../platform/vendor/vendor_support';
import type { LoginType } from '../login/login_type';

/** The analytics channel of a debug build. */
export const DEBUG_CHANNEL = 'Umeng';
/** Seconds the carrier SDK may take to prepare its login page at start. */
export const PREPARE_TIMEOUT = 3;

/**
 * Analytics and the carrier one-tap login. Page and event reports go to the analytics layer, which
 * drops them until it is started after consent.
 */
export class UmService {
  /** Where the way to a viewpoint purchase started ("lbt1", "bspd", ...). */
  purchaseSourceTag = '';

  /** Set once the analytics layer has been started (after consent). */
  started = false;

  readonly androidKey = VendorSettings.umengAndroidKey;
  readonly iosKey = VendorSettings.umengIosKey;

  constructor(readonly umeng: Umeng = createUmeng({ log: devLog })) {}

  async init(): Promise<UmService> {
    return this;
  }

  /** Starts the analytics layer once; the splash page calls it after consent is stored. */
  async initUm(): Promise<void> {
    if (this.started || SpUtils.agreePrivacy !== true) return;
    this.started = true;
    this.umeng.start();
    devLog('um init');
    const debug = AppConfig.current?.isDebug ?? false;
    await this.umeng.init({
      androidKey: this.androidKey,
      iosKey: this.iosKey,
      channel: debug ? DEBUG_CHANNEL : HeaderDeviceInfo.channel,
    });
    this.umeng.setPageCollectionModeManual();
    // the carrier's page is prepared now, so the first login page shows it without a wait
    this.oneTap
      .accelerateLoginPage(PREPARE_TIMEOUT)
      .catch((e: unknown) => devLog(`one tap prepare err ${errorText(e)}`));
  }

  onPageStart(name: string): void {
    this.umeng.onPageStart(name);
  }

  onPageEnd(name: string): void {
    this.umeng.onPageEnd(name);
  }

  onEvent(id: string, params: UmengParams = {}): void {
    this.umeng.onEvent(id, params);
  }

  /** The carrier one-tap layer; a test puts a fake in its place. */
  oneTap: OneTapLogin = oneTapLogin({ log: devLog });

  /**
   * Shows the carrier one-tap page over the login page: it logs in, or for `bind` binds the SIM's
   * number to `userId` (the stored session's account when absent), authorised by `bindToken` when
   * that account's session is not stored. `signal` aborts when the login page closes: the flow ends
   * with it. Never throws.
   */
  async login(
    type: LoginType,
    userId?: string | null,
    bindToken?: string,
    signal?: AbortSignal,
  ): Promise<void> {
    try {
      // loaded with the first login page, not with the first screen
      const { OneTapLoginFlow, ONE_TAP_SECRETS } = await import('../login/one_tap_login_flow');
      if (signal?.aborted) return;
      const flow = new OneTapLoginFlow(
        {
          oneTap: this.oneTap,
          secrets: ONE_TAP_SECRETS,
          quickLogin: (token) => this.quickLogin(token, signal),
        },
        type,
        userId ?? undefined,
        bindToken,
        signal,
      );
      await flow.start();
    } catch (e) {
      devLog(`one tap login err ${String(e)}`);
    }
  }

  /**
   * Turns a one-tap token into a session: the stored new session, or null. A login page that has
   * closed meanwhile (`signal` aborted) has no one waiting for it: nothing is stored then.
   */
  async quickLogin(token: string, signal?: AbortSignal): Promise<AuthEntity | null> {
    const auth = await Api.login({ token });
    if (!auth || signal?.aborted) return null;
    await SpUtils.storeLoginAuth(auth);
    return auth;
  }
}
