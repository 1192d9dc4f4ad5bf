import { Api, type ThirdLoginArgs } from '../../http/api';
import { DioUtils } from '../../http/dio_utils';
import { AuthEntity } from '../../model/auth_entity';
import type { Subscription } from '../../platform/broadcast_stream';
import { Controller, Rx } from '../../platform/controller';
import { nav } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { errorText, vendorPlatform } from '../../platform/vendor/vendor_support';
import { devLog } from '../../util/log';
import { SpUtils } from '../../util/sp_utils';
import { ToastUtils } from '../../util/toast_utils';
import { User } from '../../util/user';
import { Utils } from '../../util/utils';
import { ThirdLoginService } from '../service/third_login_service';
import { UmService } from '../service/um_service';
import { LOGIN_VERIFY_ROUTE, LoginRoute } from './login_route';
import { LoginType } from './login_type';
import { LOGIN_EVENT } from './one_tap_login_flow';

/** 11 digits: a 1, then 3 to 9. */
export const PHONE_PATTERN = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
export const PHONE_LENGTH = 11;
export const CODE_LENGTH = 6;
export const COUNTDOWN_SECONDS = 60;
export const CAPTCHA_KEY_LENGTH = 20;
export const AGREE_FIRST = '请同意用户协议与隐私政策';
export const BAD_PHONE = '请输入正确的手机号';
/** The analytics event of the agreement box. */
export const AGREE_EVENT = 'wode_dxdl_xy';

export interface LoginLogicOptions {
  /** The phone page's route argument. */
  args?: unknown;
  /** The phone page's route entry, closed after a login. */
  pageKey?: number;
  /** Shows the image captcha dialog; true once it has been passed. */
  askCaptcha(): Promise<boolean | undefined>;
}

/**
 * The controller of the phone page and the code page of one login (or bind) page: the agreement
 * box, the code sends with their countdown, and the ways to a session.
 */
export class LoginLogic extends Controller {
  mode = LoginType.login;
  readonly agreement = new Rx(false);
  readonly countdown = new Rx(COUNTDOWN_SECONDS);
  /** The number the last code went to; set only after a successful send. */
  phone: string | null = null;
  /** The session of an external account that binds a phone here; never stored until bound. */
  bindSession: AuthEntity | null = null;
  readonly thirdLoginService = registry.find(ThirdLoginService);
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private wechatListener: Subscription | null = null;
  private qqListener: Subscription | null = null;
  private wbListener: Subscription | null = null;
  private sending = false;
  private verifying = false;
  /** Ends the one-tap flow this page started when the page closes. */
  private readonly oneTap = new AbortController();

  constructor(private readonly options: LoginLogicOptions) {
    super();
  }

  /** The image of a captcha key, loaded by GET. */
  static captchaUrl(key: string): string {
    return `${DioUtils.baseUrl}/resource/app-do/kaptcha?key=${key}`;
  }

  static newCaptchaKey(): string {
    return Utils.generateRandomString(CAPTCHA_KEY_LENGTH);
  }

  /** True when the backend accepts the typed text for the key. */
  static async validateCaptcha(code: string, key: string): Promise<boolean> {
    return (await Api.kaptchaValidate(code, key)).ok;
  }

  get isBind(): boolean {
    return this.mode === LoginType.bind;
  }

  /** The external-account row is shown in login mode only, and Apple on iOS only. */
  get showsExternalLogins(): boolean {
    return this.mode === LoginType.login;
  }

  get showsApple(): boolean {
    return vendorPlatform() === 'ios';
  }

  private get purpose(): number {
    return this.isBind ? 2 : 1;
  }

  override onInit(): void {
    const { args } = this.options;
    if (args !== undefined && args !== null) this.mode = LoginRoute.typeOf(args);
    this.bindSession = this.readBindSession(LoginRoute.authOf(args));
    this.listenExternalLogins();
    void registry
      .find(UmService)
      ?.login(this.mode, this.bindSession?.userId ?? null, this.bindSession?.token, this.oneTap.signal);
  }

  override onClose(): void {
    this.oneTap.abort();
    this.wechatListener?.cancel();
    this.qqListener?.cancel();
    this.wbListener?.cancel();
    this.stopCount();
  }

  private readBindSession(text: string | undefined): AuthEntity | null {
    if (text === undefined) return null;
    try {
      return AuthEntity.fromJson(JSON.parse(text));
    } catch (e) {
      // the text holds a token: only the kind of failure is logged
      devLog(`bind auth unreadable ${e instanceof Error ? e.name : 'error'}`);
      return null;
    }
  }

  // Each SDK response is logged by kind and result code only, never with its codes or tokens.
  private listenExternalLogins(): void {
    const third = this.thirdLoginService;
    if (!third) return;
    this.wechatListener = third.wechatResponses.listen((r) => {
      devLog(`wechat auth response ${r.errCode}`);
      if (r.errCode === 0) void this.thirdLogin({ wxCode: r.code });
    });
    this.qqListener = third.qqResponses.listen((r) => {
      devLog(`qq login response ${r.ret}`);
      if (r.ret === 0) void this.thirdLogin({ qqAccessToken: r.accessToken, qqOpenid: r.openid });
    });
    this.wbListener = third.weiboResponses.listen((r) => {
      devLog(`weibo auth response ${r.errorCode}`);
      if (r.errorCode === 0) void this.thirdLogin({ wbAccessToken: r.accessToken, wbUid: r.userId });
    });
  }

  /** The agreement flag; without it, the toast that asks for it. */
  private checkAuth(): boolean {
    if (!this.agreement.value) ToastUtils.show(AGREE_FIRST);
    return this.agreement.value;
  }

  agreeUserPrivacy(): void {
    const ticking = !this.agreement.value;
    Utils.onEvent(AGREE_EVENT, { [AGREE_EVENT]: ticking ? '1' : '0' });
    this.agreement.value = ticking;
  }

  /** "下一步": checks, the captcha, the first code, then the code page. */
  async doSendSms(phone: string): Promise<void> {
    if (this.sending || !this.checkAuth()) return;
    if (!PHONE_PATTERN.test(phone)) {
      await Utils.alertQuery(BAD_PHONE);
      return;
    }
    this.sending = true;
    try {
      if ((await this.alive(this.options.askCaptcha())) !== true) return;
      if (!(await this.alive(Api.sendSmsCode(phone, this.purpose))).ok) return;
      this.phone = phone;
      this.startCount();
      void nav.toNamed(LOGIN_VERIFY_ROUTE, this.mode);
    } finally {
      this.sending = false;
    }
  }

  /** Runs the countdown from 60 down to 0, replacing a running one. */
  private startCount(): void {
    this.countdown.value = COUNTDOWN_SECONDS;
    this.stopCount();
    this.countdownTimer = setInterval(() => {
      if (this.countdown.value !== 0) this.countdown.value -= 1;
      else this.stopCount();
    }, 1000);
  }

  private stopCount(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  /** A new code to the same number, once the countdown is over; no captcha. */
  async resendSms(): Promise<void> {
    const phone = this.phone;
    if (this.countdown.value !== 0 || phone === null || this.sending) return;
    this.sending = true;
    try {
      if ((await this.alive(Api.sendSmsCode(phone, this.purpose))).ok) this.startCount();
    } finally {
      this.sending = false;
    }
  }

  /** The six digits: a login, or in bind mode the bind of the number to the account. */
  async doLogin(code: string): Promise<void> {
    if (this.verifying || !this.checkAuth()) return;
    Utils.onEvent(LOGIN_EVENT);
    this.verifying = true;
    try {
      const phone = this.phone ?? '';
      if (this.isBind) {
        const auth = await this.alive(
          Api.bindPhone(this.bindSession?.userId, { phone, smsCode: code }, this.bindSession?.token),
        );
        if (!auth) return;
        await SpUtils.storeLoginAuth(auth);
        await User.fetchUserInfos();
        LoginRoute.backToShell();
        return;
      }
      const auth = await this.alive(Api.login({ phone, smsCode: code }));
      if (!auth) return;
      await SpUtils.storeLoginAuth(auth);
      // the code page and this login page; whoever opened it carries on
      LoginRoute.closeLoginPage(this.options.pageKey);
    } finally {
      this.verifying = false;
    }
  }

  onWechatLogin(): void {
    if (this.checkAuth()) this.thirdLoginService?.onWechatLogin();
  }

  onQQLogin(): void {
    if (this.checkAuth()) this.thirdLoginService?.onQQLogin();
  }

  onWeiboLogin(): void {
    if (this.checkAuth()) this.thirdLoginService?.onWeiboLogin();
  }

  async onAppleLogin(): Promise<void> {
    const third = this.thirdLoginService;
    if (!this.checkAuth() || !third) return;
    let identityToken: string | undefined;
    try {
      identityToken = (await this.alive(third.onAppleLogin())).identityToken;
    } catch (e) {
      // cancelled or failed: nothing to show
      devLog(`apple login err ${errorText(e)}`);
      return;
    }
    await this.thirdLogin({ iosIdentityToken: identityToken });
  }

  /** An external-account login; an account without a mobile number binds one first. */
  async thirdLogin(tokens: ThirdLoginArgs): Promise<void> {
    const auth = await this.alive(Api.thirdLogin(tokens));
    if (!auth) return;
    if (auth.phone?.startsWith('2')) {
      // not stored: the bind page gets the session in memory and stores it once a phone is bound
      void LoginRoute.openBind(JSON.stringify(auth.toJson()));
      return;
    }
    await SpUtils.storeLoginAuth(auth);
    LoginRoute.closeLoginPage(this.options.pageKey);
  }
}
