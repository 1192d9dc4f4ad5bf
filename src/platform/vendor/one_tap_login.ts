import type { PluginListenerHandle } from '@capacitor/core';
import {
  errorText,
  nativePlugin,
  vendorPlatform,
  type VendorLog,
  type VendorPlatform,
} from './vendor_support';

// The carrier one-tap login SDK (Umeng's). On a device it is the "OneTapLogin" plugin; on the web a
// simulated one-tap sheet shows a masked number and answers with a development token, which only
// the development backend accepts.

/** One setting of the SDK's page model: a flag, a number, a text or a list of those. */
export type OneTapSetting = boolean | number | string | readonly (string | number)[];

/** The SDK's page model: named settings, sent as one JSON object. */
export type OneTapPageModel = Readonly<Record<string, OneTapSetting>>;

/** A token result as the app reads it, whichever platform callback brought it. */
export interface OneTapResult {
  code: string;
  /** With "600000": the login token. Never logged. */
  token?: string;
  /** iOS, with "700002": whether the agreement box was ticked when the login button was tapped. */
  isChecked?: boolean;
}

export const OneTapCode = {
  /** A token came. */
  token: '600000',
  /** iOS: the token request failed. */
  failed: '600015',
  /** The user closed the SDK page with its back button; the SDK closes it itself. */
  cancelled: '700000',
  /** The user asked for another way to log in ("短信登录"). */
  switched: '700001',
  /** iOS: the login button was tapped (see `isChecked`). */
  loginTapped: '700002',
} as const;

export interface OneTapSecrets {
  android: string;
  ios: string;
}

export interface OneTapLogin {
  /** The SDK's platform; the web simulation answers like the iOS SDK. */
  readonly platform: VendorPlatform;
  /** Android only. */
  register(): Promise<void>;
  /** The SDK's answer text. */
  setSecretInfo(secrets: OneTapSecrets): Promise<string>;
  /** Checks the login-token kind of authentication; the SDK's answer text. */
  checkEnvAvailable(): Promise<string>;
  /** Prepares the SDK page in advance (`timeout` in seconds). */
  accelerateLoginPage(timeout: number): Promise<void>;
  /** Shows the SDK page; the results come to the token listener. */
  getLoginToken(timeout: number, model: OneTapPageModel): Promise<void>;
  /** Replaces the token listener (iOS "getLoginToken" callback, Android "onTokenResult"). */
  setTokenListener(listener: ((result: OneTapResult) => void) | null): void;
  /** Closes the SDK page. */
  cancelLoginVC(animated: boolean): Promise<void>;
  /** Android: quits the SDK page. */
  quitLoginPage(): Promise<void>;
  hideLoginLoading(): Promise<void>;
}

/** What the native plugin reports: iOS "resultCode", Android "code". */
export interface OneTapRawResult {
  resultCode?: string;
  code?: string;
  token?: string;
  isChecked?: boolean;
}

/** The native plugin registered as "OneTapLogin". */
export interface OneTapLoginPlugin {
  register(): Promise<void>;
  setAuthSDKInfo(options: { info: string }): Promise<{ result: string }>;
  checkEnvAvailable(options: { authType: string | number }): Promise<{ result: string }>;
  accelerateLoginPage(options: { timeout: number }): Promise<void>;
  getLoginToken(options: { timeout: number; model: OneTapPageModel }): Promise<void>;
  cancelLoginVC(options: { animated: boolean }): Promise<void>;
  quitLoginPage(): Promise<void>;
  hideLoginLoading(): Promise<void>;
  addListener(
    event: 'tokenResult',
    listener: (result: OneTapRawResult) => void,
  ): Promise<PluginListenerHandle>;
}

export const ONE_TAP_PLUGIN = 'OneTapLogin';
/** iOS names the login-token kind of authentication; Android numbers it. */
const AUTH_TYPE = { ios: 'UMPNSAuthTypeLoginToken', android: 2 } as const;

export function readRawResult(raw: OneTapRawResult): OneTapResult {
  const code = raw.resultCode ?? raw.code ?? '';
  return {
    code: String(code),
    ...(typeof raw.token === 'string' ? { token: raw.token } : {}),
    ...(typeof raw.isChecked === 'boolean' ? { isChecked: raw.isChecked } : {}),
  };
}

export class NativeOneTapLogin implements OneTapLogin {
  private listener: ((result: OneTapResult) => void) | null = null;
  private listening = false;

  constructor(
    private readonly plugin: OneTapLoginPlugin,
    readonly platform: 'ios' | 'android',
    private readonly log: VendorLog,
  ) {}

  register(): Promise<void> {
    return this.plugin.register();
  }

  async setSecretInfo(secrets: OneTapSecrets): Promise<string> {
    const info = this.platform === 'ios' ? secrets.ios : secrets.android;
    return (await this.plugin.setAuthSDKInfo({ info })).result;
  }

  async checkEnvAvailable(): Promise<string> {
    return (await this.plugin.checkEnvAvailable({ authType: AUTH_TYPE[this.platform] })).result;
  }

  accelerateLoginPage(timeout: number): Promise<void> {
    return this.plugin.accelerateLoginPage({ timeout });
  }

  getLoginToken(timeout: number, model: OneTapPageModel): Promise<void> {
    return this.plugin.getLoginToken({ timeout, model });
  }

  setTokenListener(listener: ((result: OneTapResult) => void) | null): void {
    this.listener = listener;
    if (this.listening) return;
    this.listening = true;
    this.plugin
      .addListener('tokenResult', (raw) => this.listener?.(readRawResult(raw)))
      .catch((e: unknown) => {
        this.listening = false;
        this.log(`one tap listen err ${errorText(e)}`);
      });
  }

  cancelLoginVC(animated: boolean): Promise<void> {
    return this.plugin.cancelLoginVC({ animated });
  }

  quitLoginPage(): Promise<void> {
    return this.plugin.quitLoginPage();
  }

  hideLoginLoading(): Promise<void> {
    return this.plugin.hideLoginLoading();
  }
}

/** What the simulated sheet needs of the web layer. */
export interface OneTapSheetHost {
  /** Shows the sheet; resolves when it goes, with true when the user closed it. */
  show(model: OneTapPageModel, state: OneTapSheetState): Promise<boolean>;
  /** Closes the sheet from the app's side. */
  close(): void;
}

/** The sheet's live state: its loading mark, and what its buttons report. */
export class OneTapSheetState {
  private readonly listeners = new Set<() => void>();
  private loadingNow = false;

  constructor(
    /** The login button: reports whether the agreement box was ticked. */
    readonly onLogin: (checked: boolean) => void,
    /** The "短信登录" / "短信绑定" button. */
    readonly onSwitch: () => void,
  ) {}

  get loading(): boolean {
    return this.loadingNow;
  }

  setLoading(loading: boolean): void {
    if (this.loadingNow === loading) return;
    this.loadingNow = loading;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

function devToken(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return `dev-onetap-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The web simulation. It answers like the iOS SDK: the login button reports "700002" with the
 * agreement box, then (when ticked) "600000" with a token; "短信登录" reports "700001" and leaves
 * the sheet for the app to close; closing the sheet reports "700000".
 */
export class WebOneTapLogin implements OneTapLogin {
  readonly platform = 'web' as const;
  private listener: ((result: OneTapResult) => void) | null = null;
  private sheet: OneTapSheetState | null = null;

  constructor(
    private readonly host: OneTapSheetHost,
    private readonly log: VendorLog,
  ) {}

  get showing(): boolean {
    return this.sheet !== null;
  }

  async register(): Promise<void> {}

  async setSecretInfo(): Promise<string> {
    return 'simulated on the web';
  }

  async checkEnvAvailable(): Promise<string> {
    return 'simulated on the web: available';
  }

  async accelerateLoginPage(timeout: number): Promise<void> {
    this.log(`one tap prepare ${timeout}`);
  }

  async getLoginToken(_timeout: number, model: OneTapPageModel): Promise<void> {
    if (this.sheet) this.closeSheet();
    const sheet = new OneTapSheetState(
      (checked) => {
        if (this.sheet !== sheet || sheet.loading) return;
        this.report({ code: OneTapCode.loginTapped, isChecked: checked });
        if (!checked) return;
        sheet.setLoading(true);
        this.report({ code: OneTapCode.token, token: devToken() });
      },
      () => {
        if (this.sheet === sheet) this.report({ code: OneTapCode.switched });
      },
    );
    this.sheet = sheet;
    void this.host.show(model, sheet).then((byUser) => {
      if (this.sheet !== sheet) return;
      this.sheet = null;
      if (byUser) this.report({ code: OneTapCode.cancelled });
    });
  }

  setTokenListener(listener: ((result: OneTapResult) => void) | null): void {
    this.listener = listener;
  }

  async cancelLoginVC(): Promise<void> {
    this.closeSheet();
  }

  async quitLoginPage(): Promise<void> {
    this.closeSheet();
  }

  async hideLoginLoading(): Promise<void> {
    this.sheet?.setLoading(false);
  }

  private closeSheet(): void {
    if (!this.sheet) return;
    this.sheet = null;
    this.host.close();
  }

  // As from the SDK: after the tap that caused it has been handled.
  private report(result: OneTapResult): void {
    queueMicrotask(() => this.listener?.(result));
  }
}

/** The simulated sheet, loaded with its first showing. */
function lazySheetHost(): OneTapSheetHost {
  let loaded: Promise<OneTapSheetHost> | null = null;
  const host = () => (loaded ??= import('./one_tap_sheet').then((m) => m.oneTapSheetHost()));
  return {
    show: async (model, state) => (await host()).show(model, state),
    close: () => void host().then((h) => h.close()),
  };
}

/** The plugin on a device that ships it, else the web simulation (on the simulated sheet). */
export function oneTapLogin({
  log,
  host = lazySheetHost(),
}: {
  log: VendorLog;
  host?: OneTapSheetHost;
}): OneTapLogin {
  const platform = vendorPlatform();
  const plugin = platform === 'web' ? null : nativePlugin<OneTapLoginPlugin>(ONE_TAP_PLUGIN);
  return plugin && platform !== 'web'
    ? new NativeOneTapLogin(plugin, platform, log)
    : new WebOneTapLogin(host, log);
}
