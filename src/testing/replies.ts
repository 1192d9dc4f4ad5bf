// Small builders of served answers, so tests fake the backend with JSON as it travels.
import type { Deferred } from './async';
import type { FakeBackend, Reply, SeenRequest } from './fake_backend';

/** An answer with "c" 200 holding `d`. */
export const ok = (d: unknown): Reply => ({ body: { c: 200, d } });

/** An answer with another code (and "m" when given). */
export const refused = (c: number, m?: string): Reply => ({ body: m === undefined ? { c } : { c, m } });

/** One answer of a queue: a reply, no answer at all (null), or one the test releases later. */
export type Queued = Reply | null | Deferred<Reply>;

/**
 * Serves `path` from a queue: each request takes the next reply, the last one again once the
 * queue is down to it. Returns the requests seen, oldest first.
 */
export function serveQueue(backend: FakeBackend, path: string, queue: Queued[]): SeenRequest[] {
  const seen: SeenRequest[] = [];
  backend.on(path, (request) => {
    seen.push(request);
    const reply = queue.length > 1 ? queue.shift()! : queue[0];
    if (reply === null || reply === undefined) return { fail: 'network' };
    return 'promise' in reply ? reply.promise : reply;
  });
  return seen;
}
