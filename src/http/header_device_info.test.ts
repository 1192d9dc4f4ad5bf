/*
 * Checks how HeaderDeviceInfo gathers the ten device headers on Android, iOS and the web, and how
 * it asks for the advertising id. The platform services are mocked and take their answers from one
 * mutable record, env, which is set back before each test. A test changes env, gets a new copy of
 * the module from fresh(), runs init or getIDFA, and reads the fields or the log.
 */
import type { DeviceInfo } from '@capacitor/device';
import type { AdvertisingIdService } from '../platform/advertising_id';

/**
 * Hoisted because the mock factories below are lifted above the imports and refer to it. The mocks
 * read env when they are called, so a test can change a value at any time before the call. An
 * Error in a field makes that service fail.
 */
const env = vi.hoisted(() => ({
  platform: 'web' as 'web' | 'android' | 'ios',
  device: null as Partial<DeviceInfo> | Error | null,
  appVersion: '3.2.1' as string | Error,
  channel: 'huawei' as string | undefined,
  ad: null as AdvertisingIdService | null,
  adCalls: 0,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    getPlatform: () => env.platform,
    isNativePlatform: () => env.platform !== 'web',
  },
}));
vi.mock('@capacitor/device', () => ({
  Device: {
    // The device's fields are spread last and would win over the platform. With device null the
    // spread adds nothing and the answer holds the platform alone.
    getInfo: async () => {
      if (env.device instanceof Error) throw env.device;
      return { platform: env.platform, ...env.device };
    },
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: async () => {
      if (env.appVersion instanceof Error) throw env.appVersion;
      return { version: env.appVersion };
    },
  },
}));
vi.mock('../util/app_config', () => ({
  AppConfig: { readfromfile: async () => ({ channel: env.channel, isDebug: true }) },
}));
vi.mock('../util/sp_utils', () => ({ SpUtils: { appUuid: 'uuid-v1' } }));
vi.mock('../platform/advertising_id', () => ({
  advertisingId: () => {
    // Counted before the check, so a request that fails for want of a service counts as well.
    env.adCalls++;
    if (!env.ad) throw new Error('no service');
    return env.ad;
  },
}));

/**
 * HeaderDeviceInfo keeps its values on the module, so each test needs a new copy. The log has to
 * be imported after the reset too: a copy loaded earlier would not receive the lines that the new
 * module writes.
 */
async function fresh() {
  vi.resetModules();
  const { DEVICE_HEADERS, HeaderDeviceInfo } = await import('./header_device_info');
  const { devLog } = await import('../util/log');
  devLog.clear();
  return { DEVICE_HEADERS, HeaderDeviceInfo, devLog };
}

const adService = (limited: boolean, id: string | Error): AdvertisingIdService => ({
  isLimitAdTrackingEnabled: async () => limited,
  getAdvertisingId: async () => {
    if (id instanceof Error) throw id;
    return id;
  },
});

beforeEach(() => {
  env.platform = 'web';
  env.device = null;
  env.appVersion = '3.2.1';
  env.channel = 'huawei';
  env.ad = adService(true, '');
  env.adCalls = 0;
  // Ends the fake clock that the 60-second test below starts.
  vi.useRealTimers();
});

describe('init', () => {
  it('on Android takes the configured channel, the app version and the device model', async () => {
    env.platform = 'android';
    env.device = { model: 'Pixel 8', osVersion: '14', operatingSystem: 'android' };
    const { HeaderDeviceInfo: h, devLog } = await fresh();
    await h.init();
    expect(h.json).toEqual({
      appid: 'vtr',
      channel: 'huawei',
      version: '3.2.1',
      os: 'android',
      osVersion: '14',
      pnt: 'vtr',
      network: 'other',
      model: 'Pixel 8',
      uuid: 'uuid-v1',
      idfa: '',
    });
    expect(devLog.lines().some((l) => l.startsWith('android info = '))).toBe(true);
    expect(devLog.lines()).toContain('header ext info = ' + h.descrption);
  });

  // The configured channel is still "huawei" here, so "c10000" shows that iOS ignores it. The
  // model is not taken from the device's model field either: with no name it stays empty.
  it('on iOS uses the fixed channel and the node name, empty when absent', async () => {
    env.platform = 'ios';
    env.device = { model: 'iPhone15,2', osVersion: '17.4', operatingSystem: 'ios', name: undefined };
    const { HeaderDeviceInfo: h } = await fresh();
    await h.init();
    expect([h.os, h.channel, h.model, h.osVersion]).toEqual(['ios', 'c10000', '', '17.4']);
  });

  // The app version of the mocked service, 3.2.1, must not appear: on the web the version comes
  // from the build. The model stays empty although the device reports one.
  it('on the web takes the operating system name and the build version', async () => {
    env.device = { model: 'iPhone', osVersion: '17', operatingSystem: 'mac' };
    const { HeaderDeviceInfo: h } = await fresh();
    await h.init();
    expect([h.os, h.version, h.channel, h.model]).toEqual(['mac', '1.0.0', 'huawei', '']);
  });

  // The platform itself remains "web"; the stored value changes os and channel but not the
  // version, which is still the build's.
  it.each([
    ['android', 'android', 'huawei'],
    ['ios', 'ios', 'c10000'],
  ])('in a browser acting as %s sends that os and its channel', async (acting, os, channel) => {
    localStorage.setItem('vtr.devPlatform', acting);
    env.device = { model: 'iPhone', osVersion: '17', operatingSystem: 'mac' };
    const { HeaderDeviceInfo: h } = await fresh();
    await h.init();
    // Cleared before the check, so that a failed check cannot leave the stored platform to later
    // tests.
    localStorage.clear();
    expect([h.os, h.channel, h.version]).toEqual([os, channel, '1.0.0']);
  });

  // In a new module the earlier values are empty strings. os is set all the same, as it does not
  // depend on the device information that fails here.
  it('keeps the earlier values when the platform services fail', async () => {
    env.platform = 'android';
    env.device = new Error('denied');
    env.appVersion = new Error('denied');
    env.channel = undefined;
    const { HeaderDeviceInfo: h } = await fresh();
    await expect(h.init()).resolves.toBeUndefined();
    expect([h.os, h.channel, h.version, h.model, h.osVersion]).toEqual(['android', '', '', '', '']);
  });

  // init is not called, so this also holds for the starting values: the ten keys are there, in
  // order, with no undefined among them.
  it('gives the ten headers in their order, all texts', async () => {
    const { DEVICE_HEADERS, HeaderDeviceInfo: h } = await fresh();
    expect(DEVICE_HEADERS).toEqual([
      'appid',
      'channel',
      'version',
      'os',
      'osVersion',
      'pnt',
      'network',
      'model',
      'uuid',
      'idfa',
    ]);
    expect(Object.keys(h.json)).toEqual(DEVICE_HEADERS);
    expect(Object.values(h.json).every((v) => typeof v === 'string')).toBe(true);
  });
});

describe('getIDFA', () => {
  // The pause counts from the first request: at 59 s the service is not asked, at exactly 60 s it
  // is. The count then stays at 2, because an id that is known ends the asking for good.
  it('stays empty when tracking is limited and no id is given, and does not ask again within 60 s', async () => {
    vi.useFakeTimers({ now: new Date('2025-06-01T10:00:00Z') });
    const { HeaderDeviceInfo: h, devLog } = await fresh();
    await h.getIDFA();
    expect(h.idfa).toBe('');
    expect(devLog.lines()).toContain('idfa =  auth = true');
    vi.setSystemTime(new Date('2025-06-01T10:00:59Z'));
    await h.getIDFA();
    expect(env.adCalls).toBe(1);
    vi.setSystemTime(new Date('2025-06-01T10:01:00Z'));
    env.ad = adService(false, 'IDFA-1');
    await h.getIDFA();
    expect(h.idfa).toBe('IDFA-1');
    // known now: never asked again
    vi.setSystemTime(new Date('2025-06-01T10:05:00Z'));
    await h.getIDFA();
    expect(env.adCalls).toBe(2);
  });

  // Tracking is allowed here and reading the id is what fails; getIDFA must log the error and
  // still resolve.
  it('logs a failing service and keeps the value', async () => {
    env.ad = adService(false, new Error('unavailable'));
    const { HeaderDeviceInfo: h, devLog } = await fresh();
    await h.getIDFA();
    expect(h.idfa).toBe('');
    expect(devLog.lines()).toContain('get idfa error Error: unavailable');
  });
});
