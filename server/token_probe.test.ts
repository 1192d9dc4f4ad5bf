// @vitest-environment node
// Every data call that reads a session, tried with a token that is no session: forged, expired,
// or of an account cancelled since. Each must answer 401 (which makes the app renew the session),
// never a guest's answer or another user's.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock, now } from './clock';
import { endpointKinds } from './endpoint';
import { TOKEN_TTL_MS } from './session/sessions';
import { SeedPhones } from './seed';
import { startBackend, type TestBackend } from './test_support';

let backend: TestBackend;
beforeEach(async () => {
  backend = await startBackend();
});
afterEach(async () => {
  setClock(null);
  await backend.close();
});

const sessionPaths = () => [...endpointKinds].filter(([, kind]) => kind !== 'open').map(([path]) => path);

type BadToken = (b: TestBackend) => Promise<string>;

const BAD_TOKENS: [string, BadToken][] = [
  ['a forged token', async () => 'forged-token-0000'],
  [
    'an expired token',
    async (b) => {
      const { token } = await b.smsLogin(SeedPhones.plain);
      setClock(now() + TOKEN_TTL_MS + 60_000);
      return token;
    },
  ],
  [
    "a cancelled account's token",
    async (b) => {
      const { token } = await b.smsLogin(SeedPhones.plain);
      expect((await b.post('/user/usr-do/cancel', null, token)).c).toBe(200);
      return token;
    },
  ],
];

it('knows the session calls of every area', async () => {
  const paths = sessionPaths();
  for (const one of ['/user/usr-do/userInfo', '/plan/app-plan-do/planInfo', '/resource/rse-img-do/uploads']) {
    expect(paths).toContain(one);
  }
});

describe.each(BAD_TOKENS)('%s', (_, badToken) => {
  it('gets 401 from every call that reads a session', async () => {
    const token = await badToken(backend);
    const answered: string[] = [];
    for (const path of sessionPaths()) {
      const answer = await backend.post(path, null, token);
      if (answer.c !== 401) answered.push(`${path}: c ${answer.c}`);
    }
    expect(answered).toEqual([]);
  });
});
