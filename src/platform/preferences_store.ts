import { Preferences } from '@capacitor/preferences';

/**
 * The platform key-value store with every value held in memory, so reads are synchronous once
 * open() is done. Writes change memory at once and reach the platform store in the background; the
 * returned promise tells whether they got there.
 */
export class PreferencesStore {
  private readonly pending = new Set<Promise<void>>();

  private constructor(private readonly values: Map<string, string>) {}

  static async open(): Promise<PreferencesStore> {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const values = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) values.set(key, value);
    return new PreferencesStore(values);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  /** Booleans are kept as the texts "true" and "false"; any other text reads as none. */
  getBool(key: string): boolean | null {
    const text = this.values.get(key);
    return text === 'true' ? true : text === 'false' ? false : null;
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.track(Preferences.set({ key, value }));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.track(Preferences.remove({ key }));
  }

  /** Settles when every write started so far has settled. */
  async flush(): Promise<void> {
    await Promise.allSettled([...this.pending]);
  }

  private track(write: Promise<void>): Promise<void> {
    const settled = write.then(
      () => undefined,
      () => undefined,
    );
    this.pending.add(settled);
    void settled.then(() => this.pending.delete(settled));
    return write;
  }
}
