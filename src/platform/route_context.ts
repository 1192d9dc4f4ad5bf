import { createContext, useContext } from 'react';

/** What a page knows of the route entry it is shown in. */
export interface RouteInfo {
  /** Unique per route entry; instances created by the page belong to it. */
  readonly key: number;
  readonly name: string | null;
  readonly args: unknown;
}

export const RouteContext = createContext<RouteInfo | null>(null);

export function useRoute(): RouteInfo | null {
  return useContext(RouteContext);
}

/** Route arguments of the page this hook runs in. */
export function useRouteArgs(): unknown {
  return useContext(RouteContext)?.args;
}

/** False inside a shell tab that is not the shown one. */
export const TabActiveContext = createContext<boolean>(true);
