import type { SecureBackend } from '../platform/secure_store';

const disk = vi.hoisted(() => new Map<string, string>());

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...disk.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: disk.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void disk.set(key, value),
    remove: async ({ key }: { key: string }) => void disk.delete(key),
  },
}));

const backend: SecureBackend = { load: async () => new Map(), write: async () => {} };

async function start() {
  vi.resetModules();
  const { SpUtils } = await import('./sp_utils');
  await SpUtils.initSp({ backend });
  return (await import('./local_settings')).LocalSettings;
}

beforeEach(() => disk.clear());

describe('LocalSettings.wlanDown', () => {
  it.each([
    [undefined, true],
    ['{}', true],
    ['{"wlanDown":false}', false],
    ['{"wlanDown":true}', true],
    ['{"wlanDown":"no"}', true],
    ['not json', true],
  ])('stored %j reads %s', async (text, expected) => {
    if (text !== undefined) disk.set('localSettings', text);
    expect((await start()).wlanDown).toBe(expected);
  });

  it('changes memory only until save, which writes the whole map', async () => {
    disk.set('localSettings', '{"other":1}');
    const settings = await start();
    settings.wlanDown = false;
    expect(settings.wlanDown).toBe(false);
    expect(disk.get('localSettings')).toBe('{"other":1}');
    await expect(settings.save()).resolves.toBe(true);
    expect(JSON.parse(disk.get('localSettings')!)).toEqual({ other: 1, wlanDown: false });
    expect((await start()).wlanDown).toBe(false);
  });
});
