import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Controller } from './controller';
import type { Ctor } from './registry';

// The controller a page holds for the views inside it (its tabs, its bars), handed down by the page.
const PageHubContext = createContext<Controller | null>(null);

/** Hands `hub` to every view inside. */
export function PageHub({ hub, children }: { hub: Controller; children: ReactNode }) {
  return <PageHubContext.Provider value={hub}>{children}</PageHubContext.Provider>;
}

const never = () => () => undefined;
const still = () => 0;

/**
 * The hub of the page this view is in, of class `cls`; the view re-renders on each change of it,
 * unless `watch` is false (a view that only reads what never changes).
 */
export function usePageHub<T extends Controller>(
  cls: Ctor<T>,
  { watch = true }: { watch?: boolean } = {},
): T {
  const hub = useContext(PageHubContext);
  if (!(hub instanceof cls)) throw new Error(`no ${cls.name} page around this view`);
  useSyncExternalStore(watch ? hub.subscribe : never, watch ? hub.getVersion : still);
  return hub;
}
