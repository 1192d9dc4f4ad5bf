/*
 * Checks which platform the app acts as: a real device first, then, in a development build, the
 * stored switch and after it the build setting, else the web. The getters read Capacitor, storage
 * and the environment on each access, so a case only sets its state and needs no fresh import.
 */
import { AppPlatform, DEV_PLATFORM_KEY } from './app_platform';

const device = vi.hoisted(() => ({ os: 'web' }));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    getPlatform: () => device.os,
    isNativePlatform: () => device.os !== 'web',
  },
}));

afterEach(() => {
  localStorage.clear();
  vi.unstubAllEnvs();
  device.os = 'web';
});

describe('AppPlatform', () => {
  it.each([
    // device, build kind, stored switch, build setting → acts as
    ['android', 'dev', 'ios', '', 'android'],
    ['ios', 'dev', 'android', 'android', 'ios'],
    ['web', 'dev', '', '', 'web'],
    ['web', 'dev', 'android', '', 'android'],
    ['web', 'dev', 'ios', 'android', 'ios'],
    ['web', 'dev', '', 'ios', 'ios'],
    ['web', 'dev', 'windows', '', 'web'],
    ['web', 'release', 'ios', 'android', 'web'],
  ])(
    'on %s in a %s build with switch "%s" and setting "%s" acts as %s',
    (os, build, stored, setting, expected) => {
      device.os = os;
      if (build === 'release') {
        // Both flags must be off, as either one alone makes `isDevBuild` true.
        vi.stubEnv('DEV', false);
        vi.stubEnv('VITE_E2E', '0');
      }
      if (stored) localStorage.setItem(DEV_PLATFORM_KEY, stored);
      vi.stubEnv('VITE_PLATFORM', setting);
      // With switch "ios" and setting "android" the switch is read first and gives "ios".
      // "windows" is no known name, so it counts as no switch.
      expect(AppPlatform.name).toBe(expected);
      expect(AppPlatform.isAndroid).toBe(expected === 'android');
      expect(AppPlatform.isIOS).toBe(expected === 'ios');
    },
  );

  it('keeps a browser acting as a phone without native plugins', () => {
    AppPlatform.setDevOverride('android');
    expect(AppPlatform.name).toBe('android');
    expect(AppPlatform.isNative).toBe(false);
    AppPlatform.setDevOverride(null);
    expect(localStorage.getItem(DEV_PLATFORM_KEY)).toBeNull();
    expect(AppPlatform.name).toBe('web');
  });

  it('stores no switch in a release build', () => {
    vi.stubEnv('DEV', false);
    vi.stubEnv('VITE_E2E', '0');
    AppPlatform.setDevOverride('ios');
    expect(localStorage.getItem(DEV_PLATFORM_KEY)).toBeNull();
  });

  it('reads as the web when storage refuses', () => {
    // `localStorage` inherits getItem from this prototype, so the spy reaches the module's own
    // call.
    const spy = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(AppPlatform.name).toBe('web');
    spy.mockRestore();
  });
});
