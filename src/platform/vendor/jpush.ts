/*
 * Puts push notifications behind one interface with two implementations, chosen in `jpush` by
 * whether the native plugin is found. Both hold a consent gate that `start` opens, and the other
 * calls ask it first, so `start` has to run before handlers, setup or an alias can take effect.
 * The native class forwards what passes to the plugin and leaves the promises to `fireAndLog`,
 * except for the registration id, which the caller awaits; the web class answers with log lines
 * and a fixed id. Messages travel the other way, from plugin events or `simulateOpen` into the
 * object given to `addEventHandler`.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { ConsentGate, fireAndLog, nativePlugin, type VendorLog } from './vendor_support';

// The push SDK (JPush). On a device it is the "JPush" plugin; on the web a simulation whose opened
// notifications come from the development hooks.

/** A message as the SDK hands it over: a JSON object whose shape depends on the platform. */
export type JPushMessage = Readonly<Record<string, unknown>>;

/**
 * `NativeJPush` ties these three to the plugin's events one to one; on the web, `simulateOpen`
 * reaches `onOpenNotification` alone.
 */
export interface JPushHandlers {
  onReceiveNotification(message: JPushMessage): void;
  onOpenNotification(message: JPushMessage): void;
  onReceiveMessage(message: JPushMessage): void;
}

export interface JPushSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface JPushAuthority {
  sound: boolean;
  alert: boolean;
  badge: boolean;
}

export interface JPush {
  readonly started: boolean;
  /** Opens the consent gate; calls before it are dropped. */
  start(): void;
  addEventHandler(handlers: JPushHandlers): void;
  setup(options: JPushSetup): void;
  setAuth(options: { enable: boolean }): void;
  /** iOS only. */
  applyPushAuthority(options: JPushAuthority): void;
  /** The registration id; the empty text before start. */
  getRegistrationID(): Promise<string>;
  setAlias(alias: string): void;
  deleteAlias(): void;
  setBadge(options: { badge: number }): void;
  /** Web only: the user opens a notification carrying this message. False when nobody listens. */
  simulateOpen?(message: JPushMessage): boolean;
}

/** The native plugin registered as "JPush". */
export interface JPushPlugin {
  setup(options: JPushSetup): Promise<void>;
  setAuth(options: { enable: boolean }): Promise<void>;
  applyPushAuthority(options: JPushAuthority): Promise<void>;
  /**
   * The id comes wrapped in an object, which `NativeJPush` unwraps to a plain text; `setAlias`
   * goes the other way and wraps its text for the plugin.
   */
  getRegistrationID(): Promise<{ registrationId: string }>;
  setAlias(options: { alias: string }): Promise<void>;
  deleteAlias(): Promise<void>;
  setBadge(options: { badge: number }): Promise<void>;
  addListener(
    event: 'notificationReceived' | 'notificationOpened' | 'messageReceived',
    listener: (message: JPushMessage) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * `jpush` looks the plugin up by this text, so it has to equal the name the native side registers.
 */
export const JPUSH_PLUGIN = 'JPush';

export interface JPushOptions {
  log: VendorLog;
}

export class NativeJPush implements JPush {
  private readonly gate: ConsentGate;

  constructor(
    private readonly plugin: JPushPlugin,
    private readonly log: VendorLog,
  ) {
    this.gate = new ConsentGate('jpush', log);
  }

  get started(): boolean {
    return this.gate.started;
  }

  start(): void {
    this.gate.start();
  }

  addEventHandler(handlers: JPushHandlers): void {
    // Handlers refused here are not kept for later: a caller that came before `start` has to add
    // them again after it.
    if (!this.gate.pass('addEventHandler')) return;
    const p = this.plugin;
    // The three registrations are started together and joined, so one promise stands for all of
    // them and rejects as soon as one fails. The arrows call through `handlers`, which keeps that
    // object as `this` inside its methods.
    fireAndLog(this.log, 'jpush listen', () =>
      Promise.all([
        p.addListener('notificationReceived', (m) => handlers.onReceiveNotification(m)),
        p.addListener('notificationOpened', (m) => handlers.onOpenNotification(m)),
        p.addListener('messageReceived', (m) => handlers.onReceiveMessage(m)),
      ]),
    );
  }

  setup(options: JPushSetup): void {
    if (this.gate.pass('setup')) fireAndLog(this.log, 'jpush setup', () => this.plugin.setup(options));
  }

  setAuth(options: { enable: boolean }): void {
    if (this.gate.pass('setAuth')) fireAndLog(this.log, 'jpush setAuth', () => this.plugin.setAuth(options));
  }

  applyPushAuthority(options: JPushAuthority): void {
    if (this.gate.pass('applyPushAuthority'))
      fireAndLog(this.log, 'jpush applyPushAuthority', () => this.plugin.applyPushAuthority(options));
  }

  /**
   * Awaits the plugin directly and not through `fireAndLog`, because the caller needs the value; a
   * plugin rejection therefore reaches the caller. A closed gate gives the empty text without
   * asking the plugin.
   */
  async getRegistrationID(): Promise<string> {
    if (!this.gate.pass('getRegistrationID')) return '';
    return (await this.plugin.getRegistrationID()).registrationId;
  }

  setAlias(alias: string): void {
    if (this.gate.pass('setAlias'))
      fireAndLog(this.log, 'jpush setAlias', () => this.plugin.setAlias({ alias }));
  }

  deleteAlias(): void {
    if (this.gate.pass('deleteAlias'))
      fireAndLog(this.log, 'jpush deleteAlias', () => this.plugin.deleteAlias());
  }

  setBadge(options: { badge: number }): void {
    if (this.gate.pass('setBadge'))
      fireAndLog(this.log, 'jpush setBadge', () => this.plugin.setBadge(options));
  }
}

/** The web stands in for Android: its messages carry the extras as Android's do. */
export class WebJPush implements JPush {
  private readonly gate: ConsentGate;
  /**
   * One handler object at a time: a later `addEventHandler` that passes the gate replaces it. Null
   * means that none has been accepted yet.
   */
  private handlers: JPushHandlers | null = null;

  constructor(private readonly log: VendorLog) {
    this.gate = new ConsentGate('jpush', log);
  }

  get started(): boolean {
    return this.gate.started;
  }

  start(): void {
    this.gate.start();
  }

  addEventHandler(handlers: JPushHandlers): void {
    if (this.gate.pass('addEventHandler')) this.handlers = handlers;
  }

  setup(options: JPushSetup): void {
    if (!this.gate.pass('setup')) return;
    // The app key is left out of this line; the other three settings are written as given.
    this.log(
      `jpush setup channel ${options.channel} production ${options.production} debug ${options.debug}`,
    );
  }

  setAuth(options: { enable: boolean }): void {
    if (this.gate.pass('setAuth')) this.log(`jpush auth ${options.enable}`);
  }

  applyPushAuthority(_options: JPushAuthority): void {
    if (this.gate.pass('applyPushAuthority')) this.log('jpush authority asked');
  }

  async getRegistrationID(): Promise<string> {
    if (!this.gate.pass('getRegistrationID')) return '';
    return 'web-simulated';
  }

  setAlias(alias: string): void {
    if (this.gate.pass('setAlias')) this.log(`jpush alias set ${alias}`);
  }

  deleteAlias(): void {
    if (this.gate.pass('deleteAlias')) this.log('jpush alias deleted');
  }

  setBadge(options: { badge: number }): void {
    if (this.gate.pass('setBadge')) this.log(`jpush badge ${options.badge}`);
  }

  /**
   * Calls the handler before returning, so true means `onOpenNotification` has already run, and an
   * error thrown in it reaches the caller. False covers both a gate still closed and no handlers
   * accepted.
   */
  simulateOpen(message: JPushMessage): boolean {
    if (!this.gate.started || !this.handlers) return false;
    this.handlers.onOpenNotification(message);
    return true;
  }
}

/** The plugin on a device that ships it, else the web simulation. */
export function jpush({ log }: JPushOptions): JPush {
  const plugin = nativePlugin<JPushPlugin>(JPUSH_PLUGIN);
  return plugin ? new NativeJPush(plugin, log) : new WebJPush(log);
}
