/*
 * Checks that the WLAN switch reads as on unless a real false is stored, and that a change reaches
 * the store only through save. Resetting the modules before each start drops the cached settings
 * record, so the next read comes from the store.
 */
import { memorySecureBackend } from '../testing/stores';

const { disk, preferences } = await vi.hoisted(() => import('../testing/preferences'));
vi.mock('@capacitor/preferences', () => preferences);

const backend = memorySecureBackend();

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
    // The unrelated key survives because save writes back the same record that was loaded, with
    // the switch added.
    expect(JSON.parse(disk.get('localSettings')!)).toEqual({ other: 1, wlanDown: false });
    expect((await start()).wlanDown).toBe(false);
  });
});
