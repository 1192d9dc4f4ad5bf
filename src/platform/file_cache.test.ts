/*
 * Runs one set of expectations against both file caches, each built with a fake download and a
 * clock that is moved by hand. Each download writes its running number into the body, so the text
 * that comes back tells which download it came from. Clock, counter and status are shared by the
 * tests and set back before each one.
 */
import { CacheStorageFileCache, FILE_MAX_AGE_MS, MemoryFileCache, type FileCache } from './file_cache';

/** Cache Storage kept in memory, enough for one named cache. */
function memoryCacheStorage(): CacheStorage {
  const entries = new Map<string, Response>();
  const cache = {
    // A response body can be read only once, so a hit hands out a clone and the stored response
    // stays readable for the next match.
    match: async (url: string) => entries.get(url)?.clone(),
    put: async (url: string, response: Response) => void entries.set(url, response),
  };
  return { open: async () => cache } as unknown as CacheStorage;
}

const URL_A = 'http://img.test/gift.svg';

describe.each([
  [
    'Cache Storage',
    (f: (url: string) => Promise<Response>, now: () => number) =>
      new CacheStorageFileCache(memoryCacheStorage(), f, now),
  ],
  ['memory', (f: (url: string) => Promise<Response>, now: () => number) => new MemoryFileCache(f, now)],
])('%s file cache', (_, make: (f: (url: string) => Promise<Response>, now: () => number) => FileCache) => {
  let clock = 0;
  let downloads = 0;
  let status = 200;
  const download = async () => {
    downloads += 1;
    return new Response(`<svg n="${downloads}"/>`, { status, headers: { 'content-type': 'image/svg+xml' } });
  };

  beforeEach(() => {
    clock = 1_000_000;
    downloads = 0;
    status = 200;
  });

  it('serves a downloaded file again for a week, then downloads it anew', async () => {
    const cache = make(download, () => clock);
    expect(await (await cache.getFile(URL_A)).text()).toBe('<svg n="1"/>');
    clock += FILE_MAX_AGE_MS - 1;
    expect(await (await cache.getFile(URL_A)).text()).toBe('<svg n="1"/>');
    // The age now equals FILE_MAX_AGE_MS; the caches compare with a strict less-than, so this one
    // millisecond makes the copy stale.
    clock += 1;
    expect(await (await cache.getFile(URL_A)).text()).toBe('<svg n="2"/>');
    expect(downloads).toBe(2);
  });

  it('a failed download rejects and stores nothing', async () => {
    const cache = make(download, () => clock);
    status = 404;
    await expect(cache.getFile(URL_A)).rejects.toThrow('HTTP 404');
    status = 200;
    // The number is 2 because the failed try was counted as well; the 404 body carried 1.
    expect(await (await cache.getFile(URL_A)).text()).toBe('<svg n="2"/>');
  });
});
