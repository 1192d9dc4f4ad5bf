import { Api } from '../../http/api';
import type { AuthEntity } from '../../model/auth_entity';
import {
  OneTapCode,
  type OneTapLogin,
  type OneTapResult,
  type OneTapSecrets,
} from '../../platform/vendor/one_tap_login';
import { errorText } from '../../platform/vendor/vendor_support';
import { devLog } from '../../util/helpers/log';
import { NativeMethodUtils } from '../../util/native_method_utils';
import { SpUtils } from '../../util/sp_utils';
import { ToastUtils } from '../../util/toast_utils';
import { User } from '../../util/session/user';
import { Utils } from '../../util/utils';
import { LoginRoute } from './login_route';
import { LoginType } from './login_type';
import { oneTapPageModel } from './one_tap_page_model';

export const LOGIN_FAILED = '登录失败，请重新登录';
export const LOGIN_DONE = '登录成功';
/** The analytics event of a login attempt (one-tap token or SMS code). */
export const LOGIN_EVENT = 'wode_yjdl_dl';
/** Seconds the SDK may take to hand out a token. */
const TOKEN_TIMEOUT = 10;

function setting(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The vendor's secret infos come with the build; the defaults are placeholders of the right form. */
export const ONE_TAP_SECRETS: OneTapSecrets = {
  android: setting(import.meta.env.VITE_ONE_TAP_ANDROID_SECRET, 'A'.repeat(320)),
  ios: setting(import.meta.env.VITE_ONE_TAP_IOS_SECRET, 'A'.repeat(280)),
};

export interface OneTapFlowDeps {
  oneTap: OneTapLogin;
  secrets: OneTapSecrets;
  /** Posts a token; the stored session, or null (and nothing stored once the flow is cancelled). */
  quickLogin(token: string): Promise<AuthEntity | null>;
}

// The latest flow of each SDK: its listener is the one installed, its page the one shown.
const latest = new WeakMap<OneTapLogin, OneTapLoginFlow>();

/**
 * One run of the carrier one-tap login: it shows the SDK page and acts on its results. A newer run
 * installs its own listener, so only the latest run's type and user id count. The run belongs to
 * the login page that started it: when `signal` aborts (the page has closed) it shows no page,
 * closes the one it shows and acts on no further result.
 */
export class OneTapLoginFlow {
  constructor(
    private readonly deps: OneTapFlowDeps,
    readonly type: LoginType,
    readonly userId: string | undefined,
    private readonly bindToken?: string,
    private readonly signal?: AbortSignal,
  ) {}

  get cancelled(): boolean {
    return this.signal?.aborted === true;
  }

  /** Never throws: a failing SDK only leaves the app's own login page in front. */
  async start(): Promise<void> {
    const { oneTap } = this.deps;
    try {
      if (oneTap.platform === 'android') await oneTap.register();
      if (this.cancelled) return;
      devLog('result: ' + (await oneTap.setSecretInfo(this.deps.secrets)));
      if (this.cancelled) return;
      const checked = oneTap.checkEnvAvailable().then((answer) => devLog(`one tap env ${answer}`));
      checked.catch((e: unknown) => devLog(`one tap env err ${errorText(e)}`));
      if (oneTap.platform === 'android') oneTap.setTokenListener((r) => devLog(`result ${r.code}`));
      const model = oneTapPageModel(oneTap.platform, this.type, globalThis.innerWidth || 375);
      latest.set(oneTap, this);
      oneTap
        .getLoginToken(TOKEN_TIMEOUT, model)
        .catch((e: unknown) => devLog(`one tap token err ${errorText(e)}`));
      oneTap.setTokenListener((result) => void this.onResult(result));
      this.signal?.addEventListener('abort', () => void this.stop(), { once: true });
    } catch (e) {
      devLog(`one tap login err ${errorText(e)}`);
    }
  }

  /** The login page has closed: its SDK page goes too, unless a newer run owns the SDK by now. */
  private async stop(): Promise<void> {
    const { oneTap } = this.deps;
    if (latest.get(oneTap) !== this) return;
    latest.delete(oneTap);
    oneTap.setTokenListener(null);
    try {
      await oneTap.cancelLoginVC(true);
    } catch (e) {
      devLog(`one tap close err ${errorText(e)}`);
    }
  }

  private async onResult(result: OneTapResult): Promise<void> {
    // the code only: a token never reaches the log
    devLog(`result ${result.code}`);
    if (this.cancelled) return;
    try {
      if (this.deps.oneTap.platform === 'android') await this.onAndroidResult(result);
      else await this.onIosResult(result);
    } catch (e) {
      devLog(`one tap result err ${errorText(e)}`);
    }
  }

  // The iOS callback; the web simulation answers the same way.
  private async onIosResult({ code, token, isChecked }: OneTapResult): Promise<void> {
    const { oneTap } = this.deps;
    switch (code) {
      case OneTapCode.loginTapped:
        if (isChecked === false) NativeMethodUtils.showHudWithStatus();
        return;
      case OneTapCode.switched:
        await oneTap.cancelLoginVC(true);
        return;
      case OneTapCode.token: {
        Utils.onEvent(LOGIN_EVENT);
        if (this.type === LoginType.login) {
          const auth = await this.deps.quickLogin(token ?? '');
          if (this.cancelled) return;
          await oneTap.cancelLoginVC(true);
          if (!auth) {
            ToastUtils.show(LOGIN_FAILED);
            return;
          }
          LoginRoute.closeLoginPage();
          ToastUtils.show(LOGIN_DONE);
          return;
        }
        const auth = await this.bind(token ?? '');
        if (this.cancelled) return;
        await oneTap.cancelLoginVC(true);
        if (auth) await this.finishBind(auth);
        return;
      }
      case OneTapCode.failed:
        await oneTap.cancelLoginVC(true);
        ToastUtils.show(LOGIN_FAILED);
        return;
    }
  }

  private async onAndroidResult({ code, token }: OneTapResult): Promise<void> {
    const { oneTap } = this.deps;
    if (code === OneTapCode.switched) {
      await oneTap.cancelLoginVC(true);
      return;
    }
    if (code !== OneTapCode.token) return;
    Utils.onEvent(LOGIN_EVENT);
    if (this.type === LoginType.login) {
      const auth = await this.deps.quickLogin(token ?? '');
      if (this.cancelled) return;
      if (!auth) {
        // the SDK page stays, so the user can try again there
        await oneTap.hideLoginLoading();
        return;
      }
      await oneTap.quitLoginPage();
      LoginRoute.closeLoginPage();
      return;
    }
    const auth = await this.bind(token ?? '');
    if (this.cancelled) return;
    await oneTap.quitLoginPage();
    if (!auth) {
      await oneTap.hideLoginLoading();
      return;
    }
    await this.finishBind(auth);
  }

  /** Binds the SIM's number to the given account, or to the stored session's. */
  private bind(token: string): Promise<AuthEntity | null> {
    const userId = this.userId ?? SpUtils.loginAuth?.userId;
    return Api.bindPhone(userId, { tokenCode: token }, this.bindToken);
  }

  private async finishBind(auth: AuthEntity): Promise<void> {
    await SpUtils.storeLoginAuth(auth);
    await User.fetchUserInfos();
    LoginRoute.backToShell();
  }
}
