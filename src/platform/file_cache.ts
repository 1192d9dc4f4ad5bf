// The file download cache: a downloaded file is kept and served again for a week. It keeps files in
// the web view's Cache Storage where there is one, else in memory for the run.

export interface FileCache {
  /** The file at `url`, from the cache when a fresh copy is there. Rejects when it cannot be had. */
  getFile(url: string): Promise<Blob>;
}

export const FILE_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
const CACHE_NAME = 'vtr-files';
const STORED_AT = 'x-vtr-stored-at';

type Fetch = (url: string) => Promise<Response>;

async function download(url: string, fetchFile: Fetch): Promise<Blob> {
  const response = await fetchFile(url);
  if (!response.ok) throw new Error(`download ${url}: HTTP ${response.status}`);
  return response.blob();
}

export class CacheStorageFileCache implements FileCache {
  constructor(
    private readonly storage: CacheStorage,
    private readonly fetchFile: Fetch = (url) => fetch(url),
    private readonly now: () => number = Date.now,
  ) {}

  async getFile(url: string): Promise<Blob> {
    const cache = await this.storage.open(CACHE_NAME);
    const hit = await cache.match(url);
    const storedAt = Number(hit?.headers.get(STORED_AT));
    if (hit && Number.isFinite(storedAt) && this.now() - storedAt < FILE_MAX_AGE_MS) return hit.blob();
    const blob = await download(url, this.fetchFile);
    const headers = { 'content-type': blob.type, [STORED_AT]: String(this.now()) };
    // a full cache still hands the file over
    await cache.put(url, new Response(blob, { headers })).catch(() => undefined);
    return blob;
  }
}

export class MemoryFileCache implements FileCache {
  private readonly files = new Map<string, { blob: Blob; at: number }>();

  constructor(
    private readonly fetchFile: Fetch = (url) => fetch(url),
    private readonly now: () => number = Date.now,
  ) {}

  async getFile(url: string): Promise<Blob> {
    const hit = this.files.get(url);
    if (hit && this.now() - hit.at < FILE_MAX_AGE_MS) return hit.blob;
    const blob = await download(url, this.fetchFile);
    this.files.set(url, { blob, at: this.now() });
    return blob;
  }
}

let shared: FileCache | undefined;

/** The app's file cache. */
export function fileCache(): FileCache {
  shared ??=
    typeof caches === 'object' && caches !== null ? new CacheStorageFileCache(caches) : new MemoryFileCache();
  return shared;
}

export interface DecodedImage {
  /** Pixel size of the picture. */
  width: number;
  height: number;
  /** An object URL of the bytes; give it back with `release`. */
  url: string;
  release(): void;
}

/** Decodes picture bytes to learn their pixel size. Rejects for bytes that are no picture. */
export function decodeImage(blob: Blob): Promise<DecodedImage> {
  const url = URL.createObjectURL(blob);
  const release = () => URL.revokeObjectURL(url);
  return new Promise<DecodedImage>((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      if (image.naturalWidth > 0 && image.naturalHeight > 0) {
        resolve({ width: image.naturalWidth, height: image.naturalHeight, url, release });
      } else {
        release();
        reject(new Error('the picture has no size'));
      }
    };
    image.onerror = () => {
      release();
      reject(new Error('the bytes are no picture'));
    };
    image.src = url;
  });
}
