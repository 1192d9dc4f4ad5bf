// @vitest-environment node
import forge from 'node-forge';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { now } from './clock';
import type { Family } from './context';
import { postOpen } from './endpoint';
import { ok } from './envelope';
import { createKeys } from './keys';
import { fingerprint } from './fingerprint';

/**
 * One key pair serves the whole file: start() hands it to each server, and the helpers encrypt
 * with its public half.
 */
const keys = createKeys();

/**
 * Makes an "m" value: UTF-8 bytes, one RSA block, then base64. forge works on strings of bytes, so
 * Chinese text has to be encoded first. The text must fit a single block, or forge throws.
 */
function encrypt(text: string): string {
  const publicKey = forge.pki.publicKeyFromPem(keys.publicPem) as forge.pki.rsa.PublicKey;
  return forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

/**
 * The echo route returns the decoded input next to a string, a number and a boolean, so the
 * wrongType fault has one of each to swap. The typed route wants an integer id, which gives the
 * tests a parameter that can be wrong.
 */
const echo: Family = (app) => {
  app.post('/test/echo', async (request) => ok({ input: request.input, name: '梅西', goals: 3, live: true }));
  postOpen(app, '/test/typed', ({ params }) => ok({ id: params.int('id') }));
};

/**
 * Both are replaced by start(), so a test must call it before it posts or reads the log lines.
 */
let app: FastifyInstance;
let lines: string[];

async function start(options: { dev?: boolean } = {}) {
  lines = [];
  // The options are spread last and only when given, so without them buildServer picks its own dev
  // setting.
  app = await buildServer({ keys, families: [echo], log: (l) => lines.push(l), ...options });
  return app;
}

// The app is undefined if the first start failed, hence the optional call.
afterEach(async () => {
  await app?.close();
});

/**
 * inject hands the request to the server without opening a port. An object payload is sent as
 * JSON, but a string goes out as it is, so the broken-JSON case brings its own content type.
 */
const post = (url: string, payload?: unknown, headers: Record<string, string> = {}) =>
  app.inject({ method: 'POST', url, payload: payload as object, headers });

describe('data call bodies', () => {
  it('keeps credentials and phone numbers in the request list as fingerprints only', async () => {
    await start();
    const params = {
      phone: '13800138000',
      accessCode: 'access-1234567',
      smsCode: '',
      receiptData: 'MIIT-receipt',
      list: [{ idCard: '110101199003078515', name: '张三' }],
      page: 1,
    };
    await post('/test/echo', { m: encrypt(JSON.stringify(params)) }, { authorization: 'token-abcdef' });
    const [record] = (await app.inject({ url: '/__dev/requests' })).json().d;
    // The log shows the decrypted body with its secrets replaced, also inside lists. The ID card
    // number keeps its first 6 and last 4 of 18 digits, with 8 stars between; page and name stay
    // readable.
    expect(record.body).toEqual({
      phone: fingerprint('13800138000'),
      accessCode: fingerprint('access-1234567'),
      smsCode: '',
      receiptData: fingerprint('MIIT-receipt'),
      list: [{ idCard: '110101********8515', name: '张三' }],
      page: 1,
    });
    expect(record.headers.authorization).toBe(fingerprint('token-abcdef'));
    // Numbers that differ in one digit get different fingerprints, so calls can still be told
    // apart in the log.
    expect(fingerprint('13800138000')).not.toBe(fingerprint('13800138001'));
  });

  // Text that parses as JSON arrives as its value, so '12' becomes the number 12; text that does
  // not parse, such as a bare team name, arrives as a string.
  it.each([
    ['a map', '{"id":"5"}', { id: '5' }],
    ['a bare number', '12', 12],
    ['a map with Chinese text', '{"name":"球迷小王","teamId":88}', { name: '球迷小王', teamId: 88 }],
    ['a bare Chinese text', '皇家马德里', '皇家马德里'],
  ])('decrypts {"m"} holding %s', async (_label, text, expected) => {
    await start();
    const res = await post('/test/echo', { m: encrypt(text) });
    expect(res.json().d.input).toEqual(expected);
    const [record] = (await app.inject({ url: '/__dev/requests' })).json().d;
    expect(record).toMatchObject({ method: 'POST', path: '/test/echo', form: 'm', body: expected });
  });

  it.each([
    ['parameters', { d: { page: 1, keyword: '曼联' } }, { page: 1, keyword: '曼联' }],
    ['no parameters', { d: null }, null],
  ])('reads the plain {"d"} form with %s', async (_label, body, expected) => {
    await start();
    const res = await post('/test/echo', body);
    expect(res.json().d.input).toEqual(expected);
    expect((await app.inject({ url: '/__dev/requests' })).json().d[0].form).toBe('d');
  });

  it.each<[string, unknown, Record<string, string>?]>([
    ['neither form', { x: 1 }],
    ['an "m" that is not ours', { m: forge.util.encode64('not a block') }],
    ['an "m" made with another key', { m: createOtherCipher() }],
    ['an "m" that decrypts to bytes that are not UTF-8', { m: encryptBytes('\xff\xfe{') }],
    ['a body that is not JSON', '{"m": ', { 'content-type': 'application/json' }],
  ])(
    'answers a body with %s exactly as one that decrypts to a wrong parameter',
    async (_label, body, headers) => {
      await start();
      // a block that decrypts, to a parameter of the wrong type
      const decrypts = await post('/test/typed', { m: encrypt('{"id":"五"}') });
      // This is the reference answer: the block decrypts, but "五" is no integer.
      expect(decrypts.json()).toMatchObject({ c: 400, d: null });
      const res = await post('/test/typed', body, headers);
      expect(res.statusCode).toBe(decrypts.statusCode);
      // The raw bodies must be identical, so the answer does not tell a caller whether its block
      // decrypted.
      expect(res.body).toBe(decrypts.body);
    },
  );
});

/**
 * Skips the UTF-8 step of encrypt() so that arbitrary bytes can be sent; the byte 0xff never
 * occurs in UTF-8.
 */
function encryptBytes(binary: string): string {
  const publicKey = forge.pki.publicKeyFromPem(keys.publicPem) as forge.pki.rsa.PublicKey;
  return forge.util.encode64(publicKey.encrypt(binary, 'RSAES-PKCS1-V1_5'));
}

/**
 * The text would be a valid id, so only the foreign key can make the call fail. It runs while the
 * table above is being built, which works because function declarations are hoisted.
 */
function createOtherCipher(): string {
  const other = forge.pki.rsa.generateKeyPair({ bits: 1024 }).publicKey;
  return forge.util.encode64(other.encrypt('{"id":"5"}', 'RSAES-PKCS1-V1_5'));
}

describe('unknown paths', () => {
  it('answers a POST with the 404 envelope over HTTP 200', async () => {
    await start();
    const res = await post('/user/usr-do/nothing', { d: null });
    // The code 404 is carried in the envelope while HTTP reports success; a GET to an unknown path
    // gets a real 404 instead, as the production test shows.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ c: 404, d: null, t: '接口不存在' });
  });
});

describe('faults', () => {
  // Arms a fault through the dev route; count is how many calls to that path it hits before it is
  // used up.
  const arm = (fault: object) => post('/__dev/fault', fault);

  it('fails the next N calls of a path with HTTP 500, then answers normally', async () => {
    await start();
    expect((await arm({ path: '/test/echo', kind: 'fail', count: 2 })).statusCode).toBe(200);
    const statuses = [];
    // The calls run one after another, since the order decides which ones use up the count of 2.
    for (let i = 0; i < 3; i++) statuses.push((await post('/test/echo', { d: null })).statusCode);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('leaves other paths alone and applies to unknown paths too', async () => {
    await start();
    await arm({ path: '/not/there', kind: 'fail', count: 1 });
    expect((await post('/test/echo', { d: null })).statusCode).toBe(200);
    expect((await post('/not/there', { d: null })).statusCode).toBe(500);
  });

  it('answers a given "c" without running the handler', async () => {
    await start();
    // The null "d" in the answer is the sign that the echo handler did not run, as it would have
    // returned an object.
    await arm({ path: '/test/echo', kind: 'code', code: 1002, t: '金币不足', count: 1 });
    expect((await post('/test/echo', { d: null })).json()).toEqual({ c: 1002, d: null, t: '金币不足' });
    expect((await post('/test/echo', { d: null })).json().c).toBe(200);
  });

  it('makes the answer unreadable JSON', async () => {
    await start();
    await arm({ path: '/test/echo', kind: 'malformed', count: 1 });
    const res = await post('/test/echo', { d: null });
    // The status is still 200, so a client notices this fault only when it parses the body.
    expect(res.statusCode).toBe(200);
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('swaps the JSON types inside "d" and keeps the code', async () => {
    await start();
    await arm({ path: '/test/echo', kind: 'wrongType', count: 1 });
    const body = (await post('/test/echo', { d: null })).json();
    expect(body.c).toBe(200);
    expect(typeof body.d.name).toBe('number');
    expect(typeof body.d.goals).toBe('string');
    // The text and the number must swap types, but the boolean only has to become something else.
    expect(typeof body.d.live).not.toBe('boolean');
  });

  it('delays a slow call by the given time', async () => {
    await start();
    await arm({ path: '/test/echo', kind: 'slow', ms: 150, count: 1 });
    const started = Date.now();
    expect((await post('/test/echo', { d: null })).statusCode).toBe(200);
    // Allows 10 ms less than the 150 ms asked for, as timers and the clock round.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  // In order: a path without its leading slash, an unknown kind, a code fault without a code, a
  // count of zero, and a dev path, which would let a fault block its own reset.
  it.each([
    [{ path: 'test/echo', kind: 'fail' }],
    [{ path: '/test/echo', kind: 'explode' }],
    [{ path: '/test/echo', kind: 'code' }],
    [{ path: '/test/echo', kind: 'fail', count: 0 }],
    [{ path: '/__dev/reset', kind: 'fail' }],
  ])('refuses the fault %j', async (fault) => {
    await start();
    expect((await arm(fault)).statusCode).toBe(400);
    // A refused fault must leave nothing armed, so the next call succeeds.
    expect((await post('/test/echo', { d: null })).statusCode).toBe(200);
  });

  it('hit a share of all calls at random, the same ones again for the same seed', async () => {
    const run = async (seed: number) => {
      await start();
      // With slowMs at 0 slow faults are still drawn and counted, but cost the test no time.
      await post('/__dev/chaos', { rate: 0.3, seed, slowMs: 0 });
      const answers: string[] = [];
      for (let i = 0; i < 200; i++) {
        const res = await post('/test/echo', { d: null });
        answers.push(`${res.statusCode} ${res.body.slice(0, 12)}`);
      }
      const count = (await app.inject({ url: '/__dev/chaos' })).json().d;
      // Each run closes its own server, because the next start() replaces app and afterEach would
      // close only the last one.
      await app.close();
      return { answers, count };
    };
    const first = await run(7);
    expect(first.count.calls).toBe(200);
    // A rate of 0.3 over 200 calls gives about 60 faults; the bounds leave some 25 on either side
    // for chance.
    expect(first.count.injected).toBeGreaterThan(35);
    expect(first.count.injected).toBeLessThan(85);
    // Each kind has to turn up at least once in the run.
    expect(Object.keys(first.count.byKind).sort()).toEqual(
      ['code 401', 'code 500', 'fail', 'malformed', 'slow', 'wrongType'].sort(),
    );
    expect((await run(7)).answers).toEqual(first.answers);
    expect((await run(8)).answers).not.toEqual(first.answers);
  });

  // A rate above 1, a seed that is not whole and a rate that is not a number.
  it.each([[{ rate: 2 }], [{ rate: 0.2, seed: 1.5 }], [{ rate: 'x' }]])(
    'refuses the chaos %j',
    async (body) => {
      await start();
      expect((await post('/__dev/chaos', body)).statusCode).toBe(400);
    },
  );

  it('are cleared by reset, with the request log', async () => {
    await start();
    // With a count of 5 and one call before the reset, at least four failures would be left to hit
    // the call after it.
    await arm({ path: '/test/echo', kind: 'fail', count: 5 });
    await post('/__dev/chaos', { rate: 1, seed: 1 });
    await post('/test/echo', { d: null });
    await post('/__dev/reset');
    expect((await post('/test/echo', { d: null })).statusCode).toBe(200);
    // Only the call made after the reset is listed; requests to the dev routes themselves are not
    // logged.
    expect((await app.inject({ url: '/__dev/requests' })).json().d).toHaveLength(1);
  });
});

describe('dev control', () => {
  it('moves the server clock and returns to real time on reset', async () => {
    await start();
    // Months count from 0 in Date.UTC, so this is noon on 1 June.
    const at = Date.UTC(2025, 5, 1, 12, 0, 0);
    const res = await post('/__dev/clock', { now: at });
    expect(res.json().d.now - at).toBeLessThan(1000);
    // The server runs in this process and shares the clock module, so now() here moves with it.
    // The clock keeps ticking from the set time, hence a tolerance of a second.
    expect(now() - at).toBeLessThan(1000);
    await post('/__dev/reset');
    expect(Math.abs(now() - Date.now())).toBeLessThan(1000);
  });

  // Without the dev routes a POST falls through to the usual unknown-path envelope and a GET to a
  // plain HTTP 404.
  it('does not exist in production', async () => {
    await start({ dev: false });
    expect((await post('/__dev/reset')).json()).toEqual({ c: 404, d: null, t: '接口不存在' });
    expect((await app.inject({ url: '/__dev/requests' })).statusCode).toBe(404);
  });
});

describe('logging', () => {
  it('prints one line per request with the path only', async () => {
    await start();
    // The code is placed in the query and in the body, and a token in a header, so a leak from any
    // of them would show in the line.
    await post(
      '/test/echo?smsCode=9527',
      { m: encrypt('{"phone":"13800138000","smsCode":"9527"}') },
      { Authorization: 'secret-token' },
    );
    expect(lines).toHaveLength(1);
    // The pattern is anchored at both ends, so a query string after the path would fail it.
    expect(lines[0]).toMatch(/^POST \/test\/echo 200 \d+ms$/);
  });
});

describe('CORS', () => {
  // Imitates the OPTIONS request a browser sends before a cross-origin POST with custom headers.
  // inject enforces no CORS itself, so the tests read the answer's headers.
  const preflight = (origin: string) =>
    app.inject({
      method: 'OPTIONS',
      url: '/match/list',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,appid,osversion,idfa,content-type',
      },
    });

  // These are the default dev and test app ports, one with each spelling of the local host.
  it.each(['http://127.0.0.1:5173', 'http://localhost:14173'])(
    'allows the app headers from %s',
    async (origin) => {
      await start();
      const res = await preflight(origin);
      expect(res.statusCode).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(/,\s*/);
      // The preflight names only five of these twelve headers, so a server that merely repeated
      // the requested ones would fail here.
      for (const h of [
        'authorization',
        'appid',
        'channel',
        'version',
        'os',
        'osversion',
        'pnt',
        'network',
        'model',
        'uuid',
        'idfa',
        'content-type',
      ]) {
        expect(allowed).toContain(h);
      }
    },
  );

  it('does not allow a foreign origin', async () => {
    await start();
    const res = await preflight('http://evil.example.com');
    // A browser blocks the call when this header is missing, so its absence is the refusal; the
    // status is not checked.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});
