import type { PluginListenerHandle } from '@capacitor/core';
import { BroadcastStream } from '../broadcast_stream';
import { payAtDevBackend, type WebPayOptions } from './alipay';
import { simulateAuthorisation } from './simulated_screens';
import { simulateCashier } from './simulated_screens';
import { ConsentGate, fireAndLog, nativePlugin, type VendorLog } from './vendor_support';

// The WeChat open SDK. On a device it is the "WeChat" plugin; on the web a simulated authorisation
// sheet answers with a development code, and a simulated cashier pays at the development backend's
// simulated WeChat Pay.

export interface WechatAuthResponse {
  /** 0 success, -2 cancelled by the user, other values failures. */
  errCode: number;
  errStr?: string;
  code?: string;
  state?: string;
}

export interface WechatRegistration {
  appId: string;
  universalLink: string;
}

export interface WechatAuthRequest {
  scope: string;
  state: string;
  type: number;
}

/** A signed pay request, as the SDK's pay takes it. */
export interface WechatPayOptions {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Seconds, as decimal text. */
  timeStamp: string;
  sign: string;
}

export interface WechatPayResponse {
  /** 0 paid, -1 failed, -2 cancelled by the user. */
  errCode: number;
  errStr?: string;
}

export interface Wechat {
  readonly started: boolean;
  /** Opens the consent gate; calls before it are dropped. */
  start(): void;
  registerApi(options: WechatRegistration): void;
  /** The answer comes on `authResponses`. */
  sendAuth(options: WechatAuthRequest): void;
  readonly authResponses: BroadcastStream<WechatAuthResponse>;
  /** The answer comes on `payResponses`. */
  pay(options: WechatPayOptions): void;
  readonly payResponses: BroadcastStream<WechatPayResponse>;
}

/** The native plugin registered as "WeChat". */
export interface WechatPlugin {
  registerApi(options: WechatRegistration): Promise<{ value: boolean }>;
  sendAuth(options: WechatAuthRequest): Promise<void>;
  pay(options: WechatPayOptions): Promise<void>;
  addListener(
    event: 'authResponse',
    listener: (response: WechatAuthResponse) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'payResponse',
    listener: (response: WechatPayResponse) => void,
  ): Promise<PluginListenerHandle>;
}

export const WECHAT_PLUGIN = 'WeChat';
export const WECHAT_CANCELLED = -2;
export const WECHAT_FAILED = -1;

export class NativeWechat implements Wechat {
  readonly authResponses = new BroadcastStream<WechatAuthResponse>();
  readonly payResponses = new BroadcastStream<WechatPayResponse>();
  private readonly gate: ConsentGate;

  constructor(
    private readonly plugin: WechatPlugin,
    private readonly log: VendorLog,
  ) {
    this.gate = new ConsentGate('wechat', log);
  }

  get started(): boolean {
    return this.gate.started;
  }

  start(): void {
    if (this.gate.started) return;
    this.gate.start();
    fireAndLog(this.log, 'wechat listen', () =>
      this.plugin.addListener('authResponse', (response) => this.authResponses.add(response)),
    );
    fireAndLog(this.log, 'wechat listen pay', () =>
      this.plugin.addListener('payResponse', (response) => this.payResponses.add(response)),
    );
  }

  registerApi(options: WechatRegistration): void {
    if (!this.gate.pass('registerApi')) return;
    fireAndLog(this.log, 'wechat register', async () =>
      this.log(`wechat register ${(await this.plugin.registerApi(options)).value}`),
    );
  }

  sendAuth(options: WechatAuthRequest): void {
    if (this.gate.pass('sendAuth')) fireAndLog(this.log, 'wechat auth', () => this.plugin.sendAuth(options));
  }

  pay(options: WechatPayOptions): void {
    if (this.gate.pass('pay')) fireAndLog(this.log, 'wechat pay', () => this.plugin.pay(options));
  }
}

const WECHAT_OTHERS = [{ label: '支付失败(-1)', value: WECHAT_FAILED }];

export class WebWechat implements Wechat {
  readonly authResponses = new BroadcastStream<WechatAuthResponse>();
  readonly payResponses = new BroadcastStream<WechatPayResponse>();
  private readonly gate: ConsentGate;
  private readonly options: WebPayOptions;

  /** `pay`: where the simulated WeChat Pay answers (nowhere by default). */
  constructor(
    private readonly log: VendorLog,
    pay: Omit<WebPayOptions, 'log'> = { devBackend: null },
  ) {
    this.options = { ...pay, log };
    this.gate = new ConsentGate('wechat', log);
  }

  get started(): boolean {
    return this.gate.started;
  }

  start(): void {
    this.gate.start();
  }

  registerApi(_options: WechatRegistration): void {
    if (this.gate.pass('registerApi')) this.log('wechat register true');
  }

  sendAuth(options: WechatAuthRequest): void {
    if (!this.gate.pass('sendAuth')) return;
    void simulateAuthorisation({ vendor: '微信', color: '#07C160', mark: '微', scope: options.scope }).then(
      (account) =>
        this.authResponses.add(
          account === null
            ? { errCode: WECHAT_CANCELLED, errStr: '用户取消' }
            : { errCode: 0, code: `dev-wx-${account}`, state: options.state },
        ),
    );
  }

  pay(options: WechatPayOptions): void {
    if (this.gate.pass('pay')) void this.runPay(options);
  }

  private async runPay(options: WechatPayOptions): Promise<void> {
    const errCode = await simulateCashier({
      vendor: '微信支付',
      color: '#07C160',
      mark: '微',
      amount: '',
      subject: '球币充值',
      pay: { label: '确认支付', value: 0 },
      others: WECHAT_OTHERS,
      cancel: WECHAT_CANCELLED,
    });
    // the request as the backend signed it, under its own names
    const request = {
      appid: options.appId,
      partnerid: options.partnerId,
      prepayid: options.prepayId,
      package: options.packageValue,
      nonce_str: options.nonceStr,
      timestamp: Number(options.timeStamp),
      signature: options.sign,
    };
    const answer = await payAtDevBackend(this.options, '/__dev/pay/wechat', { request, errCode });
    const code = Number(answer?.resultStatus);
    const result = Number.isInteger(code)
      ? code
      : errCode === WECHAT_CANCELLED
        ? WECHAT_CANCELLED
        : WECHAT_FAILED;
    this.log(`wechat pay result ${result}`);
    this.payResponses.add({
      errCode: result,
      errStr: typeof answer?.memo === 'string' ? answer.memo : undefined,
    });
  }
}

/** The plugin on a device that ships it, else the web simulation. */
export function wechat(options: { log: VendorLog; devBackend?: (() => string) | null }): Wechat {
  const plugin = nativePlugin<WechatPlugin>(WECHAT_PLUGIN);
  return plugin
    ? new NativeWechat(plugin, options.log)
    : new WebWechat(options.log, { devBackend: options.devBackend ?? null });
}
