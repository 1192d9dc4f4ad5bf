import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { areas } from './areas';
import { newStores, type Stores } from './stores';
import type { Family, ServerContext } from './context';
import {
  installFaultHooks,
  installRequestLog,
  isDevPath,
  pathOf,
  registerDevControl,
  RequestLog,
} from './dev_control';
import { BAD_PARAMS, Code } from './codes';
import { failure, notFound, wireJson } from './envelope';
import { Faults } from './faults';
import { BodyError, decodeBody, type BodyForm, type KeyPair } from './keys';

export interface ServerOptions {
  keys: KeyPair;
  /** Dev control and the request log; off when NODE_ENV is "production". */
  dev?: boolean;
  /** The world to serve; a newly seeded one when absent. */
  stores?: Stores;
  /** One line per request; silent when absent. */
  log?: (line: string) => void;
  /** The routes to serve instead of every area's (for tests of the server itself). */
  families?: Family[];
}

/** The headers the app sends on every request (besides Content-Type). */
export const APP_HEADERS = [
  'Authorization',
  'appid',
  'channel',
  'version',
  'os',
  'osVersion',
  'pnt',
  'network',
  'model',
  'uuid',
  'idfa',
  'Content-Type',
];

/** Origins of the app in development: the Vite servers, and the Capacitor web views. */
export const APP_ORIGINS = [/^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/, 'capacitor://localhost'];

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
  interface FastifyRequest {
    /** The decoded parameters of a data call. */
    input: unknown;
    bodyForm: BodyForm | null;
  }
}

/**
 * The one answer to every request the backend cannot decrypt or read, the same as to parameters of
 * the wrong type: telling a block that does not decrypt from one that does would let a caller probe
 * the RSA padding block by block.
 */
const unreadable = () => failure(Code.badParams, BAD_PARAMS);

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const dev = options.dev ?? process.env.NODE_ENV !== 'production';
  const log = options.log ?? (() => {});
  const ctx: ServerContext = {
    stores: options.stores ?? newStores(),
    faults: new Faults(),
    keys: options.keys,
    dev,
    log,
  };

  // Fastify's own logger would print URLs with their queries and error bodies.
  const app = Fastify({ logger: false });
  app.decorate('ctx', ctx);
  app.setReplySerializer((payload) => wireJson(payload));

  await app.register(cors, {
    origin: APP_ORIGINS,
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    // the update package is fetched by range, and the app reads its ETag and length
    allowedHeaders: [...APP_HEADERS, 'Range', 'If-Range'],
    exposedHeaders: ['ETag', 'Content-Length', 'Content-Range', 'Accept-Ranges'],
    maxAge: 600,
  });

  // The app posts JSON; an empty body reads as "no parameters" rather than a parse error.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, null);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('body is not JSON') as FastifyError;
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  app.decorateRequest('input', null);
  app.decorateRequest('bodyForm', null);
  app.addHook('preHandler', async (request, reply) => {
    if (request.method !== 'POST' || isDevPath(pathOf(request))) return;
    if (request.body === undefined || request.body === null) return;
    if (String(request.headers['content-type'] ?? '').startsWith('multipart/')) return;
    try {
      const decoded = decodeBody(request.body, ctx.keys.privateKey);
      request.input = decoded.value;
      request.bodyForm = decoded.form;
    } catch (e) {
      if (!(e instanceof BodyError)) throw e;
      return reply.code(200).send(unreadable());
    }
  });

  installFaultHooks(app, ctx.faults);
  if (dev) {
    const requests = new RequestLog();
    installRequestLog(app, requests);
    registerDevControl(app, ctx, requests);
  }

  app.addHook('onResponse', async (request, reply) => {
    log(`${request.method} ${pathOf(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status < 500) return reply.code(200).send(unreadable());
    log(`error on ${pathOf(request)}: ${error.message}`);
    return reply.code(500).send(failure(500, '服务器内部错误'));
  });

  app.setNotFoundHandler((request, reply) => {
    // The app reads the envelope of a POST whatever the path; other methods get a plain 404.
    reply.code(request.method === 'POST' ? 200 : 404).send(notFound());
  });

  for (const family of options.families ?? areas) {
    await app.register(async (scope) => family(scope, ctx));
  }

  return app;
}
