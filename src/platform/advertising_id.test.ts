/*
 * Checks which advertising id service is chosen on the web, on a device without the plugin and on
 * one with it, and how the plugin's answers are unwrapped.
 */
import type { AdvertisingIdPlugin } from './advertising_id';

/**
 * Hoisted because the mock factory below uses it. The mock reads these fields at each call, so a
 * test can change them after the mock is installed.
 */
const platform = vi.hoisted(() => ({
  native: false,
  available: false,
  plugin: undefined as AdvertisingIdPlugin | undefined,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => platform.native,
    isPluginAvailable: (name: string) => name === 'AdvertisingId' && platform.available,
  },
  registerPlugin: (name: string) => {
    // Throws when a test has set no plugin, so registering one where the web answer is due fails
    // the test.
    if (name !== 'AdvertisingId' || !platform.plugin) throw new Error(`no plugin ${name}`);
    return platform.plugin;
  },
}));

async function freshService() {
  // The module keeps its first choice of service in a variable. Dropping it from the module cache
  // makes every call choose again from the current `platform`; set the fields before calling this.
  vi.resetModules();
  return (await import('./advertising_id')).advertisingId();
}

beforeEach(() => {
  platform.native = false;
  platform.available = false;
  platform.plugin = undefined;
});

it('answers the empty text on the web', async () => {
  const service = await freshService();
  expect(await service.getAdvertisingId()).toBe('');
  expect(await service.isLimitAdTrackingEnabled()).toBe(true);
});

it('answers the empty text on a device without the plugin', async () => {
  platform.native = true;
  expect(await (await freshService()).getAdvertisingId()).toBe('');
});

// A null id becomes the empty text, the same answer as on the web.
it.each([
  [{ id: 'A-1' }, 'A-1'],
  [{ id: null }, ''],
])('reads the plugin on a device: %j gives %j', async (answer, id) => {
  platform.native = true;
  platform.available = true;
  platform.plugin = {
    isLimitAdTrackingEnabled: () => Promise.resolve({ value: false }),
    getAdvertisingId: () => Promise.resolve(answer),
  };
  const service = await freshService();
  expect(await service.isLimitAdTrackingEnabled()).toBe(false);
  expect(await service.getAdvertisingId()).toBe(id);
});
