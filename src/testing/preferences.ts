// The device's plain key-value store as a map the test reads and fills. A test file mocks the plugin
// with it before anything imports the plugin:
//
//   const { disk, preferences } = await vi.hoisted(() => import('../testing/preferences'));
//   vi.mock('@capacitor/preferences', () => preferences);
//
// The map outlives vi.resetModules, so a "restarted" app finds what the last one wrote.

export const disk = new Map<string, string>();

export const Preferences = {
  keys: async () => ({ keys: [...disk.keys()] }),
  get: async ({ key }: { key: string }) => ({ value: disk.get(key) ?? null }),
  // Writes land a step after the call, as on a device.
  set: vi.fn(async ({ key, value }: { key: string; value: string }) => {
    await null;
    disk.set(key, value);
  }),
  remove: vi.fn(async ({ key }: { key: string }) => {
    await null;
    disk.delete(key);
  }),
};

export const preferences = { Preferences };
