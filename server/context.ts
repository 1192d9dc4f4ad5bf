import type { FastifyInstance } from 'fastify';
import type { Stores } from './stores';
import type { Faults } from './faults';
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
