import { Capacitor, registerPlugin } from '@capacitor/core';
import { AppPlatform, isDevBuild } from '../app_platform';

// What the vendor layers share: the native plugin lookup, the platform name and the consent gate.

/** Where a layer writes its lines (the app's developer log). Never handed a credential. */
export type VendorLog = (line: string) => void;

export type VendorPlatform = 'ios' | 'android' | 'web';

export function vendorPlatform(): VendorPlatform {
  return AppPlatform.name;
}

/** The Capacitor plugin of that name on a device that ships it; null on the web or without it. */
export function nativePlugin<T extends object>(name: string): T | null {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable(name)) return null;
  return registerPlugin<T>(name);
}

/**
 * The SDKs that may only run after the privacy consent start closed: every call before `start` is
 * dropped (and logged as dropped), so nothing reaches the SDK until the app has opened the gate.
 */
export class ConsentGate {
  private open = false;

  constructor(
    private readonly sdk: string,
    private readonly log: VendorLog,
  ) {}

  get started(): boolean {
    return this.open;
  }

  start(): void {
    this.open = true;
  }

  /** True when the call may go on. */
  pass(call: string): boolean {
    if (!this.open) this.log(`${this.sdk} ${call} dropped: not started`);
    return this.open;
  }
}

/** What the simulated SDKs of development and test builds may talk to. */
export { isDevBuild };

/** The message of an error, for log lines. */
export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** Runs an SDK call without waiting; a failure is only logged, as no SDK result is acted on. */
export function fireAndLog(log: VendorLog, call: string, run: () => Promise<unknown>): void {
  const failed = (e: unknown) => log(`${call} err ${errorText(e)}`);
  try {
    run().catch(failed);
  } catch (e) {
    failed(e);
  }
}
