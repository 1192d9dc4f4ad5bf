/*
 * Puts QQ sign-in behind one interface, with one class that forwards to the Capacitor plugin and
 * one that shows a simulated sheet. `qq()` picks between them when called and returns a new layer,
 * so the gate and the response stream belong to that instance. `start` has to come first, because
 * each request asks the gate before it does its work. `login` returns nothing: its answer travels
 * separately over `loginResponses`, in the same shape from both classes.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { BroadcastStream } from '../broadcast_stream';
import { simulateAuthorisation } from './simulated_screens';
import { ConsentGate, fireAndLog, nativePlugin, type VendorLog } from './vendor_support';

// The QQ open SDK. On a device it is the "QQ" plugin; on the web a simulated authorisation sheet
// answers with a development token.

export interface QqLoginResponse {
  /** 0 success, -1 cancelled by the user, other values failures. */
  ret: number;
  msg?: string;
  accessToken?: string;
  openid?: string;
}

export interface Qq {
  readonly started: boolean;
  /** Opens the consent gate; calls before it are dropped. */
  start(): void;
  setIsPermissionGranted(options: { granted: boolean }): Promise<void>;
  registerApp(options: { appId: string }): Promise<void>;
  /** The answer comes on `loginResponses`. */
  login(options: { scope: string }): void;
  readonly loginResponses: BroadcastStream<QqLoginResponse>;
}

/** The native plugin registered as "QQ". */
export interface QqPlugin {
  setIsPermissionGranted(options: { granted: boolean }): Promise<void>;
  registerApp(options: { appId: string }): Promise<void>;
  login(options: { scope: string }): Promise<void>;
  addListener(
    event: 'loginResponse',
    listener: (response: QqLoginResponse) => void,
  ): Promise<PluginListenerHandle>;
}

export const QQ_PLUGIN = 'QQ';
export const QQ_CANCELLED = -1;

export class NativeQq implements Qq {
  readonly loginResponses = new BroadcastStream<QqLoginResponse>();
  private readonly gate: ConsentGate;

  constructor(
    private readonly plugin: QqPlugin,
    private readonly log: VendorLog,
  ) {
    // The label prefixes the gate's log lines, so an early login is logged as "qq login dropped:
    // not started".
    this.gate = new ConsentGate('qq', log);
  }

  get started(): boolean {
    return this.gate.started;
  }

  start(): void {
    // A repeated start must stop here: a second listener would put each native response on the
    // stream twice.
    if (this.gate.started) return;
    this.gate.start();
    // Listening begins in the same synchronous run that opens the gate, so `addListener` is called
    // ahead of any login the gate lets through. If registering fails, the error is logged and the
    // gate stays open.
    fireAndLog(this.log, 'qq listen', () =>
      this.plugin.addListener('loginResponse', (response) => this.loginResponses.add(response)),
    );
  }

  async setIsPermissionGranted(options: { granted: boolean }): Promise<void> {
    // A dropped call still resolves, so awaiting it does not tell whether the plugin was reached.
    // A plugin rejection, unlike one in `login`, goes on to the caller.
    if (this.gate.pass('setIsPermissionGranted')) await this.plugin.setIsPermissionGranted(options);
  }

  async registerApp(options: { appId: string }): Promise<void> {
    if (this.gate.pass('registerApp')) await this.plugin.registerApp(options);
  }

  login(options: { scope: string }): void {
    if (this.gate.pass('login')) fireAndLog(this.log, 'qq login', () => this.plugin.login(options));
  }
}

export class WebQq implements Qq {
  readonly loginResponses = new BroadcastStream<QqLoginResponse>();
  private readonly gate: ConsentGate;

  constructor(private readonly log: VendorLog) {
    this.gate = new ConsentGate('qq', log);
  }

  get started(): boolean {
    return this.gate.started;
  }

  start(): void {
    // Needs no guard against a second start, since there is no listener to register and the gate
    // merely stays open.
    this.gate.start();
  }

  async setIsPermissionGranted(options: { granted: boolean }): Promise<void> {
    if (this.gate.pass('setIsPermissionGranted')) this.log(`qq permission granted ${options.granted}`);
  }

  async registerApp(_options: { appId: string }): Promise<void> {
    if (this.gate.pass('registerApp')) this.log('qq register');
  }

  login(options: { scope: string }): void {
    if (!this.gate.pass('login')) return;
    // Account "10001" becomes ret 0 with token "dev-qq-token-10001"; null becomes ret -1. Null
    // also stands for a sheet that could not load, so listeners see that as a cancel too.
    void simulateAuthorisation({ vendor: 'QQ', color: '#12B7F5', mark: 'Q', scope: options.scope }).then(
      (account) =>
        this.loginResponses.add(
          account === null
            ? { ret: QQ_CANCELLED, msg: '用户取消' }
            : { ret: 0, accessToken: `dev-qq-token-${account}`, openid: `dev-qq-openid-${account}` },
        ),
    );
  }
}

/** The plugin on a device that ships it, else the web simulation. */
export function qq({ log }: { log: VendorLog }): Qq {
  const plugin = nativePlugin<QqPlugin>(QQ_PLUGIN);
  return plugin ? new NativeQq(plugin, log) : new WebQq(log);
}
