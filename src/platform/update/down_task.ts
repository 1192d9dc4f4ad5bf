import type { PackageFile } from './package_file';

// The resumable download of one package address into the package file. Requests go straight to the
// package's address, none of the app's request layer (base address, headers, encryption) applies.

/** What the file should become: the package's address, its ETag (no quotes) and its length. */
export interface DownTarget {
  readonly url: string;
  etag: string;
  /** Bytes; 0 when the server gave no length. */
  length: number;
}

export type Fetcher = (url: string, init: RequestInit) => Promise<Response>;

export interface DownTaskEnv {
  fetch: Fetcher;
  log: (line: string) => void;
}

/** Set by the app at start; tests put their own. */
export const downTaskEnv: DownTaskEnv = {
  fetch: (url, init) => fetch(url, init),
  log: () => undefined,
};

const unquote = (etag: string | null) => (etag ?? '').replace(/"/g, '');

function readLength(text: string | null): number {
  if (text === null || !/^\d+$/.test(text.trim())) return 0;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) ? n : 0;
}

/** The first byte of a "bytes a-b/total" answer; null when it cannot be read. */
function rangeStart(text: string | null): number | null {
  const m = /^bytes\s+(\d+)-\d+\/(?:\d+|\*)$/i.exec((text ?? '').trim());
  return m ? Number(m[1]) : null;
}

export class DownTask {
  /** One task per file: a new address for the file replaces (and stops) the old task. */
  static readonly _tasks = new Map<string, DownTask>();

  onProgress?: (received: number) => void;
  onDone?: () => void;
  private runningFlag = false;
  private controller: AbortController | undefined;
  private bytes = 0;

  private constructor(
    readonly target: DownTarget,
    readonly file: PackageFile,
  ) {}

  /** The task of this file for this package, made when missing. */
  static getTask(target: DownTarget, file: PackageFile): DownTask {
    const key = file.path;
    let task = DownTask._tasks.get(key);
    if (task && task.target !== target) {
      task.cancel();
      task = undefined;
    }
    if (!task) {
      task = new DownTask(target, file);
      DownTask._tasks.set(key, task);
    }
    const found = task;
    if (!found.running) {
      void file.length().then(
        (n) => {
          if (!found.running) found.bytes = n;
        },
        () => undefined,
      );
    }
    return found;
  }

  get running(): boolean {
    return this.runningFlag;
  }

  /** Bytes in the file, as the last write left it. */
  get received(): number {
    return this.bytes;
  }

  /** Starts or continues the download; nothing while it runs. Resolves when this run has ended. */
  async resume(): Promise<void> {
    if (this.runningFlag) return;
    this.runningFlag = true;
    const controller = new AbortController();
    this.controller = controller;
    try {
      // a 416 means our idea of the file is wrong: start over once from byte 0
      if ((await this.fetchOnce(controller.signal)) === 'restart') await this.fetchOnce(controller.signal);
    } catch (e) {
      if (!controller.signal.aborted) {
        downTaskEnv.log(`download err ${e instanceof Error ? e.message : String(e)}`);
      }
    } finally {
      this.done();
    }
  }

  /** Stops a running download; the partial file stays for the next resume. */
  cancel(): void {
    this.controller?.abort();
  }

  private async fetchOnce(signal: AbortSignal): Promise<'restart' | 'ended'> {
    const { target, file } = this;
    let start = await file.length();
    if (target.length > 0 && start > target.length) {
      // longer than the package: it cannot be continued
      await file.clear();
      start = 0;
    }
    this.bytes = start;
    if (target.length > 0 && start === target.length) return 'ended';
    const headers: Record<string, string> = { range: `bytes=${start}-` };
    if (start > 0 && target.etag !== '') headers['if-range'] = `"${target.etag}"`;
    const response = await downTaskEnv.fetch(target.url, { headers, signal });
    if (response.status === 416) {
      await response.body?.cancel().catch(() => undefined);
      await file.clear();
      this.bytes = 0;
      return start > 0 ? 'restart' : 'ended';
    }
    if (response.status === 200) {
      // the whole package: the server ignored the range, or the package has changed
      await file.clear();
      this.bytes = 0;
      const etag = unquote(response.headers.get('etag'));
      const length = readLength(response.headers.get('content-length'));
      if (etag !== '' && etag !== target.etag) {
        target.etag = etag;
        if (length > 0) target.length = length;
        await file.writeMeta({ url: target.url, etag });
      }
    } else if (response.status === 206) {
      if (rangeStart(response.headers.get('content-range')) !== start) {
        await response.body?.cancel().catch(() => undefined);
        throw new Error(`range answer does not start at ${start}`);
      }
    } else {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`download answer ${response.status}`);
    }
    if (!response.body) throw new Error('download answer without a body');
    await this.write(response.body.getReader());
    return 'ended';
  }

  private async write(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<void> {
    const { target, file } = this;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      if (target.length > 0 && this.bytes + value.byteLength > target.length) {
        // more than the package holds: what came is not the package
        await reader.cancel().catch(() => undefined);
        await file.clear();
        this.bytes = 0;
        throw new Error('download longer than the package');
      }
      await file.append(value);
      this.bytes += value.byteLength;
      downTaskEnv.log(`download len ${value.byteLength} received = ${this.bytes}`);
      this.onProgress?.(this.bytes);
    }
  }

  private done(): void {
    this.controller = undefined;
    this.runningFlag = false;
    this.onDone?.();
  }
}
