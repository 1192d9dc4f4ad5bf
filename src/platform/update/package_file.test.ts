/*
 * Holds the memory and the device package file to one behaviour by running the same cases over
 * both. The device one works on a fake file-system plugin that stores base64 text, so its
 * encoding, its appends and its chunked reads are exercised without a device. A last case checks
 * the path derived from the plugin's URI.
 */
import type { Filesystem } from '@capacitor/filesystem';
import SparkMD5 from 'spark-md5';
import { CapacitorPackageFile, fileMd5, MemoryPackageFile, type PackageFile } from './package_file';

/** The file-system plugin over a map of base64 files, as the device keeps them. */
function fakeFilesystem(): typeof Filesystem {
  const files = new Map<string, string>();
  const gone = () => Promise.reject(new Error('File does not exist'));
  const fs = {
    getUri: async ({ path }: { path: string }) => ({
      uri: `file:///data/user/0/com.vantiro.app/files/${path}`,
    }),
    stat: async ({ path }: { path: string }) =>
      files.has(path) ? { size: atob(files.get(path)!).length } : gone(),
    writeFile: async ({ path, data, encoding }: { path: string; data: string; encoding?: string }) => {
      // Data without an encoding is base64 already. Text is first turned into one character per
      // UTF-8 byte, since btoa throws on characters above 255 such as those in the address the
      // metadata test writes.
      files.set(path, encoding ? btoa(unescape(encodeURIComponent(data))) : data);
      return { uri: path };
    },
    appendFile: async ({ path, data }: { path: string; data: string }) => {
      // A missing file is refused, so append() must create it through clear() first.
      if (!files.has(path)) return gone();
      // Both sides are decoded before joining: 1000 bytes end in base64 padding, which may not
      // stand in the middle.
      files.set(path, btoa(atob(files.get(path)!) + atob(data)));
    },
    deleteFile: async ({ path }: { path: string }) => (files.delete(path) ? undefined : gone()),
    readFile: async ({ path }: { path: string }) =>
      files.has(path) ? { data: decodeURIComponent(escape(atob(files.get(path)!))) } : gone(),
    readFileInChunks: async (
      { path, chunkSize }: { path: string; chunkSize: number },
      callback: (chunk: { data: string } | null, err?: unknown) => void,
    ) => {
      const binary = atob(files.get(path) ?? '');
      // The id is returned before any chunk arrives, so chunks() has to wait until the callback
      // wakes it; empty data marks the end.
      setTimeout(() => {
        for (let i = 0; i < binary.length; i += chunkSize)
          callback({ data: btoa(binary.slice(i, i + chunkSize)) });
        callback({ data: '' });
      });
      return 'cb1';
    },
  };
  return fs as unknown as typeof Filesystem;
}

const bytes = (n: number, seed: number) => new Uint8Array(n).map((_, i) => (i * seed + 3) % 256);

describe.each<[string, () => Promise<PackageFile>]>([
  ['memory', async () => new MemoryPackageFile()],
  ['device', () => CapacitorPackageFile.open(fakeFilesystem())],
])('the %s package file', (_, make) => {
  it('appends, empties and removes, and keeps what it holds beside it', async () => {
    const file = await make();
    expect([await file.exists(), await file.length()]).toEqual([false, 0]);
    await file.append(bytes(1000, 7));
    await file.append(bytes(500, 11));
    expect(await file.length()).toBe(1500);
    await file.clear();
    expect([await file.exists(), await file.length()]).toEqual([true, 0]);
    await file.remove();
    expect(await file.exists()).toBe(false);

    expect(await file.readMeta()).toBeNull();
    await file.writeMeta({ url: 'https://dl.test/新版.apk', etag: 'abc' });
    expect(await file.readMeta()).toEqual({ url: 'https://dl.test/新版.apk', etag: 'abc' });
  });

  it('digests the file in chunks to the MD5 of its whole content', async () => {
    const file = await make();
    expect(await fileMd5(file)).toBeNull();
    const whole = bytes(5000, 13);
    await file.append(whole.subarray(0, 1234));
    await file.append(whole.subarray(1234));
    // The appends split at 1234, off any 1024 boundary; the read gives four full chunks and one of
    // 904.
    expect(await fileMd5(file, 1024)).toBe(SparkMD5.ArrayBuffer.hash(whole.buffer as ArrayBuffer));
  });
});

it('keeps the device file in the app data folder under its own name', async () => {
  const file = await CapacitorPackageFile.open(fakeFilesystem());
  expect(file.path).toBe('/data/user/0/com.vantiro.app/files/update/vantiro-update.apk');
});
