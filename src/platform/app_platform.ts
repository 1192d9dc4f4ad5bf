import { Capacitor } from '@capacitor/core';

// The one answer to "which platform is this?". Every platform check of the app asks here, so a
// development build in a browser can be told to act as Android or as iOS and both paths can run in
// journeys. A device is always what it is; a release build in a browser is always the web.

export type PlatformName = 'ios' | 'android' | 'web';

/** Development and test builds: simulated services, developer switches. */
export const isDevBuild = (): boolean => import.meta.env.DEV || import.meta.env.VITE_E2E === '1';

/** The stored switch of a development build ("android" or "ios"); anything else is ignored. */
export const DEV_PLATFORM_KEY = 'vtr.devPlatform';

const asName = (value: unknown): PlatformName | null =>
  value === 'android' || value === 'ios' ? value : null;

function storedOverride(): PlatformName | null {
  try {
    return asName(globalThis.localStorage?.getItem(DEV_PLATFORM_KEY));
  } catch {
    return null; // storage refused (private mode): no switch
  }
}

/** What a browser of a development build acts as: the stored switch, else the build's VITE_PLATFORM. */
function devOverride(): PlatformName | null {
  if (!isDevBuild()) return null;
  return storedOverride() ?? asName(import.meta.env.VITE_PLATFORM);
}

export const AppPlatform = {
  /** The platform the app acts as. */
  get name(): PlatformName {
    const real = Capacitor.getPlatform();
    if (real === 'android' || real === 'ios') return real;
    return devOverride() ?? 'web';
  },

  get isAndroid(): boolean {
    return AppPlatform.name === 'android';
  },

  get isIOS(): boolean {
    return AppPlatform.name === 'ios';
  },

  /**
   * Whether native plugins are there. A browser acting as a phone is still a browser: services
   * take their web path there, only the app's own behaviour follows `name`.
   */
  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  },

  /** Sets (or with null clears) the stored switch; does nothing outside development builds. */
  setDevOverride(name: PlatformName | null): void {
    if (!isDevBuild()) return;
    try {
      if (asName(name)) globalThis.localStorage?.setItem(DEV_PLATFORM_KEY, name as string);
      else globalThis.localStorage?.removeItem(DEV_PLATFORM_KEY);
    } catch {
      // no storage: the switch stays as it was
    }
  },
};
