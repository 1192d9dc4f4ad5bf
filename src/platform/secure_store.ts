import { Capacitor } from '@capacitor/core';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
// the enums alone, without the plugin's proxy
import { KeychainAccess } from '@aparajita/capacitor-secure-storage/dist/esm/definitions.js';

// Credentials at rest. On a device they go to the Keychain (iOS) or the Keystore (Android) through
// the secure-storage plugin; on the web they are encrypted with AES-GCM under a WebCrypto key that
// cannot be exported and lives in IndexedDB, so only ciphertext is ever written out.

/** Where the protected values persist. load() runs once, at open. */
export interface SecureBackend {
  load(): Promise<Map<string, string>>;
  /** null removes the key. */
  write(key: string, value: string | null): Promise<void>;
}

/** What the store uses of the Keychain / Keystore plugin. */
export type NativeSecureStorage = Pick<
  SecureStoragePlugin,
  'keys' | 'getItem' | 'setItem' | 'removeItem' | 'setDefaultKeychainAccess'
>;

export const SECURE_PLUGIN_NAME = 'SecureStorage';

export class PluginSecureBackend implements SecureBackend {
  constructor(private readonly plugin: NativeSecureStorage) {}

  async load(): Promise<Map<string, string>> {
    // Readable whenever the app starts after the first unlock, and never carried to another device
    // by an iCloud or backup restore. Only iOS reads it.
    await this.plugin.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
    const values = new Map<string, string>();
    for (const key of await this.plugin.keys()) {
      const value = await this.plugin.getItem(key);
      if (value !== null) values.set(key, value);
    }
    return values;
  }

  write(key: string, value: string | null): Promise<void> {
    // the plain item calls: the text is stored as it is, not as JSON
    return value === null ? this.plugin.removeItem(key) : this.plugin.setItem(key, value);
  }
}

interface SealedItem {
  name: string;
  iv: Uint8Array;
  data: ArrayBuffer;
}

const KEY_STORE = 'keys';
const ITEM_STORE = 'items';
const KEY_ID = 'aes-gcm';

function done<R extends IDBRequest>(request: R): Promise<R['result']> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isSealedItem(value: unknown): value is SealedItem {
  const item = value as Partial<SealedItem> | null;
  return typeof item?.name === 'string' && item.iv instanceof Uint8Array && item.data instanceof ArrayBuffer;
}

export interface WebCryptoOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  dbName?: string;
  /** A value that cannot be decrypted is dropped; this hears about it. */
  onError?: (error: unknown) => void;
}

export class WebCryptoSecureBackend implements SecureBackend {
  private db?: IDBDatabase;
  private key?: CryptoKey;
  private readonly subtle: SubtleCrypto;

  constructor(private readonly options: WebCryptoOptions = {}) {
    this.subtle = options.subtle ?? globalThis.crypto.subtle;
  }

  async load(): Promise<Map<string, string>> {
    const factory = this.options.indexedDB ?? globalThis.indexedDB;
    if (!factory) throw new Error('IndexedDB is not available');
    const db = (this.db = await this.openDb(factory));
    // the key and the items in one transaction: start-up waits for every round trip
    const tx = db.transaction([KEY_STORE, ITEM_STORE], 'readonly');
    const [stored, items] = await Promise.all([
      done(tx.objectStore(KEY_STORE).get(KEY_ID)),
      done(tx.objectStore(ITEM_STORE).getAll()),
      committed(tx),
    ]);
    const key = (this.key = stored instanceof CryptoKey ? stored : await this.createKey(db));
    const values = new Map<string, string>();
    for (const item of items) {
      try {
        if (!isSealedItem(item)) throw new Error('malformed secure item');
        values.set(item.name, await this.unseal(item, key));
      } catch (e) {
        this.options.onError?.(e);
      }
    }
    return values;
  }

  async write(name: string, value: string | null): Promise<void> {
    const { db, key } = this;
    if (!db || !key) throw new Error('secure store is not loaded');
    let sealed: SealedItem | undefined;
    if (value !== null) {
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const data = await this.subtle.encrypt(this.params(name, iv), key, new TextEncoder().encode(value));
      sealed = { name, iv, data };
    }
    const tx = db.transaction(ITEM_STORE, 'readwrite');
    const store = tx.objectStore(ITEM_STORE);
    const request = sealed ? store.put(sealed, name) : store.delete(name);
    await Promise.all([done(request), committed(tx)]);
  }

  // The item's name is bound in as associated data, so ciphertext moved to another name fails.
  private params(name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams {
    return { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) };
  }

  private async unseal(item: SealedItem, key: CryptoKey): Promise<string> {
    const iv = new Uint8Array(item.iv);
    const plain = await this.subtle.decrypt(this.params(item.name, iv), key, item.data);
    return new TextDecoder().decode(plain);
  }

  private async openDb(factory: IDBFactory): Promise<IDBDatabase> {
    const request = factory.open(this.options.dbName ?? 'vtr-secure', 1);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(ITEM_STORE)) db.createObjectStore(ITEM_STORE);
    };
    return done(request);
  }

  private async readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
    const tx = db.transaction(KEY_STORE, 'readonly');
    const [key] = await Promise.all([done(tx.objectStore(KEY_STORE).get(KEY_ID)), committed(tx)]);
    return key instanceof CryptoKey ? key : undefined;
  }

  private async createKey(db: IDBDatabase): Promise<CryptoKey> {
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // add, not put: when another tab stored its key first, that key must win.
      const tx = db.transaction(KEY_STORE, 'readwrite');
      await Promise.all([done(tx.objectStore(KEY_STORE).add(key, KEY_ID)), committed(tx)]);
      return key;
    } catch (e) {
      const winner = await this.readKey(db);
      if (winner) return winner;
      throw e;
    }
  }
}

/** Keeps values for this run only; used when nothing can persist them safely. */
class MemoryOnlyBackend implements SecureBackend {
  async load(): Promise<Map<string, string>> {
    return new Map();
  }

  async write(): Promise<void> {}
}

async function defaultBackend(options: WebCryptoOptions): Promise<SecureBackend> {
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(SECURE_PLUGIN_NAME)) {
    // loaded on a device only, so the web build does not carry the plugin's proxy
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    return new PluginSecureBackend(SecureStorage);
  }
  return new WebCryptoSecureBackend(options);
}

export interface SecureStoreOptions extends WebCryptoOptions {
  /** Replaces the platform's choice (tests, or a platform of its own). */
  backend?: SecureBackend;
}

/** An open of the platform's storage begun before anyone asked for the store. */
interface EarlyOpen {
  opening: Promise<SecureStore>;
  /** What the early open would have told its caller's onError. */
  errors: unknown[];
}

/** Protected text values, read synchronously from memory after open(). */
export class SecureStore {
  private static early: EarlyOpen | undefined;
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    private readonly values: Map<string, string>,
    private readonly backend: SecureBackend,
  ) {}

  /**
   * Never fails: when the protected storage cannot be opened, the store starts empty and keeps its
   * values for this run only (the error goes to onError).
   */
  static async open(options: SecureStoreOptions = {}): Promise<SecureStore> {
    const early = SecureStore.early;
    const ownStorage = [options.backend, options.indexedDB, options.subtle, options.dbName].some(
      (given) => given !== undefined,
    );
    if (early && !ownStorage) {
      SecureStore.early = undefined;
      const store = await early.opening;
      for (const e of early.errors) options.onError?.(e);
      return store;
    }
    try {
      const backend = options.backend ?? (await defaultBackend(options));
      return new SecureStore(await backend.load(), backend);
    } catch (e) {
      options.onError?.(e);
      return new SecureStore(new Map(), new MemoryOnlyBackend());
    }
  }

  /**
   * Starts opening the platform's storage now; the next open() of the platform's storage takes this
   * one over. The reads (a database, a key, a decryption) then overlap whatever runs before that.
   */
  static preload(): void {
    if (SecureStore.early) return;
    const errors: unknown[] = [];
    SecureStore.early = { errors, opening: SecureStore.open({ onError: (e) => errors.push(e) }) };
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** Changes memory at once; writes reach the backend one after another, in call order. */
  set(key: string, text: string | null): Promise<void> {
    if (text === null) this.values.delete(key);
    else this.values.set(key, text);
    const write = this.queue.then(() => this.backend.write(key, text));
    this.queue = write.catch(() => undefined);
    return write;
  }

  remove(key: string): Promise<void> {
    return this.set(key, null);
  }

  /** Settles when every write started so far has settled. */
  flush(): Promise<void> {
    return this.queue;
  }
}
