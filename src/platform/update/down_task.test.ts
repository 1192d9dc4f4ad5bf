/*
 * Runs DownTask against a scripted server and an in-memory package file, to pin down what each
 * answer does to the file. Each test queues responses in answers; the replaced downTaskEnv.fetch
 * records the range headers in calls and hands out the next response. Since resume() swallows
 * failures, the tests judge a run by the file length, the running flag or the requests recorded.
 */
import { DownTask, downTaskEnv, type DownTarget } from './down_task';
import { MemoryPackageFile } from './package_file';

// Answers a server may give that the development backend does not: each written (or not) as it must.

const URL_A = 'https://dl.test/vantiro.apk';
const bytes = (n: number, fill = 7) => new Uint8Array(new ArrayBuffer(n)).fill(fill);

let file: MemoryPackageFile;
let calls: { range?: string; ifRange?: string }[];
let answers: (() => Response)[];

beforeEach(() => {
  // DownTask keeps its tasks in a static map keyed by path, so a random path keeps a test from
  // meeting an earlier test's task.
  file = new MemoryPackageFile(`memory://${Math.random()}`);
  calls = [];
  answers = [];
  downTaskEnv.fetch = async (_url, init) => {
    const h = init.headers as Record<string, string>;
    calls.push({ range: h.range, ifRange: h['if-range'] });
    const next = answers.shift();
    // resume() catches this too, so a request too many can only show in calls or the file length,
    // not as a thrown error.
    if (!next) throw new TypeError('no answer');
    return next();
  };
});

const target = (length: number): DownTarget => ({ url: URL_A, etag: 'abc', length });
const partial = (start: number, body: Uint8Array<ArrayBuffer>, total: number) =>
  new Response(body, {
    status: 206,
    headers: { 'content-range': `bytes ${start}-${start + body.length - 1}/${total}` },
  });

describe('DownTask', () => {
  it('asks from the file length with If-Range and appends the answer', async () => {
    await file.append(bytes(1000, 1));
    answers.push(() => partial(1000, bytes(500, 2), 1500));
    const task = DownTask.getTask(target(1500), file);
    await task.resume();
    expect(calls).toEqual([{ range: 'bytes=1000-', ifRange: '"abc"' }]);
    expect([await file.length(), task.received, task.running]).toEqual([1500, 1500, false]);
  });

  // The first two are refused before any write, so the 1000 bytes stay; in the third, 1000 + 900
  // passes 1500 and write() empties the file.
  it.each([
    ['an error status', () => new Response('busy', { status: 503 }), 1000],
    ['a range that starts elsewhere', () => partial(0, bytes(500), 1500), 1000],
    ['a body longer than the package', () => partial(1000, bytes(900), 1900), 0],
  ])('writes nothing of %s', async (_, answer, left) => {
    await file.append(bytes(1000, 1));
    answers.push(answer);
    const task = DownTask.getTask(target(1500), file);
    await task.resume();
    expect(await file.length()).toBe(left);
    expect(task.running).toBe(false);
  });

  it('starts over from byte 0 after a 416', async () => {
    await file.append(bytes(1000, 1));
    answers.push(
      () => new Response('', { status: 416, headers: { 'content-range': 'bytes */1500' } }),
      () => partial(0, bytes(1500, 3), 1500),
    );
    await DownTask.getTask(target(1500), file).resume();
    expect(calls.map((c) => c.range)).toEqual(['bytes=1000-', 'bytes=0-']);
    expect(await file.length()).toBe(1500);
  });

  it('empties a file longer than the package before asking', async () => {
    await file.append(bytes(2000, 1));
    answers.push(() => partial(0, bytes(1500, 3), 1500));
    await DownTask.getTask(target(1500), file).resume();
    // 2000 is over 1500, so the start drops to 0, and with nothing to continue no If-Range is
    // sent.
    expect(calls).toEqual([{ range: 'bytes=0-', ifRange: undefined }]);
    expect(await file.length()).toBe(1500);
  });

  it('keeps one task per file: another package stops the old task', async () => {
    downTaskEnv.fetch = (_url, init) =>
      new Promise((_resolve, reject) => {
        const abort = () => reject(new DOMException('aborted', 'AbortError'));
        // resume() awaits the file length before it fetches, so getTask() has already aborted by
        // then; a listener alone would never fire and run would hang.
        if (init.signal?.aborted) abort();
        init.signal?.addEventListener('abort', abort);
      });
    const old = DownTask.getTask(target(1500), file);
    const run = old.resume();
    expect(old.running).toBe(true);
    const next = DownTask.getTask({ url: 'https://dl.test/vantiro-2.apk', etag: 'def', length: 1500 }, file);
    await run;
    expect(next).not.toBe(old);
    expect(old.running).toBe(false);
  });
});
