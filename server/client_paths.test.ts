// @vitest-environment node
// Every path the app's endpoint catalogue can call is served by this backend. The paths are read
// from the client's source, so a new call without its route fails here by name.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { createKeys } from './keys';

const root = fileURLToPath(new URL('..', import.meta.url));
const HTTP = join(root, 'src', 'http');

/** Paths the app calls that this backend leaves to later work, each with why. */
const LATER: Record<string, string> = {
  '/user/usr-do/iosPay': 'Apple receipts credit coins of recharge products, which come with recharge orders',
};

// A call of a result kind (`ApiCall.entity(...)`) or of the client itself, up to its first argument.
const CALL = /\b(ApiCall\.\w+|DioUtils\.post|DioUtils\.dio\.(?:post|get))\s*(?:<[^>(]*>)?\(\s*/g;
const LITERAL = /^(['"`])(\/[^'"`$]*)\1/;
const CONSTANT = /^([A-Z][A-Z0-9_]*)\b/;
// A variable passed through (the client's own plumbing, `DioUtils.post(path, ...)`).
const PASS_THROUGH = /^[a-z]\w*\s*[,)]/;

interface Source {
  where: string;
  text: string;
}

interface Found {
  /** Each path with the first place that calls it. */
  paths: Map<string, string>;
  /** Calls whose path is neither a text nor a named constant. */
  unreadable: string[];
}

const clientSources = (): Source[] =>
  [HTTP, join(HTTP, 'apis')]
    .flatMap((dir) => readdirSync(dir).map((name) => join(dir, name)))
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .map((file) => ({ where: relative(root, file), text: readFileSync(file, 'utf8') }));

function clientPaths(sources: readonly Source[]): Found {
  const constants = new Map<string, string>();
  for (const { text } of sources) {
    for (const m of text.matchAll(/\bconst ([A-Z][A-Z0-9_]*)\s*=\s*(['"`])(\/[^'"`$]*)\2/g)) {
      constants.set(m[1], m[3]);
    }
  }
  const found: Found = { paths: new Map(), unreadable: [] };
  for (const { where, text } of sources) {
    for (const m of text.matchAll(CALL)) {
      const rest = text.slice(m.index + m[0].length);
      const at = `${where}:${text.slice(0, m.index).split('\n').length}`;
      const literal = LITERAL.exec(rest);
      const constant = CONSTANT.exec(rest);
      const path = literal ? literal[2] : constant ? constants.get(constant[1]) : undefined;
      if (path !== undefined) {
        if (!found.paths.has(path)) found.paths.set(path, at);
      } else if (!PASS_THROUGH.test(rest)) {
        found.unreadable.push(`${at} ${m[1]}(${rest.split('\n')[0].slice(0, 40)}`);
      }
    }
  }
  return found;
}

describe('the paths the app calls', () => {
  let app: FastifyInstance;
  const { paths, unreadable } = clientPaths(clientSources());

  beforeAll(async () => {
    app = await buildServer({ keys: createKeys(), dev: false });
    await app.ready();
  });
  afterAll(() => app.close());

  it('are all read from the client, in the catalogue and in its families', () => {
    expect(unreadable, 'calls whose path is neither a text nor a named constant').toEqual([]);
    expect(paths.get('/user/usr-do/login')).toMatch(/^src\/http\//);
    expect(paths.get('/user/usr-coupon-do/myCouponList')).toMatch(/^src\/http\/apis\//);
    expect(paths.get('/resource/rse-img-do/uploads')).toMatch(/^src\/http\/dio_utils\.ts:/);
  });

  it('are all served, apart from those left to later work', () => {
    const missing = [...paths]
      .filter(([path]) => !(path in LATER) && !app.hasRoute({ method: 'POST', url: path }))
      .map(([path, at]) => `${path} (called at ${at})`);
    expect(missing, 'paths the app calls that the backend does not serve').toEqual([]);
  });

  it('leave to later work only paths that the app calls and the backend does not serve yet', () => {
    const stale = Object.keys(LATER).filter(
      (path) => !paths.has(path) || app.hasRoute({ method: 'POST', url: path }),
    );
    expect(stale, 'paths to take off the list of later work').toEqual([]);
  });
});

describe('reading the paths', () => {
  const cases: Array<[string, string, string[], number]> = [
    ['a text on the next line', "ApiCall.entity(\n  '/a/b',\n  params)", ['/a/b'], 0],
    ['a named constant', "const P_X = '/up';\nDioUtils.dio.post(P_X, form)", ['/up'], 0],
    ['a type argument', 'ApiCall.entity<Foo>("/c", null)', ['/c'], 0],
    ['a pass-through variable', 'DioUtils.post(path, params)', [], 0],
    ['a path from an object', 'ApiCall.code(PATHS.login, null)', [], 1],
    ['a path built from parts', 'ApiCall.code(`/x/${id}`, null)', [], 1],
  ];
  it.each(cases)('takes %s', (_label, source, expected, unreadable) => {
    const found = clientPaths([{ where: 'sample.ts', text: source }]);
    expect([...found.paths.keys()]).toEqual(expected);
    expect(found.unreadable).toHaveLength(unreadable);
  });
});
