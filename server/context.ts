import type { FastifyInstance } from 'fastify';
import type { Faults } from './dev_control';
import type { KeyPair } from './keys';
import type { ServerState } from './state';

export interface ServerContext {
  state: ServerState;
  faults: Faults;
  keys: KeyPair;
  dev: boolean;
  /** The backend's log (development prints SMS codes there). */
  log: (line: string) => void;
}

/** One endpoint family: registers its routes on the server. */
export type Family = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
