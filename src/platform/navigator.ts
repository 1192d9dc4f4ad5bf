import { createElement, type ComponentType, type ReactNode } from 'react';
import { Notifier } from './notifier';
import { registry } from './registry';

/** Page analytics and similar hooks attached to a route entry of the table. */
export interface PageMiddleware {
  /** The named page is being opened. */
  onPageCalled?(name: string): void;
  /** A page went away; `currentRoute` is the route shown now. */
  onPageDispose?(currentRoute: string | null): void;
}

export type Transition = 'platform' | 'fade' | 'none';

export interface PageProps {
  args: unknown;
}

export interface RouteDef {
  name: string;
  page: ComponentType<PageProps>;
  middlewares?: PageMiddleware[];
  transition?: Transition;
  transitionMs?: number;
  /** False leaves the page below painted (a sheet-like page). */
  opaque?: boolean;
  /** Starts loading the page's code ahead of its opening (a finger on its link). */
  preload?: () => Promise<unknown>;
  fullscreenDialog?: boolean;
}

export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface StackEntry {
  readonly key: number;
  readonly name: string | null;
  /** Shown as the page's data-route when it has no route name. */
  readonly label: string | null;
  readonly args: unknown;
  readonly kind: EntryKind;
  readonly opaque: boolean;
  readonly transition: Transition;
  readonly transitionMs: number;
  readonly fullscreenDialog: boolean;
  readonly render: () => ReactNode;
  /** Tapping outside a dialog or sheet closes it. */
  readonly dismissible: boolean;
  readonly middlewares: readonly PageMiddleware[];
  /** Back handlers of the page, newest last; one returning true consumes the back press. */
  readonly backHandlers: (() => boolean)[];
  resolve(result: unknown): void;
}

export interface PushOptions {
  label?: string;
  transition?: Transition;
  transitionMs?: number;
  opaque?: boolean;
  fullscreenDialog?: boolean;
}

export interface OverlayOptions {
  dismissible?: boolean;
}

let nextKey = 1;

/**
 * The app's page stack over the route table. Pages below the top stay mounted; dialogs and sheets sit
 * on the same stack, so back closes them first. Arguments stay in memory only.
 */
export class Navigator extends Notifier {
  private routes = new Map<string, RouteDef>();
  private stack: StackEntry[] = [];
  /** Called when back is pressed on the last page (leave the app on a device). */
  onExit: (() => void) | null = null;

  /** Sets the route table; the first entry of a name is the one that serves. */
  setRoutes(defs: readonly RouteDef[]): void {
    const routes = new Map<string, RouteDef>();
    for (const def of defs) if (!routes.has(def.name)) routes.set(def.name, def);
    this.routes = routes;
  }

  /** Starts loading the code of a route's page, if it has a loader; the opening then waits less. */
  preload(name: string): void {
    this.routes
      .get(name)
      ?.preload?.()
      .catch(() => undefined);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  routeNames(): string[] {
    return [...this.routes.keys()];
  }

  get entries(): readonly StackEntry[] {
    return this.stack;
  }

  /** Name of the top page (dialogs and sheets are not routes). */
  get currentRoute(): string | null {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry.kind === 'page') return entry.name;
    }
    return null;
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** True when the entry is on top or only non-opaque entries lie above it. */
  isShown(key: number): boolean {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry.key === key) return true;
      if (entry.opaque) return false;
    }
    return false;
  }

  toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const def = this.routes.get(name);
    if (!def) {
      console.warn(`unknown route ${name}`);
      return Promise.resolve(undefined);
    }
    return this.pushEntry<T>(this.entryFor(def, args));
  }

  /** Replaces the top page with the named one. */
  offNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const def = this.routes.get(name);
    if (!def) return Promise.resolve(undefined);
    const replaced = this.stack.length > 0 ? [this.stack[this.stack.length - 1]] : [];
    const result = this.pushEntry<T>(this.entryFor(def, args), false);
    this.remove(replaced);
    return result;
  }

  /** Shows the named page alone. */
  offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const def = this.routes.get(name);
    if (!def) return Promise.resolve(undefined);
    const removed = [...this.stack];
    const result = this.pushEntry<T>(this.entryFor(def, args), false);
    this.remove(removed);
    return result;
  }

  /** Pushes a page that has no route name. */
  push<T = unknown>(render: () => ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return this.pushEntry<T>(
      this.makeEntry({
        name: null,
        label: options.label ?? null,
        args: undefined,
        kind: 'page',
        render,
        opaque: options.opaque ?? true,
        transition: options.transition ?? 'platform',
        transitionMs: options.transitionMs ?? 250,
        fullscreenDialog: options.fullscreenDialog ?? false,
        middlewares: [],
        dismissible: false,
      }),
    );
  }

  /** Shows a dialog; `render` gets the close function. Resolves with the result given to close/back. */
  showDialog<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.pushOverlay<T>('dialog', render, options);
  }

  /** Shows a bottom sheet; like showDialog. */
  showSheet<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    return this.pushOverlay<T>('sheet', render, options);
  }

  /** Closes the top entry with a result. */
  back(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    this.remove([top], result);
  }

  /** Closes this entry (wherever it is on the stack) with a result. */
  close(key: number, result?: unknown): void {
    const entry = this.stack.find((e) => e.key === key);
    if (entry) this.remove([entry], result);
  }

  /** Closes entries from the top until `predicate` holds for the top one. */
  until(predicate: (entry: StackEntry) => boolean): void {
    const removed: StackEntry[] = [];
    for (let i = this.stack.length - 1; i > 0; i--) {
      if (predicate(this.stack[i])) break;
      removed.push(this.stack[i]);
    }
    this.remove(removed);
  }

  /** Closes entries above the named page; false when the page is not on the stack. */
  untilNamed(name: string): boolean {
    if (!this.stack.some((e) => e.kind === 'page' && e.name === name)) return false;
    this.until((e) => e.kind === 'page' && e.name === name);
    return true;
  }

  /** Back button of the system or browser: page handlers first, then close the top entry. */
  handleBack(): void {
    const top = this.top;
    if (!top) return;
    for (let i = top.backHandlers.length - 1; i >= 0; i--) {
      if (top.backHandlers[i]()) return;
    }
    if (this.stack.length > 1) this.back();
    else this.onExit?.();
  }

  /** Lets a page take the back press; returns the unregister function. */
  addBackHandler(key: number, handler: () => boolean): () => void {
    const entry = this.stack.find((e) => e.key === key);
    if (!entry) return () => undefined;
    entry.backHandlers.push(handler);
    return () => {
      const at = entry.backHandlers.indexOf(handler);
      if (at >= 0) entry.backHandlers.splice(at, 1);
    };
  }

  /** Empties the stack without callbacks; for tests. */
  reset(): void {
    for (const entry of this.stack) registry.disposeOwner(entry.key);
    this.stack = [];
    this.changed();
  }

  private entryFor(def: RouteDef, args: unknown): StackEntry {
    const Page = def.page;
    const entry = this.makeEntry({
      name: def.name,
      label: null,
      args,
      kind: 'page',
      render: () => createElement(Page, { args }),
      opaque: def.opaque ?? true,
      transition: def.transition ?? 'platform',
      transitionMs: def.transitionMs ?? 250,
      fullscreenDialog: def.fullscreenDialog ?? false,
      middlewares: def.middlewares ?? [],
      dismissible: false,
    });
    return entry;
  }

  private makeEntry(fields: Omit<StackEntry, 'key' | 'resolve' | 'backHandlers'>): StackEntry {
    return { ...fields, key: nextKey++, backHandlers: [], resolve: () => undefined };
  }

  private pushOverlay<T>(
    kind: EntryKind,
    render: (close: (result?: T) => void) => ReactNode,
    options: OverlayOptions,
  ): Promise<T | undefined> {
    const entry: StackEntry = this.makeEntry({
      name: null,
      label: kind,
      args: undefined,
      kind,
      render: () => render((result?: T) => this.close(entry.key, result)),
      opaque: false,
      transition: kind === 'sheet' ? 'platform' : 'fade',
      transitionMs: 200,
      fullscreenDialog: false,
      middlewares: [],
      dismissible: options.dismissible ?? true,
    });
    return this.pushEntry<T>(entry);
  }

  private pushEntry<T>(entry: StackEntry, notify = true): Promise<T | undefined> {
    const promise = new Promise<T | undefined>((resolve) => {
      (entry as { resolve: (result: unknown) => void }).resolve = (result) =>
        resolve(result as T | undefined);
    });
    if (entry.name !== null) for (const m of entry.middlewares) m.onPageCalled?.(entry.name);
    this.stack = [...this.stack, entry];
    if (notify) this.changed();
    return promise;
  }

  private remove(entries: readonly StackEntry[], result?: unknown): void {
    if (entries.length === 0) {
      this.changed();
      return;
    }
    const gone = new Set(entries.map((e) => e.key));
    this.stack = this.stack.filter((e) => !gone.has(e.key));
    this.changed();
    const current = this.currentRoute;
    for (const entry of entries) {
      registry.disposeOwner(entry.key);
      for (const m of entry.middlewares) m.onPageDispose?.(current);
      entry.resolve(result);
    }
  }

  private changed(): void {
    this.notify();
  }
}

/** The app's navigator. */
export const nav = new Navigator();
