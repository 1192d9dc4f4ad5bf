import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Notifier } from './notifier';
import { registry, type Ctor } from './registry';
import { RouteContext } from './route_context';

/**
 * Base of every page controller. `update()` re-renders the views subscribed to it; after `onClose`
 * it does nothing, and `alive` lets async work drop answers that arrive too late.
 */
export abstract class Controller extends Notifier {
  private closed = false;
  private readied = false;

  get isClosed(): boolean {
    return this.closed;
  }

  /** Called once when the instance is registered. */
  onInit(): void {}
  /** Called once after the first paint of the page that registered it. */
  onReady(): void {}
  /** Called once when the instance is removed (its route closed). */
  onClose(): void {}

  update(): void {
    if (!this.closed) this.notify();
  }

  /** Resolves like `promise` while the controller lives; never settles once it is closed. */
  alive<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (!this.closed) resolve(value);
        },
        (error: unknown) => {
          if (!this.closed) reject(error);
        },
      );
    });
  }

  /** @internal */
  markReady(): void {
    if (this.readied || this.closed) return;
    this.readied = true;
    this.onReady();
  }

  /** @internal the registry calls this before onClose */
  markClosed(): void {
    this.closed = true;
  }
}

/** An observable value. */
export class Rx<T> extends Notifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  /** Notifies even when the value is the same object (after an in-place change). */
  refresh(): void {
    this.notify();
  }
}

/**
 * Finds the controller of `cls` and `tag`, creating and registering it with `create` when it is not
 * there yet; the component re-renders on every `update()`. Instances created here belong to the
 * route the component is shown in and are closed with it.
 */
export function useController<T extends Controller>(cls: Ctor<T>, tag?: string, create?: () => T): T {
  const route = useContext(RouteContext);
  const [controller] = useState<T>(() => {
    const found = registry.find(cls, tag);
    if (found) return found;
    if (!create) throw new Error(`controller ${cls.name}${tag ? `(${tag})` : ''} is not registered`);
    return putController(create(), tag, route?.key);
  });
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  useEffect(() => {
    controller.markReady();
  }, [controller]);
  return controller;
}

/** Registers a controller (first registration wins) and returns the registered one. */
export function putController<T extends Controller>(controller: T, tag?: string, owner?: number): T {
  return registry.put(controller, tag, owner);
}

/** Re-renders on every change of `rx` and returns its value. */
export function useRx<T>(rx: Rx<T>): T {
  useSyncExternalStore(rx.subscribe, rx.getVersion);
  return rx.value;
}
