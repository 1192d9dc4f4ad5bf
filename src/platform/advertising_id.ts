import { Capacitor, registerPlugin } from '@capacitor/core';

// The advertising identifier (IDFA on iOS, the advertising id on Android). The web has none.

export interface AdvertisingIdService {
  /** Whether the user limits ad tracking. */
  isLimitAdTrackingEnabled(): Promise<boolean>;
  /** The identifier; the empty text when there is none. */
  getAdvertisingId(): Promise<string>;
}

/** The native plugin registered as "AdvertisingId". */
export interface AdvertisingIdPlugin {
  isLimitAdTrackingEnabled(): Promise<{ value: boolean }>;
  getAdvertisingId(): Promise<{ id: string | null }>;
}

export const ADVERTISING_ID_PLUGIN = 'AdvertisingId';

export const webAdvertisingId: AdvertisingIdService = {
  isLimitAdTrackingEnabled: () => Promise.resolve(true),
  getAdvertisingId: () => Promise.resolve(''),
};

export function pluginAdvertisingId(plugin: AdvertisingIdPlugin): AdvertisingIdService {
  return {
    isLimitAdTrackingEnabled: async () => (await plugin.isLimitAdTrackingEnabled()).value,
    getAdvertisingId: async () => (await plugin.getAdvertisingId()).id ?? '',
  };
}

let service: AdvertisingIdService | undefined;

/** The plugin on a device that ships it, else the web answer. */
export function advertisingId(): AdvertisingIdService {
  service ??=
    Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(ADVERTISING_ID_PLUGIN)
      ? pluginAdvertisingId(registerPlugin<AdvertisingIdPlugin>(ADVERTISING_ID_PLUGIN))
      : webAdvertisingId;
  return service;
}
