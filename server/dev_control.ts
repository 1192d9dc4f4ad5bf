/*
 * Lets a developer or a test steer the running backend over HTTP: reset it, arm faults, set the
 * clock, read the recorded requests and drop live sockets. An armed fault waits in the shared
 * `Faults` object until the hook before the handler takes it for a path. It then delays or answers
 * the call, or stays on the request until the finished payload is spoiled on its way out.
 * Recording comes last, after the response. The hooks and the control routes must be given the
 * same `Faults` and `RequestLog` objects, or arming and reading have no effect.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { withIdCardsMasked } from './id_card';
import { now, setClock } from './clock';
import type { ServerContext } from './context';
import { resetStores } from './stores';
import { envelope, failure, ok } from './envelope';
import { DEFAULT_SLOW_MS, FAULT_KINDS, type Fault, type FaultKind, type Faults } from './faults';
import type { BodyForm } from './keys';
import { liveSocket } from './live_socket';
import { maskSecrets } from './fingerprint';

/**
 * The routes below spell this prefix out, so a change here must be made there too; otherwise
 * control calls would be logged and faulted like app calls.
 */
export const DEV_PREFIX = '/__dev/';

/**
 * Returns the reason as a text instead of throwing, and the caller tells the two results apart by
 * `typeof`. Only checked fields are copied into the fault.
 */
export function parseFault(body: unknown): { path: string; fault: Fault } | string {
  if (typeof body !== 'object' || body === null) return 'body must be an object';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return '"path" must start with "/"';
  // The fault hook passes these paths by, so such a fault would wait without ever firing.
  if (b.path.startsWith(DEV_PREFIX)) return 'dev control paths cannot be faulted';
  if (!FAULT_KINDS.includes(b.kind as FaultKind)) return `"kind" must be one of ${FAULT_KINDS.join(', ')}`;
  // An absent count means once. 0, 1.5 and "2" are all refused.
  const count = b.count ?? 1;
  if (!Number.isInteger(count) || (count as number) < 1) return '"count" must be a positive integer';
  const fault: Fault = { kind: b.kind as FaultKind, count: count as number };
  if (b.ms !== undefined) {
    if (typeof b.ms !== 'number' || b.ms < 0) return '"ms" must be a number of milliseconds';
    fault.ms = b.ms;
  }
  // Only this kind needs a code; with another kind a code in the body is ignored.
  if (fault.kind === 'code') {
    if (!Number.isInteger(b.code)) return '"code" must be an integer for kind "code"';
    fault.code = b.code as number;
  }
  if (b.t !== undefined) {
    if (typeof b.t !== 'string') return '"t" must be a text';
    fault.t = b.t;
  }
  return { path: b.path, fault };
}

export interface RequestRecord {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[] | undefined>;
  /** Which body form the app used; null when there was no readable body. */
  form: BodyForm | null;
  body: unknown;
  status: number;
  /**
   * Taken from the server's clock, so it follows a time set through the clock route.
   */
  time: number;
}

/**
 * Keeps the latest requests in memory, oldest first, up to the capacity.
 */
export class RequestLog {
  private ring: RequestRecord[] = [];

  constructor(private readonly capacity = 500) {}

  add(record: RequestRecord): void {
    this.ring.push(record);
    // With a capacity of 500 the 501st record pushes out the first.
    if (this.ring.length > this.capacity) this.ring.splice(0, this.ring.length - this.capacity);
  }

  list(path?: string): RequestRecord[] {
    // Both branches return a new array, so a caller cannot disturb the log by changing the list.
    // The path must match exactly, without a query.
    return path === undefined ? [...this.ring] : this.ring.filter((r) => r.path === path);
  }

  clear(): void {
    this.ring = [];
  }
}

/**
 * "/a/b?x=1" gives "/a/b". Faults and records both use this form, so a query does not keep a fault
 * from matching.
 */
export function pathOf(request: FastifyRequest): string {
  const q = request.url.indexOf('?');
  return q < 0 ? request.url : request.url.slice(0, q);
}

export function isDevPath(path: string): boolean {
  return path.startsWith(DEV_PREFIX);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

declare module 'fastify' {
  // Carries a fault from the hook that takes it to the hook that changes the payload; null on
  // other requests.
  interface FastifyRequest {
    fault: Fault | null;
  }
}

/**
 * Faults apply to every route and to unknown paths alike, so each endpoint a family adds
 * can be made slow or broken without code of its own. Must run after the body is decoded
 * so that faulted calls are still recorded with their parameters.
 */
export function installFaultHooks(app: FastifyInstance, faults: Faults): void {
  app.decorateRequest('fault', null);

  app.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request);
    // Leaves before `take` is called, so a browser's preflight or a control call cannot draw the
    // fault meant for the app's own request.
    if (request.method === 'OPTIONS' || isDevPath(path)) return;
    const fault = faults.take(path);
    if (!fault) return;
    switch (fault.kind) {
      case 'slow':
        // Nothing is sent here, so after the wait the route's handler runs and answers as usual.
        await sleep(fault.ms ?? DEFAULT_SLOW_MS);
        return;
      case 'fail':
        // Fails at the HTTP level, while the next case answers with HTTP 200 and puts the error in
        // the envelope. Both reply here, so the handler does not run.
        return reply.code(500).send(failure(500, '服务器内部错误'));
      case 'code':
        return reply.code(200).send(envelope(fault.code ?? 500, null, fault.t));
      case 'malformed':
      case 'wrongType':
        // There is no payload yet, so the fault is only noted and the onSend hook applies it to
        // the handler's answer.
        request.fault = fault;
        return;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = request.fault;
    if (!fault || typeof payload !== 'string') return payload;
    if (fault.kind === 'malformed') {
      // A JSON object cut in half never parses.
      reply.header('content-type', 'application/json; charset=utf-8');
      // `{"c":200}` has 9 characters and is cut to its first 4, `{"c"`.
      return payload.slice(0, Math.max(1, Math.floor(payload.length / 2)));
    }
    try {
      const answer = JSON.parse(payload) as Record<string, unknown>;
      // Only `d` is replaced; the code and the other envelope fields stay as they were, so the app
      // sees a success with data of the wrong type.
      return JSON.stringify({ ...answer, d: faults.retyperFor(pathOf(request))(answer.d) });
    } catch {
      // A payload that is not JSON goes out unchanged.
      return payload;
    }
  });
}

export function installRequestLog(app: FastifyInstance, log: RequestLog): void {
  // Runs once the response has been sent, so the status is the final one and calls answered by a
  // fault are recorded as well.
  app.addHook('onResponse', async (request, reply) => {
    const path = pathOf(request);
    if (request.method === 'OPTIONS' || isDevPath(path)) return;
    // Without a recognised body form the raw body is recorded, or null if there was none;
    // otherwise the decoded input.
    log.add({
      method: request.method,
      path,
      query: maskSecrets({ ...(request.query as Record<string, unknown>) }) as Record<string, unknown>,
      headers: maskSecrets({ ...request.headers }) as RequestRecord['headers'],
      form: request.bodyForm,
      // an identity card number stays masked as the answers mask it; the other secrets as fingerprints
      body: maskSecrets(withIdCardsMasked(request.bodyForm === null ? (request.body ?? null) : request.input)),
      status: reply.statusCode,
      time: now(),
    });
  });
}

function bad(reply: FastifyReply, text: string) {
  return reply.code(400).send(failure(400, text));
}

export function registerDevControl(app: FastifyInstance, ctx: ServerContext, log: RequestLog): void {
  app.post('/__dev/reset', async () => {
    resetStores(ctx.stores);
    ctx.faults.clear();
    log.clear();
    return ok();
  });

  app.get('/__dev/requests', async (request) => {
    const { path } = request.query as { path?: string };
    return ok(log.list(path));
  });

  app.post('/__dev/fault', async (request, reply) => {
    const parsed = parseFault(request.body);
    if (typeof parsed === 'string') return bad(reply, parsed);
    ctx.faults.arm(parsed.path, parsed.fault);
    return ok();
  });

  // Random faults at a rate, from a seed: the chaos walk's backend.
  app.post('/__dev/chaos', async (request, reply) => {
    // Each setting has a default, so an empty body means rate 0, seed 1 and 4000 ms.
    const b = (request.body ?? {}) as { rate?: unknown; seed?: unknown; slowMs?: unknown };
    const rate = b.rate ?? 0;
    const seed = b.seed ?? 1;
    const slowMs = b.slowMs ?? 4000;
    // Written as a negated range so that NaN, which fails both comparisons, is refused too.
    if (typeof rate !== 'number' || !(rate >= 0 && rate <= 1))
      return bad(reply, '"rate" must be a number from 0 to 1');
    if (!Number.isInteger(seed)) return bad(reply, '"seed" must be an integer');
    if (typeof slowMs !== 'number' || !(slowMs >= 0)) return bad(reply, '"slowMs" must be milliseconds');
    ctx.faults.setChaos({ rate, seed: seed as number, slowMs });
    return ok();
  });
  app.get('/__dev/chaos', async () => ok(ctx.faults.chaosCount()));

  app.post('/__dev/clock', async (request, reply) => {
    const at = (request.body as { now?: unknown } | null)?.now;
    // An explicit null is passed on to `setClock`, but a missing body or a missing `now` is
    // undefined and gets a 400.
    if (at !== null && (typeof at !== 'number' || !Number.isFinite(at))) {
      return bad(reply, '"now" must be epoch milliseconds or null');
    }
    setClock(at);
    return ok({ now: now() });
  });

  // The live socket: the frames the app sent, and dropping connections.
  app.get('/__dev/ws/frames', async () => ok(liveSocket.recent()));
  app.post('/__dev/ws/drop', async () => ok({ dropped: liveSocket.dropAll() }));
  app.post('/__dev/ws/reset', async () => {
    liveSocket.reset();
    return ok(null);
  });
}
