import type { FastifyInstance } from 'fastify';
import type { Stores } from './areas';
import { setClock } from './clock';
import type { Faults } from './dev_control';
import type { KeyPair } from './keys';

export interface ServerContext {
  /** Every area's store: the one world all calls read and change. */
  stores: Stores;
  faults: Faults;
  keys: KeyPair;
  dev: boolean;
  /** The backend's log (development prints SMS codes there). */
  log: (line: string) => void;
}

/** One endpoint family: registers its routes on the server. */
export type Family = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;

/**
 * What an area keeps between calls. A reset empties every store first and then seeds each in the
 * order of `Stores`, so a seed may read the stores listed before its own.
 */
export interface Store {
  clear(): void;
  seed?(stores: Stores): void;
  /** The account is gone: drop what belongs to it. */
  dropAccount?(userId: number): void;
  /** Account `from` is merged into `into`: what it holds becomes `into`'s. */
  moveAccount?(from: number, into: number): void;
}

export const eachStore = (stores: Stores): Store[] => Object.values(stores);

/** A newly started backend: real time (the seed's times follow now), emptied stores, then the seed. */
export function resetStores(stores: Stores): void {
  setClock(null);
  const all = eachStore(stores);
  for (const store of all) store.clear();
  for (const store of all) store.seed?.(stores);
}
