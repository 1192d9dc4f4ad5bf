// The one client wired to a fake backend, for tests of code that talks to the server.
import { DioUtils } from '../http/dio_utils';
import { RsaUtil } from '../util/rsa_util';
import { FakeBackend } from './fake_backend';
import { freshStores } from './stores';

/**
 * Puts a fake backend behind `DioUtils` for this test file. Before all tests it loads the backend's
 * public key (unless `key` is false: the file loads it when it chooses); before each test it opens
 * fresh stores and forgets earlier requests and answers. Call it at the top of the file, before the
 * file's own hooks, which then run after these.
 */
export function connectFakeBackend({ key = true }: { key?: boolean } = {}): FakeBackend {
  const backend = new FakeBackend();
  beforeAll(async () => {
    if (key) await RsaUtil.init(async () => backend.publicPem);
    DioUtils.dio.transport = backend.transport;
  });
  beforeEach(async () => {
    await freshStores();
    backend.reset();
  });
  return backend;
}
