import type { FastifyInstance } from 'fastify';
import type { Faults } from './dev_control';
import type { KeyPair } from './keys';
import type { ServerState } from './state';

export interface ServerContext {
  state: ServerState;
  faults: Faults;
  keys: KeyPair;
  dev: boolean;
}

/** One endpoint family: registers its routes on the server. */
export type Family = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;
