import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import SparkMD5 from 'spark-md5';

// The one file the update package is downloaded into. Its name is ours, never one from the
// package's address, and it sits in the app's private storage. Beside it stand the address and the
// ETag of what it holds, so a partial file is continued after a restart only for the same package.

/** What the package file holds: the address it came from and that address's ETag. */
export interface PackageMeta {
  url: string;
  etag: string;
}

export interface PackageFile {
  /** Where the file is on the device, for the installer. */
  readonly path: string;
  /** Its length in bytes; 0 when it does not exist. */
  length(): Promise<number>;
  exists(): Promise<boolean>;
  /** Appends bytes, creating the file (and its folder) when missing. */
  append(bytes: Uint8Array): Promise<void>;
  /** Makes the file empty, so the next download starts at byte 0. */
  clear(): Promise<void>;
  /** Deletes the file (not what stands beside it). */
  remove(): Promise<void>;
  /** The file's bytes, `size` at a time; nothing when it does not exist. */
  chunks(size: number): AsyncIterable<Uint8Array>;
  readMeta(): Promise<PackageMeta | null>;
  writeMeta(meta: PackageMeta): Promise<void>;
}

/** Large enough to read quickly, small enough that a digest never holds the whole package. */
export const MD5_CHUNK = 512 * 1024;

/** The lower-case hex MD5 of the file, read in chunks; null when the file does not exist. */
export async function fileMd5(file: PackageFile, chunk = MD5_CHUNK): Promise<string | null> {
  if (!(await file.exists())) return null;
  const digest = new SparkMD5.ArrayBuffer();
  for await (const bytes of file.chunks(chunk)) {
    digest.append(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  }
  return digest.end();
}

function readMetaText(text: string): PackageMeta | null {
  try {
    const json = JSON.parse(text) as unknown;
    if (typeof json !== 'object' || json === null) return null;
    const { url, etag } = json as Record<string, unknown>;
    return typeof url === 'string' && typeof etag === 'string' ? { url, etag } : null;
  } catch {
    return null;
  }
}

/** The browser's stand-in: the file lives in memory for the run. */
export class MemoryPackageFile implements PackageFile {
  readonly path: string;
  private parts: Uint8Array[] | null = null;
  private meta: string | null = null;

  constructor(path = 'memory://update/vantiro-update.apk') {
    this.path = path;
  }

  async length(): Promise<number> {
    return (this.parts ?? []).reduce((sum, p) => sum + p.byteLength, 0);
  }

  async exists(): Promise<boolean> {
    return this.parts !== null;
  }

  async append(bytes: Uint8Array): Promise<void> {
    (this.parts ??= []).push(bytes.slice());
  }

  async clear(): Promise<void> {
    this.parts = [];
  }

  async remove(): Promise<void> {
    this.parts = null;
  }

  async *chunks(size: number): AsyncIterable<Uint8Array> {
    if (!this.parts) return;
    const whole = new Uint8Array(await this.length());
    let at = 0;
    for (const p of this.parts) {
      whole.set(p, at);
      at += p.byteLength;
    }
    for (let i = 0; i < whole.byteLength; i += size) yield whole.subarray(i, i + size);
  }

  async readMeta(): Promise<PackageMeta | null> {
    return this.meta === null ? null : readMetaText(this.meta);
  }

  async writeMeta(meta: PackageMeta): Promise<void> {
    this.meta = JSON.stringify(meta);
  }
}

const FOLDER = 'update';
const FILE = `${FOLDER}/vantiro-update.apk`;
const META = `${FOLDER}/vantiro-update.json`;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.byteLength; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

const missing = () => undefined;

/** The device's file in the app's own data folder, through the file-system plugin. */
export class CapacitorPackageFile implements PackageFile {
  constructor(
    readonly path: string,
    private readonly fs: typeof Filesystem = Filesystem,
  ) {}

  /** The file with its device path, which the installer needs. */
  static async open(fs: typeof Filesystem = Filesystem): Promise<CapacitorPackageFile> {
    const { uri } = await fs.getUri({ path: FILE, directory: Directory.Data });
    return new CapacitorPackageFile(uri.replace(/^file:\/\//, ''), fs);
  }

  async length(): Promise<number> {
    const stat = await this.fs.stat({ path: FILE, directory: Directory.Data }).catch(missing);
    return stat?.size ?? 0;
  }

  async exists(): Promise<boolean> {
    return (await this.fs.stat({ path: FILE, directory: Directory.Data }).catch(missing)) !== undefined;
  }

  async append(bytes: Uint8Array): Promise<void> {
    if (!(await this.exists())) await this.clear();
    await this.fs.appendFile({ path: FILE, directory: Directory.Data, data: toBase64(bytes) });
  }

  async clear(): Promise<void> {
    await this.fs.writeFile({ path: FILE, directory: Directory.Data, data: '', recursive: true });
  }

  async remove(): Promise<void> {
    await this.fs.deleteFile({ path: FILE, directory: Directory.Data }).catch(missing);
  }

  async *chunks(size: number): AsyncIterable<Uint8Array> {
    const queue: Uint8Array[] = [];
    let finished = false;
    let failure: unknown;
    let wake: (() => void) | null = null;
    const notify = () => {
      wake?.();
      wake = null;
    };
    await this.fs.readFileInChunks(
      { path: FILE, directory: Directory.Data, chunkSize: size },
      (chunk, err) => {
        if (err) failure = err;
        else if (!chunk || typeof chunk.data !== 'string' || chunk.data === '') finished = true;
        else queue.push(fromBase64(chunk.data));
        if (err) finished = true;
        notify();
      },
    );
    for (;;) {
      const next = queue.shift();
      if (next) {
        yield next;
        continue;
      }
      if (finished) break;
      await new Promise<void>((resolve) => (wake = resolve));
    }
    if (failure !== undefined) throw failure instanceof Error ? failure : new Error(String(failure));
  }

  async readMeta(): Promise<PackageMeta | null> {
    const read = await this.fs
      .readFile({ path: META, directory: Directory.Data, encoding: Encoding.UTF8 })
      .catch(missing);
    return typeof read?.data === 'string' ? readMetaText(read.data) : null;
  }

  async writeMeta(meta: PackageMeta): Promise<void> {
    await this.fs.writeFile({
      path: META,
      directory: Directory.Data,
      data: JSON.stringify(meta),
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }
}

let memory: MemoryPackageFile | undefined;

/**
 * The package file of this platform: the device's file, or in a browser (a development build acting
 * as Android) one in memory.
 */
export async function packageFile(native: boolean): Promise<PackageFile> {
  if (native) return CapacitorPackageFile.open();
  memory ??= new MemoryPackageFile();
  return memory;
}
