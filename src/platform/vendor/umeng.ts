/*
 * Offers page and event counting through one interface, backed either by the native plugin or by
 * log lines. `umeng()` picks the class, and each instance has its own consent gate that `start`
 * must open before `init` or any report gets through. Apart from `init`, the methods return
 * nothing, so a failing plugin call ends in the log and does not disturb the page that reported
 * it.
 */
import { ConsentGate, fireAndLog, nativePlugin, type VendorLog } from './vendor_support';

// The analytics SDK (Umeng). On a device it is the "Umeng" plugin; on the web every call becomes a
// developer-log line.

export interface UmengKeys {
  androidKey: string;
  iosKey: string;
  channel: string;
}

/**
 * A flat map of text: numbers and flags have to be turned into strings by the caller.
 */
export type UmengParams = Readonly<Record<string, string>>;

export interface Umeng {
  readonly started: boolean;
  /** Opens the consent gate; calls before it are dropped. */
  start(): void;
  /**
   * The one call that can be awaited. Later reports are not held back until it finishes, so a
   * caller that needs that order must await it.
   */
  init(keys: UmengKeys): Promise<void>;
  /** Only the pages the app reports are counted. */
  setPageCollectionModeManual(): void;
  onPageStart(name: string): void;
  onPageEnd(name: string): void;
  onEvent(id: string, params: UmengParams): void;
}

/** The native plugin registered as "Umeng". */
export interface UmengPlugin {
  init(keys: UmengKeys): Promise<void>;
  setPageCollectionModeManual(): Promise<void>;
  onPageStart(options: { name: string }): Promise<void>;
  onPageEnd(options: { name: string }): Promise<void>;
  onEvent(options: { id: string; params: UmengParams }): Promise<void>;
}

export const UMENG_PLUGIN = 'Umeng';

export class NativeUmeng implements Umeng {
  private readonly gate: ConsentGate;

  constructor(
    private readonly plugin: UmengPlugin,
    private readonly log: VendorLog,
  ) {
    this.gate = new ConsentGate('umeng', log);
  }

  get started(): boolean {
    return this.gate.started;
  }

  start(): void {
    // Opens the gate and nothing more. This SDK sends no events back, so there is no listener to
    // register and a second start changes nothing.
    this.gate.start();
  }

  async init(keys: UmengKeys): Promise<void> {
    // Resolves without touching the plugin while the gate is closed, and is not repeated by
    // `start`, so the caller has to call it again afterwards. A plugin rejection reaches the
    // caller.
    if (this.gate.pass('init')) await this.plugin.init(keys);
  }

  setPageCollectionModeManual(): void {
    // The gate logs a dropped call under the method's name, while a failed one is logged as "umeng
    // manual pages err" and the message.
    if (this.gate.pass('setPageCollectionModeManual'))
      fireAndLog(this.log, 'umeng manual pages', () => this.plugin.setPageCollectionModeManual());
  }

  onPageStart(name: string): void {
    // The plugin takes a single options object, so the bare name is wrapped. Even an error thrown
    // before a promise exists is caught and logged by `fireAndLog`.
    if (this.gate.pass('onPageStart'))
      fireAndLog(this.log, 'umeng page start', () => this.plugin.onPageStart({ name }));
  }

  onPageEnd(name: string): void {
    if (this.gate.pass('onPageEnd'))
      fireAndLog(this.log, 'umeng page end', () => this.plugin.onPageEnd({ name }));
  }

  onEvent(id: string, params: UmengParams): void {
    if (this.gate.pass('onEvent'))
      fireAndLog(this.log, 'umeng event', () => this.plugin.onEvent({ id, params }));
  }
}

export class WebUmeng implements Umeng {
  private readonly gate: ConsentGate;

  constructor(private readonly log: VendorLog) {
    this.gate = new ConsentGate('umeng', log);
  }

  get started(): boolean {
    return this.gate.started;
  }

  start(): void {
    this.gate.start();
  }

  async init(keys: UmengKeys): Promise<void> {
    // Only the channel is written; the two keys stay out of the log.
    if (this.gate.pass('init')) this.log(`umeng init channel ${keys.channel}`);
  }

  setPageCollectionModeManual(): void {
    if (this.gate.pass('setPageCollectionModeManual')) this.log('umeng manual page collection');
  }

  onPageStart(name: string): void {
    if (this.gate.pass('onPageStart')) this.log(`umeng page start ${name}`);
  }

  onPageEnd(name: string): void {
    if (this.gate.pass('onPageEnd')) this.log(`umeng page end ${name}`);
  }

  onEvent(id: string, params: UmengParams): void {
    // The parameters are serialised to keep the event on one line: id "tap" with tab "1" gives
    // `umeng event tap {"tab":"1"}`.
    if (this.gate.pass('onEvent')) this.log(`umeng event ${id} ${JSON.stringify(params)}`);
  }
}

/** The plugin on a device that ships it, else the web simulation. */
export function umeng({ log }: { log: VendorLog }): Umeng {
  const plugin = nativePlugin<UmengPlugin>(UMENG_PLUGIN);
  return plugin ? new NativeUmeng(plugin, log) : new WebUmeng(log);
}
