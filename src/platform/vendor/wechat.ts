import type { PluginListenerHandle } from '@capacitor/core';
import { BroadcastStream } from '../broadcast_stream';
import { simulateAuthorisation } from './simulated_auth_sheet';
import { ConsentGate, fireAndLog, nativePlugin, type VendorLog } from './vendor_support';

// The WeChat open SDK. On a device it is the "WeChat" plugin; on the web a simulated authorisation
// sheet answers with a development code.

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

export interface Wechat {
  readonly started: boolean;
  /** Opens the consent gate; calls before it are dropped. */
  start(): void;
  registerApi(options: WechatRegistration): void;
  /** The answer comes on `authResponses`. */
  sendAuth(options: WechatAuthRequest): void;
  readonly authResponses: BroadcastStream<WechatAuthResponse>;
}

/** The native plugin registered as "WeChat". */
export interface WechatPlugin {
  registerApi(options: WechatRegistration): Promise<{ value: boolean }>;
  sendAuth(options: WechatAuthRequest): Promise<void>;
  addListener(
    event: 'authResponse',
    listener: (response: WechatAuthResponse) => void,
  ): Promise<PluginListenerHandle>;
}

export const WECHAT_PLUGIN = 'WeChat';
export const WECHAT_CANCELLED = -2;

export class NativeWechat implements Wechat {
  readonly authResponses = new BroadcastStream<WechatAuthResponse>();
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
}

export class WebWechat implements Wechat {
  readonly authResponses = new BroadcastStream<WechatAuthResponse>();
  private readonly gate: ConsentGate;

  constructor(private readonly log: VendorLog) {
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
}

/** The plugin on a device that ships it, else the web simulation. */
export function wechat({ log }: { log: VendorLog }): Wechat {
  const plugin = nativePlugin<WechatPlugin>(WECHAT_PLUGIN);
  return plugin ? new NativeWechat(plugin, log) : new WebWechat(log);
}
