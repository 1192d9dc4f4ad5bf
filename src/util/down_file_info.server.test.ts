// @vitest-environment node
// The package download against the development backend on a real port: ranges, resumes after a
// broken connection, a package that changes under a partial file, a server that ignores ranges.
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { startBackend, type TestBackend } from '../../server/test_support';
import { freshDownloads } from '../testing/downloads';
import { ownBackends } from '../testing/network_guard';
import { DownTask } from '../platform/update/down_task';
import { packageFile, type PackageFile } from '../platform/update/package_file';
import { DownFileInfo } from './down_file_info';

/**
 * One backend serves the whole run and is put back to its starting state before each test, so a
 * switch set in one test does not reach the next.
 */
let backend: TestBackend;
let origin: string;
let file: PackageFile;

const PATH = '/resource/download/vantiro-1.3.0.apk';
/**
 * A function, because origin gets its value in beforeAll, after the tests have been declared.
 */
const url = () => `${origin}${PATH}`;

interface Switches {
  etag: string;
  md5: string;
  revision: number;
}
/**
 * Goes through inject rather than the socket. The answer's "d" holds the resulting state, so
 * calling switches() without a body serves to read the current ETag and MD5.
 */
const set = (body: object) => backend.app.inject({ method: 'POST', url: '/__dev/update', payload: body });
const switches = async (body: object = {}): Promise<Switches> => (await set(body)).json().d as Switches;

/**
 * Reads the stored file back in pieces of 256 KiB. slice() copies a plain Uint8Array, so the
 * joined result does not depend on the reader leaving earlier chunks untouched.
 */
async function fileBytes(): Promise<Buffer> {
  const parts: Uint8Array[] = [];
  for await (const chunk of file.chunks(256 * 1024)) parts.push(chunk.slice());
  return Buffer.concat(parts);
}

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');
/** The range headers of the package GETs, oldest first. */
const ranges = async () =>
  (await backend.devGet<{ method: string; headers: Record<string, string> }[]>(`requests?path=${PATH}`))
    .filter((r) => r.method === 'GET')
    .map((r) => [r.headers.range, r.headers['if-range']]);

// The order matters: port 0 lets the system pick a free port, so the origin can be built only once
// listen has finished. The tests inspect downloads through this file handle while DownFileInfo
// opens its own, so their length and content checks rely on both reaching the same stored file.
beforeAll(async () => {
  backend = await startBackend();
  await backend.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(backend.app.server.address() as AddressInfo).port}`;
  ownBackends.add(origin);
  file = await packageFile(false);
});

afterAll(async () => {
  ownBackends.delete(origin);
  await backend.close();
});

beforeEach(async () => {
  await backend.dev('reset');
  await freshDownloads();
});

describe('describing the package', () => {
  // The flag set by hand marks the object: the second call still sends a HEAD, but with address
  // and ETag unchanged it returns the first descriptor with its state. The expected length is 2
  // MiB, 2,097,152 bytes.
  it('reads the ETag without its quotes and the length, and gives the same descriptor again', async () => {
    const { etag } = await switches();
    const info = await DownFileInfo.getFromUrl(url());
    expect(info).not.toBeNull();
    expect([info!.etag, info!.expectedLength]).toEqual([etag, 2 * 1024 * 1024]);
    info!.complete = true;
    const again = await DownFileInfo.getFromUrl(url());
    expect(again).toBe(info);
    expect(again!.complete).toBe(true);
  });

  // Three different ways to null: a missing length reads as 0, the ".apk" check is case-sensitive,
  // and an answer that is not ok throws inside getFromUrl, which catches it.
  it.each([
    ['without a content length', { noLength: true }, PATH],
    ['whose name is no ".apk"', {}, '/resource/download/vantiro-1.3.0.APK'],
    ['that the server does not have', {}, '/resource/download/vantiro-9.9.9.apk'],
  ])('describes no package %s', async (_, body, path) => {
    await switches(body);
    expect(await DownFileInfo.getFromUrl(`${origin}${path}`)).toBeNull();
  });

  it('empties a partial file of another package, and keeps one of this package', async () => {
    // The cut connection does not make resume() reject; it returns with the bytes that arrived
    // still in the file.
    await switches({ cutNext: 1 });
    const first = await DownFileInfo.getFromUrl(url());
    await first!.task.resume();
    const partial = await file.length();
    expect(partial).toBeGreaterThan(0);

    // the app starts again: the same package continues the file
    DownFileInfo.last = undefined;
    DownTask._tasks.clear();
    expect(await (await DownFileInfo.getFromUrl(url()))!.file.length()).toBe(partial);

    // a new package on the server: the old bytes go
    await switches({ revision: 2 });
    // The address is the same but the ETag is not, so neither the last descriptor nor the stored
    // meta matches. getFromUrl removes the file and writes new meta before it builds another
    // descriptor.
    const second = await DownFileInfo.getFromUrl(url());
    expect(second).not.toBe(first);
    expect(await file.length()).toBe(0);
  });
});

describe('downloading', () => {
  it('downloads the whole package and checks it against the ETag', async () => {
    const { md5: digest } = await switches();
    const info = (await DownFileInfo.getFromUrl(url()))!;
    const seen: number[] = [];
    info.task.onProgress = (n) => seen.push(n);
    await info.task.resume();
    expect(await info.isFileComplete()).toBe(true);
    expect(md5(await fileBytes())).toBe(digest);
    expect(seen.at(-1)).toBe(info.expectedLength);
    // Even an empty file is asked for with a range, from byte 0, but without If-Range, as there
    // are no old bytes to protect.
    expect(await ranges()).toEqual([['bytes=0-', undefined]]);
  });

  it('continues a download that broke off half-way with a range from the file length', async () => {
    const { etag, md5: digest } = await switches({ cutNext: 1 });
    const info = (await DownFileInfo.getFromUrl(url()))!;
    await info.task.resume();
    const partial = await file.length();
    expect(info.task.running).toBe(false);
    expect(info.task.received).toBe(partial);
    expect(partial).toBeGreaterThan(0);
    expect(await info.isFileComplete()).toBe(false);

    // The same task goes on from the file's length: with 1,000,000 bytes stored it would ask for
    // "bytes=1000000-". If-Range carries the ETag with its quotes put back, which getFromUrl had
    // stripped.
    await info.task.resume();
    expect(await info.isFileComplete()).toBe(true);
    expect(md5(await fileBytes())).toBe(digest);
    expect((await ranges()).at(-1)).toEqual([`bytes=${partial}-`, `"${etag}"`]);
  });

  it('starts the file over when the package changed under a partial file', async () => {
    await switches({ cutNext: 1 });
    const info = (await DownFileInfo.getFromUrl(url()))!;
    await info.task.resume();
    // The package changes with no new getFromUrl in between, so the resume itself has to discover
    // it.
    const { etag: newEtag, md5: newMd5 } = await switches({ revision: 2 });

    await info.task.resume();
    // the If-Range no longer matches: the whole new package came and replaced the old bytes
    expect(await file.length()).toBe(info.expectedLength);
    expect(md5(await fileBytes())).toBe(newMd5);
    // The descriptor never replaces its target, so a new ETag can show here only because the
    // object it shares with the task was updated in place. The MD5 check below compares against
    // that same field.
    expect(info.etag).toBe(newEtag);
    expect(await info.isFileComplete()).toBe(true);
    expect(await file.readMeta()).toEqual({ url: url(), etag: newEtag });
  });

  it('writes the whole package once when the server ignores ranges', async () => {
    const { md5: digest } = await switches({ cutNext: 1 });
    const info = (await DownFileInfo.getFromUrl(url()))!;
    await info.task.resume();
    // The second GET now brings the package from its first byte. A file of exactly the expected
    // length shows that those bytes replaced the partial ones instead of being appended to them.
    await switches({ ignoreRanges: true });
    await info.task.resume();
    expect(await file.length()).toBe(info.expectedLength);
    expect(md5(await fileBytes())).toBe(digest);
    expect(await info.isFileComplete()).toBe(true);
  });

  it('pauses a running download and continues it where it stopped', async () => {
    // The delay between chunks keeps the download going long enough for the cancel, at 256 KiB of
    // 2 MiB, to land before the end.
    const { md5: digest } = await switches({ chunkDelayMs: 20 });
    const info = (await DownFileInfo.getFromUrl(url()))!;
    const task = info.task;
    let paused = false;
    task.onProgress = (n) => {
      // The callback stays attached for the second resume, whose counts are past 256 KiB as well.
      // Without the flag that run would be cancelled too.
      if (!paused && n >= 256 * 1024) {
        paused = true;
        task.cancel();
      }
    };
    await task.resume();
    const partial = await file.length();
    expect(task.running).toBe(false);
    expect(partial).toBeLessThan(info.expectedLength);
    expect(task.received).toBe(partial);

    await switches({ chunkDelayMs: 0 });
    await task.resume();
    expect(md5(await fileBytes())).toBe(digest);
  });

  it('downloads once more after bytes that are not the package, then gives up', async () => {
    // The ETag is no longer the MD5 of the bytes, so a whole-length file fails the check and is
    // emptied.
    await switches({ wrongEtag: true });
    const info = (await DownFileInfo.getFromUrl(url()))!;
    await info.task.resume();
    expect(await info.isFileComplete()).toBe(false);
    expect(await file.length()).toBe(0);
    // The first failure sets the start-over mark, and takeStartOver clears it while reading it.
    // The second failure sets verifyFailed instead, so the pair turns from [true, false] into
    // [false, true].
    expect([info.takeStartOver(), info.verifyFailed]).toEqual([true, false]);

    await info.task.resume();
    expect(await info.isFileComplete()).toBe(false);
    expect([info.takeStartOver(), info.verifyFailed]).toEqual([false, true]);
  });
});
