// Instance registry: one instance per class and tag. The first registration wins, so a page that is
// built again finds the controller (and its data) that an earlier build registered.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Ctor<T> = abstract new (...args: any[]) => T;

export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
  /** Called just before onClose, so an instance can stop taking late answers. */
  markClosed?(): void;
}

function close(instance: unknown): void {
  const life = instance as Lifecycle;
  life.markClosed?.();
  life.onClose?.();
}

interface Entry {
  instance: unknown;
  owner: number | undefined;
}

const DEFAULT_TAG = '';

export class Registry {
  private readonly byClass = new Map<Ctor<unknown>, Map<string, Entry>>();

  /**
   * Registers `instance` under its class and `tag`; when one is registered already, that one is kept
   * and returned. `owner` is the key of the route that owns the instance (undefined: permanent).
   */
  put<T extends object>(instance: T, tag?: string, owner?: number): T {
    const cls = instance.constructor as Ctor<T>;
    let tags = this.byClass.get(cls);
    if (!tags) {
      tags = new Map();
      this.byClass.set(cls, tags);
    }
    const key = tag ?? DEFAULT_TAG;
    const existing = tags.get(key);
    if (existing) return existing.instance as T;
    tags.set(key, { instance, owner });
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  find<T>(cls: Ctor<T>, tag?: string): T | undefined {
    return this.byClass.get(cls)?.get(tag ?? DEFAULT_TAG)?.instance as T | undefined;
  }

  isRegistered(cls: Ctor<unknown>, tag?: string): boolean {
    return this.byClass.get(cls)?.has(tag ?? DEFAULT_TAG) ?? false;
  }

  /** Removes and closes the instance; true when there was one. */
  delete(cls: Ctor<unknown>, tag?: string): boolean {
    const tags = this.byClass.get(cls);
    const key = tag ?? DEFAULT_TAG;
    const entry = tags?.get(key);
    if (!tags || !entry) return false;
    tags.delete(key);
    close(entry.instance);
    return true;
  }

  /** Closes every instance that belongs to the route with this key. */
  disposeOwner(owner: number): void {
    const closing: unknown[] = [];
    for (const tags of this.byClass.values()) {
      for (const [key, entry] of tags) {
        if (entry.owner === owner) {
          tags.delete(key);
          closing.push(entry.instance);
        }
      }
    }
    for (const instance of closing) close(instance);
  }

  /** Drops everything without closing; for tests. */
  clear(): void {
    this.byClass.clear();
  }
}

export const registry = new Registry();
