/*
 * Checks SecureStore over its storage forms: encrypted records in IndexedDB, the key store plugin
 * on a device, and memory when neither can be read. It also checks the backup rules in the app's
 * Android XML. In-memory fakes replace IndexedDB and the plugin, and a mutable platform object
 * decides what the mocked Capacitor reports. A test sets these up first, opens a store, and often
 * reopens on the same fake to see what was really persisted. The fakes expose their inner maps, so
 * stored records can be inspected or corrupted directly.
 */
import manifestXml from '../../android/app/src/main/AndroidManifest.xml?raw';
import extractionRulesXml from '../../android/app/src/main/res/xml/data_extraction_rules.xml?raw';
import {
  type NativeSecureStorage,
  SecureStore,
  type SecureBackend,
  WebCryptoSecureBackend,
} from './secure_store';

/**
 * vi.mock factories are moved above the imports, so the state they close over has to be hoisted as
 * well. Tests change this one object in place; the mocks read it at call time.
 */
const platform = vi.hoisted(() => ({
  native: false,
  pluginAvailable: false,
  plugin: undefined as NativeSecureStorage | undefined,
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => platform.native,
    isPluginAvailable: (name: string) => name === 'SecureStorage' && platform.pluginAvailable,
  },
}));

// The plugin's proxy hands every call to the test's plugin of the moment.
vi.mock('@aparajita/capacitor-secure-storage', () => {
  const plugin = () => {
    if (!platform.plugin) throw new Error('no SecureStorage plugin');
    return platform.plugin;
  };
  return {
    SecureStorage: {
      keys: () => plugin().keys(),
      getItem: (key: string) => plugin().getItem(key),
      setItem: (key: string, value: string) => plugin().setItem(key, value),
      removeItem: (key: string) => plugin().removeItem(key),
      setDefaultKeychainAccess: (access: number) => plugin().setDefaultKeychainAccess(access),
    },
  };
});

// The part of IndexedDB the store uses, kept in memory. Values are structured-cloned, as the real
// one does, so a CryptoKey survives being stored.
type Handler = (() => void) | null;

class FakeRequest {
  result: unknown;
  error: unknown = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;
}

/**
 * Follows its requests by count: it completes when the last pending one has succeeded, and aborts
 * when one fails. A transaction that issues no request does not complete.
 */
class FakeTransaction {
  error: unknown = null;
  oncomplete: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  private pending = 0;
  private failed = false;

  constructor(private readonly stores: Map<string, Map<string, unknown>>) {}

  objectStore(name: string) {
    const store = this.stores.get(name);
    if (!store) throw new Error(`no store ${name}`);
    const run = (op: () => unknown) => this.run(op);
    return {
      get: (key: string) => run(() => structuredClone(store.get(key))),
      getAll: () => run(() => [...store.values()].map((v) => structuredClone(v))),
      put: (value: unknown, key: string) => run(() => void store.set(key, structuredClone(value))),
      add: (value: unknown, key: string) =>
        run(() => {
          // Unlike put, add refuses a key that is taken, with the error name the real IndexedDB
          // uses. The stored value stays as it was.
          if (store.has(key)) throw new DOMException('key exists', 'ConstraintError');
          store.set(key, structuredClone(value));
        }),
      delete: (key: string) => run(() => void store.delete(key)),
    };
  }

  /**
   * The operation waits for a timer, so the caller has time to attach its handlers to the returned
   * request. Timers of equal delay fire in order, which keeps requests in the order they were
   * issued.
   */
  private run(op: () => unknown): FakeRequest {
    const request = new FakeRequest();
    this.pending++;
    setTimeout(() => {
      try {
        request.result = op();
        request.onsuccess?.();
      } catch (e) {
        // The request and its transaction share one error. Once failed is set it stays set, so
        // oncomplete is not scheduled by requests that finish later.
        request.error = this.error = e;
        this.failed = true;
        request.onerror?.();
        this.onabort?.();
      }
      // The count drops after onsuccess has run, so a request issued inside that handler keeps the
      // transaction open: pending goes 1, 2, then back to 1. The extra timer lets code waiting on
      // the last request attach oncomplete before it fires.
      if (--this.pending === 0 && !this.failed) setTimeout(() => this.oncomplete?.());
    });
    return request;
  }
}

function fakeIndexedDB() {
  // Database name, then store name, then record key. Opening again through the same factory finds
  // the same maps, which is how the tests imitate a restart of the app.
  const databases = new Map<string, Map<string, Map<string, unknown>>>();
  const factory = {
    open(name: string) {
      const request = new FakeRequest();
      setTimeout(() => {
        // Has to be read before the name is registered below, or the upgrade handler would not run
        // and the stores would not be created. The whole open runs in one timer, so a second open
        // begun at the same time finds the stores in place.
        const isNew = !databases.has(name);
        const stores = databases.get(name) ?? new Map<string, Map<string, unknown>>();
        databases.set(name, stores);
        request.result = {
          objectStoreNames: { contains: (store: string) => stores.has(store) },
          createObjectStore: (store: string) => void stores.set(store, new Map()),
          transaction: () => new FakeTransaction(stores),
        };
        if (isNew) request.onupgradeneeded?.();
        request.onsuccess?.();
      });
      return request;
    },
  };
  return { factory: factory as unknown as IDBFactory, databases };
}

/** The Keychain / Keystore as the plugin shows it; `calls` records what reached it, in order. */
function memoryPlugin(initial: Record<string, string | null> = {}) {
  const values = new Map(Object.entries(initial));
  const calls: string[] = [];
  const plugin: NativeSecureStorage = {
    // The comma expressions first record the call and then give the result, so the order in calls
    // is the order in which the plugin was reached.
    keys: async () => (calls.push('keys'), [...values.keys()]),
    getItem: async (key) => (calls.push(`get ${key}`), values.get(key) ?? null),
    setItem: async (key, value) => void (calls.push(`set ${key}`), values.set(key, value)),
    removeItem: async (key) => void (calls.push(`remove ${key}`), values.delete(key)),
    setDefaultKeychainAccess: async (access) => void calls.push(`access ${access}`),
  };
  return { plugin, values, calls };
}

const SESSION = '{"token":"secret-token","accessCode":"long-lived"}';

// Returns to the web without a plugin, so a device test cannot change the platform for the tests
// after it.
afterEach(() => {
  platform.native = false;
  platform.pluginAvailable = false;
  platform.plugin = undefined;
});

describe('SecureStore on the web', () => {
  it('keeps a value across a reopen, storing only ciphertext and a key that cannot be exported', async () => {
    const idb = fakeIndexedDB();
    const first = await SecureStore.open({ indexedDB: idb.factory });
    await first.set('loginAuth', SESSION);

    const items = idb.databases.get('vtr-secure')!.get('items')!;
    const sealed = items.get('loginAuth') as { data: ArrayBuffer };
    // TextDecoder replaces invalid bytes instead of throwing, so arbitrary ciphertext can be
    // searched as text.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret-token');
    const key = idb.databases.get('vtr-secure')!.get('keys')!.values().next().value as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    const again = await SecureStore.open({ indexedDB: idb.factory });
    expect(again.get('loginAuth')).toBe(SESSION);
  });

  it('reads synchronously from memory and writes in call order', async () => {
    const idb = fakeIndexedDB();
    const store = await SecureStore.open({ indexedDB: idb.factory });
    // Neither write is awaited, yet the get below must already see 'two'. Awaiting the later
    // removal of a different key is enough to know that both writes have landed, because writes
    // run one after another.
    void store.set('k', 'one');
    void store.set('k', 'two');
    const removal = store.remove('other');
    expect(store.get('k')).toBe('two');
    await removal;
    expect((await SecureStore.open({ indexedDB: idb.factory })).get('k')).toBe('two');

    await store.remove('k');
    expect(store.get('k')).toBeNull();
    expect((await SecureStore.open({ indexedDB: idb.factory })).get('k')).toBeNull();
  });

  it.each([
    [
      'tampered ciphertext',
      'a',
      (items: Map<string, unknown>) => {
        const item = items.get('a') as { data: ArrayBuffer };
        // The buffer is the one held by the fake, not a copy, so flipping a single bit here
        // changes the stored record.
        new Uint8Array(item.data)[0] ^= 1;
      },
    ],
    [
      'ciphertext moved to another name',
      'b',
      (items: Map<string, unknown>) => {
        // The name field is changed along with the map key, so the record looks consistent from
        // outside and only its sealed data still comes from 'a'.
        items.set('b', { ...(items.get('a') as object), name: 'b' });
        items.delete('a');
      },
    ],
    ['a record that is not a sealed item', 'b', (items: Map<string, unknown>) => items.set('b', 'plain')],
  ])('drops %s and reports it', async (_, dropped, corrupt) => {
    const idb = fakeIndexedDB();
    const store = await SecureStore.open({ indexedDB: idb.factory });
    await store.set('a', 'value');
    corrupt(idb.databases.get('vtr-secure')!.get('items')!);

    const onError = vi.fn();
    const reopened = await SecureStore.open({ indexedDB: idb.factory, onError });
    expect(reopened.get(dropped)).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('hands an open begun early to the next open of the platform storage, with its errors', async () => {
    const idb = fakeIndexedDB();
    const other = fakeIndexedDB();
    vi.stubGlobal('indexedDB', idb.factory);
    try {
      const first = await SecureStore.open();
      await first.set('a', 'value');
      idb.databases.get('vtr-secure')!.get('items')!.set('b', 'plain');
      await (await SecureStore.open({ indexedDB: other.factory })).set('a', 'elsewhere');
      // The spy starts after the setup, so it counts from zero: preload makes the first open, the
      // store with onError reuses it, and the last open makes the second. Opens of the other
      // factory do not count.
      const opens = vi.spyOn(idb.factory, 'open');

      SecureStore.preload();
      // a store of its own is never the early one
      expect((await SecureStore.open({ indexedDB: other.factory })).get('a')).toBe('elsewhere');
      const onError = vi.fn();
      const store = await SecureStore.open({ onError });
      expect(store.get('a')).toBe('value');
      // The broken record 'b' is met by the early open, which was given no onError. Its error must
      // be held until the store that takes over can report it.
      expect(onError).toHaveBeenCalledTimes(1);
      expect(opens).toHaveBeenCalledTimes(1);
      // it is handed over once; a later open reads the storage again
      await SecureStore.open();
      expect(opens).toHaveBeenCalledTimes(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('works in memory for this run when IndexedDB is missing', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const onError = vi.fn();
    const store = await SecureStore.open({ onError });
    // A missing IndexedDB is reported through onError while open still resolves, so the app can
    // start without storage.
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'IndexedDB is not available' }));
    await store.set('k', 'v');
    expect(store.get('k')).toBe('v');
    vi.unstubAllGlobals();
  });

  it('rejects a failed write but keeps later writes going', async () => {
    const backend: SecureBackend = {
      load: async () => new Map(),
      write: vi.fn(async (_key: string, value: string | null) => {
        // Fails for the first value alone, so the second write shows whether the queue goes on
        // after a rejection. The rejection must reach the caller of the first set and nobody else.
        if (value === 'one') throw new Error('locked');
      }),
    };
    const store = await SecureStore.open({ backend });
    const first = store.set('k', 'one');
    const second = store.set('k', 'two');
    await expect(first).rejects.toThrow('locked');
    await expect(second).resolves.toBeUndefined();
    expect(backend.write).toHaveBeenLastCalledWith('k', 'two');
  });
});

describe('SecureStore on a device', () => {
  it('keeps the values in the platform key store, on this device only, and nothing in IndexedDB', async () => {
    const idb = fakeIndexedDB();
    // The entry 'gone' is listed by keys but has no value, as when an item disappears between the
    // listing and the read.
    const { plugin, values, calls } = memoryPlugin({ loginAuth: SESSION, gone: null });
    Object.assign(platform, { native: true, pluginAvailable: true, plugin });

    const store = await SecureStore.open({ indexedDB: idb.factory });
    expect(store.get('loginAuth')).toBe(SESSION);
    expect(store.get('gone')).toBeNull();
    // afterFirstUnlockThisDeviceOnly, before anything is read
    expect(calls.slice(0, 2)).toEqual(['access 3', 'keys']);

    // a JSON text is stored as the same text, not re-encoded
    await store.set('loginAuth', '{"token":"t2"}');
    expect(values.get('loginAuth')).toBe('{"token":"t2"}');
    await store.remove('loginAuth');
    expect(values.has('loginAuth')).toBe(false);
    expect((await SecureStore.open()).get('loginAuth')).toBeNull();
    // The fake registers a database as soon as it is opened, so a size of 0 shows that IndexedDB
    // was not even opened, not just left empty.
    expect(idb.databases.size).toBe(0);
  });

  it('a key store that cannot be read leaves the store empty for this run, never the web form', async () => {
    const idb = fakeIndexedDB();
    const { plugin } = memoryPlugin({ loginAuth: SESSION });
    // Only the listing fails; the other plugin calls would still work. That is enough to make the
    // store give up on the key store for this run.
    plugin.keys = async () => {
      throw new Error('osError');
    };
    Object.assign(platform, { native: true, pluginAvailable: true, plugin });
    const onError = vi.fn();

    const store = await SecureStore.open({ indexedDB: idb.factory, onError });
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'osError' }));
    expect(store.get('loginAuth')).toBeNull();
    await store.set('loginAuth', SESSION);
    expect(store.get('loginAuth')).toBe(SESSION);
    expect(idb.databases.size).toBe(0);
  });

  it('falls back to the encrypted web form without the plugin', async () => {
    const idb = fakeIndexedDB();
    // pluginAvailable stays false, so the platform is native but the key store cannot be reached.
    platform.native = true;
    const store = await SecureStore.open({ indexedDB: idb.factory });
    await store.set('loginAuth', SESSION);
    expect(idb.databases.get('vtr-secure')!.get('items')!.has('loginAuth')).toBe(true);
  });
});

describe('Android backups', () => {
  const xml = (text: string) => new DOMParser().parseFromString(text, 'application/xml');

  it('are off, and a device-to-device transfer takes nothing of the app either', () => {
    const application = xml(manifestXml).getElementsByTagName('application')[0];
    expect(application.getAttribute('android:allowBackup')).toBe('false');
    // Android 12 and later still copy app data to a new device unless these rules exclude it
    expect(application.getAttribute('android:dataExtractionRules')).toBe('@xml/data_extraction_rules');

    const rules = xml(extractionRulesXml);
    const domains = [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ];
    for (const section of ['cloud-backup', 'device-transfer']) {
      const [node] = rules.getElementsByTagName(section);
      expect(node, section).toBeDefined();
      expect(node.getElementsByTagName('include'), section).toHaveLength(0);
      const excluded = [...node.getElementsByTagName('exclude')]
        .filter((e) => e.getAttribute('path') === '.')
        .map((e) => e.getAttribute('domain'));
      // Both lists are sorted and compared whole, so a missing, extra or repeated domain fails. An
      // exclude with a narrower path than '.' was filtered out above and does not count as
      // covering its domain.
      expect(excluded.sort(), section).toEqual([...domains].sort());
    }
  });
});

describe('WebCryptoSecureBackend key', () => {
  it('keeps the key another tab stored first', async () => {
    const idb = fakeIndexedDB();
    const a = new WebCryptoSecureBackend({ indexedDB: idb.factory });
    const b = new WebCryptoSecureBackend({ indexedDB: idb.factory });
    // Both loads start on an empty database, so the two backends compete to store the first key.
    // Had each kept its own, a fresh backend could not read the values of both; hence one write
    // from a and one from b, each read back by a new instance.
    await Promise.all([a.load(), b.load()]);
    await a.write('k', 'from a');
    const values = await new WebCryptoSecureBackend({ indexedDB: idb.factory }).load();
    expect(values.get('k')).toBe('from a');
    await b.write('k', 'from b');
    expect((await new WebCryptoSecureBackend({ indexedDB: idb.factory }).load()).get('k')).toBe('from b');
  });
});
