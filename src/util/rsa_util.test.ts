/*
 * Checks the one-time loading of the public key and the encryption that depends on it. Each test
 * takes a newly evaluated RsaUtil, since a loaded key would carry over to the next one, while a
 * single key pair in the fake backend serves them all. Failed loads show as a log line and an
 * unready state, not as a rejection.
 */
import { FakeBackend } from '../testing/fake_backend';

const backend = new FakeBackend();

async function fresh() {
  vi.resetModules();
  const { RsaUtil } = await import('./rsa_util');
  // Imported after the reset too, so that it is the log instance RsaUtil writes to.
  const { devLog } = await import('./helpers/log');
  return { RsaUtil, devLog };
}

it('is not ready, and its encrypter fails, before the key is loaded', async () => {
  const { RsaUtil } = await fresh();
  expect(RsaUtil.isReady).toBe(false);
  expect(RsaUtil.keyBytes).toBe(0);
  expect(() => RsaUtil.encrypter).toThrow();
});

it('encrypts UTF-8 text that the private key decrypts unchanged', async () => {
  const { RsaUtil } = await fresh();
  await RsaUtil.init(async () => backend.publicPem);
  // 128 bytes is a 1024-bit key.
  expect(RsaUtil.keyBytes).toBe(128);
  const text = '{"name":"梅西⚽","n":1}';
  expect(backend.decrypt(RsaUtil.encrypt(text))).toBe(text);
  // PKCS#1 v1.5 pads randomly
  expect(RsaUtil.encrypt(text)).not.toBe(RsaUtil.encrypt(text));
});

// A block holds the key's size less 11 bytes of UTF-8: "梅" takes 3 of them.
it.each([
  ['ASCII that fills a block', (room: number) => 'x'.repeat(room), true],
  ['ASCII one byte over', (room: number) => 'x'.repeat(room + 1), false],
  ['Chinese that fills a block', (room: number) => '梅'.repeat(room / 3), true],
  ['Chinese one byte over', (room: number) => '梅'.repeat(room / 3) + 'x', false],
])('%s', async (_, text, fits) => {
  const { RsaUtil } = await fresh();
  await RsaUtil.init(async () => backend.publicPem);
  // 128 - 11 = 117 bytes, which 39 characters of 3 bytes fill exactly.
  const room = RsaUtil.keyBytes - 11;
  // With a remainder, repeat would round the count down and the Chinese rows would no longer sit
  // on the limit.
  expect(room % 3).toBe(0);
  if (fits) expect(backend.decrypt(RsaUtil.encrypt(text(room)))).toBe(text(room));
  else expect(() => RsaUtil.encrypt(text(room))).toThrow(RangeError);
});

it('stays unloaded without WebCrypto, and says so once', async () => {
  const { RsaUtil, devLog } = await fresh();
  // This crypto has no subtle. getRandomValues is bound because it must be called on the real
  // crypto object.
  vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
  const read = vi.fn(async () => backend.publicPem);
  await RsaUtil.init(read);
  vi.unstubAllGlobals();
  expect(RsaUtil.isReady).toBe(false);
  expect(devLog.lines().filter((l) => l.startsWith('rsa init err '))).toHaveLength(1);
  expect(() => RsaUtil.encrypt('{}')).toThrow();
});

it('loads once when started twice', async () => {
  const { RsaUtil } = await fresh();
  const read = vi.fn(async () => backend.publicPem);
  // The second call comes while the first is still loading, the one below after it has finished;
  // neither may read again.
  await Promise.all([RsaUtil.init(read), RsaUtil.init(read)]);
  await RsaUtil.init(read);
  expect(read).toHaveBeenCalledTimes(1);
});

it.each([
  ['a missing asset', () => Promise.reject(new Error('HTTP 404'))],
  ['a text that is not a key', async () => 'not a pem'],
])('stays unloaded after %s, without rejecting', async (_, read) => {
  const { RsaUtil, devLog } = await fresh();
  // The caller sees no error, so isReady is how it learns that the key is absent.
  await expect(RsaUtil.init(read)).resolves.toBeUndefined();
  expect(RsaUtil.isReady).toBe(false);
  expect(devLog.lines().some((l) => l.startsWith('rsa init err '))).toBe(true);
});

it('reads the key asset under the base URL by default', async () => {
  const { RsaUtil } = await fresh();
  const fetchMock = vi.fn(async () => new Response(backend.publicPem));
  vi.stubGlobal('fetch', fetchMock);
  await RsaUtil.init();
  vi.unstubAllGlobals();
  expect(fetchMock).toHaveBeenCalledWith('/assets/files/rsa_public_key.pem');
  expect(RsaUtil.isReady).toBe(true);
});
