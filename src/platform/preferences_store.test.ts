/*
 * Checks PreferencesStore against an in-memory `disk` that stands behind a mocked Capacitor
 * plugin. Tests fill `disk` before open(), since the store copies the platform's values only then,
 * and compare it with the store's memory before and after a write's promise settles.
 */
import { Preferences } from '@capacitor/preferences';
import { PreferencesStore } from './preferences_store';

/**
 * vi.mock is hoisted above the imports, so what its factory uses must come from vi.hoisted.
 */
const { disk, preferences } = await vi.hoisted(() => import('../testing/preferences'));
vi.mock('@capacitor/preferences', () => preferences);

beforeEach(() => disk.clear());

describe('PreferencesStore', () => {
  it('has every stored key in memory once open', async () => {
    disk.set('a', 'x').set('b', 'true');
    const store = await PreferencesStore.open();
    expect(store.keys().sort()).toEqual(['a', 'b']);
    expect(store.getString('a')).toBe('x');
    expect(store.getString('missing')).toBeNull();
  });

  it.each([
    ['true', true],
    ['false', false],
    ['TRUE', null],
    ['1', null],
    [undefined, null],
  ])('reads the stored text %j as the boolean %j', async (text, expected) => {
    // The undefined row leaves the key out, covering an absent key beside the unreadable texts.
    if (text !== undefined) disk.set('flag', text);
    const store = await PreferencesStore.open();
    expect(store.getBool('flag')).toBe(expected);
  });

  it('changes memory before the write lands, and the write reaches the platform', async () => {
    const store = await PreferencesStore.open();
    const writes = [store.setString('s', 'v'), store.setBool('f', true)];
    expect(store.getString('s')).toBe('v');
    expect(store.getBool('f')).toBe(true);
    // Neither write has been awaited, so the values read above came from memory alone.
    expect(disk.size).toBe(0);
    await Promise.all(writes);
    expect(Object.fromEntries(disk)).toEqual({ s: 'v', f: 'true' });

    const removing = store.remove('s');
    expect(store.has('s')).toBe(false);
    expect(disk.has('s')).toBe(true);
    await removing;
    expect(disk.has('s')).toBe(false);
  });

  it('passes a failed write to the caller; flush still settles', async () => {
    vi.mocked(Preferences.set).mockRejectedValueOnce(new Error('disk full'));
    const store = await PreferencesStore.open();
    const write = store.setString('s', 'v');
    await expect(write).rejects.toThrow('disk full');
    // flush() waits on the copies track() keeps, which turn a rejection into a plain settle.
    await expect(store.flush()).resolves.toBeUndefined();
  });
});
