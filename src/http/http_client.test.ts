/*
 * Runs the POST client and its header list against transports defined in the tests, so no request
 * reaches the network. A helper builds a client and swaps its transport. The cases then look at
 * what the transport received, at the decoded answer, or at the error handed to the error hook.
 * The time-out case drives a fake clock, which is put back after each test.
 */
import { HttpClient, HttpError, HttpHeaders, type Transport } from './http_client';

const client = (transport: Transport) => {
  const c = new HttpClient('https://api.test', 15000);
  c.transport = transport;
  return c;
};

describe('HttpHeaders', () => {
  it('keeps the order and first spelling set, and finds names without case', () => {
    const h = new HttpHeaders().set({ 'Content-Type': 'application/json', Authorization: 'a' });
    // The lower-case name matches the entry already stored, so only its value changes from "a" to
    // "b"; uuid is new and goes to the end.
    h.set('authorization', 'b').set({ uuid: 'u' });
    expect(h.get('AUTHORIZATION')).toBe('b');
    expect(h.entries()).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', 'b'],
      ['uuid', 'u'],
    ]);
    h.delete('content-type');
    expect(h.entries().map(([k]) => k)).toEqual(['Authorization', 'uuid']);
  });
});

describe('HttpClient', () => {
  afterEach(() => vi.useRealTimers());

  it('sends to the base URL without following redirects, and decodes JSON or keeps the text', async () => {
    const seen: [string, RequestInit][] = [];
    const c = client(async (url, init) => {
      seen.push([url, init]);
      return new Response(url.endsWith('/j') ? '{"c":200}' : 'plain');
    });
    expect((await c.post('/j', '{}')).data).toEqual({ c: 200 });
    expect((await c.post('/t', '{}')).data).toBe('plain');
    expect(seen[0][0]).toBe('https://api.test/j');
    expect(seen[0][1]).toMatchObject({ method: 'POST', body: '{}', redirect: 'manual' });
  });

  // Response.error() has status 0, which lies outside 200 to 299, so it counts as a status failure
  // and keeps its response. A rejected transport yields no response at all, hence the undefined
  // status.
  it.each<[string, Transport, string, number | undefined]>([
    ['a status outside 2xx', async () => new Response('{"c":500}', { status: 500 }), 'status', 500],
    ['an answer to a redirect not followed', async () => Response.error(), 'status', 0],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), 'network', undefined],
  ])('hands %s to the error hook', async (_, transport, failure, status) => {
    const c = client(transport);
    const errors: unknown[] = [];
    c.onError = (e) => {
      errors.push(e);
      return Promise.reject(e);
    };
    await expect(c.post('/p', '{}')).rejects.toBeInstanceOf(HttpError);
    const [error] = errors as HttpError[];
    expect(error.failure).toBe(failure);
    expect(error.response?.status).toBe(status);
  });

  it('aborts a call that has no whole answer within its time-out', async () => {
    vi.useFakeTimers();
    // This transport settles only through the abort signal, so the call can end only when the
    // client's own timer fires.
    const c = client(
      (_url, init) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const call = c.post('/p', '{}', { timeout: 1500 });
    let settled = false;
    // The catch handles the rejection at once; otherwise it would count as unhandled before the
    // last line awaits the call.
    call.catch(() => undefined).finally(() => (settled = true));
    // The 1500 ms given with the call replace the client's 15000, so 1499 leaves it open and one
    // more millisecond ends it.
    await vi.advanceTimersByTimeAsync(1499);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(call).rejects.toMatchObject({ failure: 'timeout' });
  });
});
