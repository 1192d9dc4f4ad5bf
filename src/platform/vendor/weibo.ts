/*
 * Puts Weibo authorisation behind one interface with two implementations, one driving the native
 * plugin and one simulating the answer for the web. The factory at the end picks between them by
 * whether the plugin is present. In both, `start` opens a consent gate that registration and
 * authorisation must pass, so it has to be called first. Authorisation returns nothing to its
 * caller: success and cancellation alike arrive later as a response on the `authResponses` stream.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { BroadcastStream } from '../broadcast_stream';
import { simulateAuthorisation } from './simulated_screens';
import { ConsentGate, fireAndLog, nativePlugin, type VendorLog } from './vendor_support';

// The Weibo open SDK. On a device it is the "Weibo" plugin; on the web a simulated authorisation
// sheet answers with a development token.

export interface WeiboAuthResponse {
  /** 0 success, -1 cancelled by the user, other values failures. */
  errorCode: number;
  errorMessage?: string;
  accessToken?: string;
  userId?: string;
}

export interface WeiboRegistration {
  appKey: string;
  scope: string;
  universalLink: string;
  redirectUrl: string;
}

export interface WeiboAuthRequest {
  appKey: string;
  scope: string;
  redirectUrl: string;
}

export interface Weibo {
  readonly started: boolean;
  /** Opens the consent gate; calls before it are dropped. */
  start(): void;
  registerApp(options: WeiboRegistration): Promise<void>;
  /** The answer comes on `authResponses`. */
  authorize(options: WeiboAuthRequest): void;
  readonly authResponses: BroadcastStream<WeiboAuthResponse>;
}

/** The native plugin registered as "Weibo". */
export interface WeiboPlugin {
  registerApp(options: WeiboRegistration): Promise<void>;
  authorize(options: WeiboAuthRequest): Promise<void>;
  addListener(
    event: 'authResponse',
    listener: (response: WeiboAuthResponse) => void,
  ): Promise<PluginListenerHandle>;
}

export const WEIBO_PLUGIN = 'Weibo';
export const WEIBO_CANCELLED = -1;

export class NativeWeibo implements Weibo {
  readonly authResponses = new BroadcastStream<WeiboAuthResponse>();
  private readonly gate: ConsentGate;

  constructor(
    private readonly plugin: WeiboPlugin,
    private readonly log: VendorLog,
  ) {
    this.gate = new ConsentGate('weibo', log);
  }

  get started(): boolean {
    return this.gate.started;
  }

  start(): void {
    // Without this return a second `start` would add a second plugin listener, and one
    // authorisation would then be delivered twice on `authResponses`.
    if (this.gate.started) return;
    this.gate.start();
    fireAndLog(this.log, 'weibo listen', () =>
      this.plugin.addListener('authResponse', (response) => this.authResponses.add(response)),
    );
  }

  async registerApp(options: WeiboRegistration): Promise<void> {
    // With the gate closed this still resolves, so a resolved promise does not prove that the app
    // was registered. A plugin rejection passes through to the caller, unlike in `authorize`,
    // which hands its call to `fireAndLog`.
    if (this.gate.pass('registerApp')) await this.plugin.registerApp(options);
  }

  authorize(options: WeiboAuthRequest): void {
    if (this.gate.pass('authorize')) fireAndLog(this.log, 'weibo auth', () => this.plugin.authorize(options));
  }
}

export class WebWeibo implements Weibo {
  readonly authResponses = new BroadcastStream<WeiboAuthResponse>();
  private readonly gate: ConsentGate;

  constructor(private readonly log: VendorLog) {
    this.gate = new ConsentGate('weibo', log);
  }

  get started(): boolean {
    return this.gate.started;
  }

  start(): void {
    this.gate.start();
  }

  async registerApp(_options: WeiboRegistration): Promise<void> {
    if (this.gate.pass('registerApp')) this.log('weibo register');
  }

  authorize(options: WeiboAuthRequest): void {
    if (!this.gate.pass('authorize')) return;
    // A null account becomes the cancelled response, code -1 with no token. Otherwise the account
    // is worked into both values: an account of 7 yields `dev-wb-token-7` and `dev-wb-uid-7` with
    // code 0, in the same shape the native listener delivers.
    void simulateAuthorisation({ vendor: '微博', color: '#E6162D', mark: '博', scope: options.scope }).then(
      (account) =>
        this.authResponses.add(
          account === null
            ? { errorCode: WEIBO_CANCELLED, errorMessage: '用户取消' }
            : { errorCode: 0, accessToken: `dev-wb-token-${account}`, userId: `dev-wb-uid-${account}` },
        ),
    );
  }
}

/** The plugin on a device that ships it, else the web simulation. */
export function weibo({ log }: { log: VendorLog }): Weibo {
  // A missing plugin shows as a falsy result here, which selects the simulation.
  const plugin = nativePlugin<WeiboPlugin>(WEIBO_PLUGIN);
  return plugin ? new NativeWeibo(plugin, log) : new WebWeibo(log);
}
