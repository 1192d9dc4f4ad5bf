// The version check and the update package. Dev control picks what the check answers (no update,
// an optional one, a forced one, one marked ignored) and how the package download behaves.
import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failure, ok } from '../envelope';
import { HOSTILE_HTML } from '../hostile_html';
import { Prng } from '../prng';

export const VERSION_MODES = ['none', 'optional', 'forced', 'ignored'] as const;
export type VersionMode = (typeof VERSION_MODES)[number];

/** The version the backend offers. */
export const LATEST_VERSION = '1.3.0';
export const PACKAGE_PREFIX = '/resource/download/';
export const PACKAGE_NAME = `vantiro-${LATEST_VERSION}.apk`;
export const PACKAGE_SIZE = 2 * 1024 * 1024;
const SEND_CHUNK = 64 * 1024;
/** Where an iPhone gets the new version. */
export const APP_STORE_URL = 'https://apps.apple.com/cn/app/vantiro/id6471020304';

export const UPDATE_NOTES =
  '<p><strong>v' +
  LATEST_VERSION +
  ' 更新内容</strong></p>' +
  '<p>1. 比赛详情新增阵容卡片，首发、替补和伤停一屏看全</p>' +
  '<p>2. 专家方案购买支持优惠券抵扣，到账更快</p>' +
  '<p>3. 赛程、赛果按联赛筛选，切换更流畅</p>' +
  '<p>4. 修复部分机型进球推送延迟的问题</p>' +
  '<p>详细说明见<a href="https://www.vantiro.cn/changelog">更新日志</a></p>';

/** How the next version checks and package downloads go. */
export interface UpdateSwitches {
  mode: VersionMode;
  /** Each revision is other bytes, so another ETag. */
  revision: number;
  /** A pause before each 64 KB of the body, so a download can be watched and paused. */
  chunkDelayMs: number;
  /** The next this many downloads break off half-way through what they send. */
  cutNext: number;
  /** Answers every GET with the whole package, whatever range it asks for. */
  ignoreRanges: boolean;
  /** Answers without a content length. */
  noLength: boolean;
  /** Answers with an ETag that is not the package's MD5, so no download ever checks out. */
  wrongEtag: boolean;
  /** The notes carry the hostile fragments after their own lines. */
  hostileNotes: boolean;
}

export const defaultUpdateSwitches = (): UpdateSwitches => ({
  mode: 'none',
  revision: 1,
  chunkDelayMs: 0,
  cutNext: 0,
  ignoreRanges: false,
  noLength: false,
  wrongEtag: false,
  hostileNotes: false,
});

interface Package {
  revision: number;
  bytes: Buffer;
  md5: string;
}

let built: Package | undefined;

/** The package of a revision: the same bytes for the same revision. */
export function packageOf(revision: number): Package {
  if (built?.revision === revision) return built;
  const random = new Prng(0x7a3e0000 + revision);
  const bytes = Buffer.alloc(PACKAGE_SIZE);
  // a zip's "PK" start, then seeded bytes
  bytes.write('PK\u0003\u0004', 0, 'latin1');
  for (let i = 4; i < PACKAGE_SIZE; i += 4) bytes.writeUInt32LE(Math.floor(random.next() * 0x100000000), i);
  built = { revision, bytes, md5: createHash('md5').update(bytes).digest('hex') };
  return built;
}

const etagOf = (s: UpdateSwitches) =>
  `"${s.wrongEtag ? createHash('md5').update(`other ${s.revision}`).digest('hex') : packageOf(s.revision).md5}"`;

/** The version check's "d" for the installed `version`, as the switches say. */
export function versionAnswer(s: UpdateSwitches, version: string, os: string, origin: string) {
  if (s.mode === 'none') {
    return { apkUrl: '', force: 0, latestVersion: version, needUpdate: 0, updateDesc: '', version };
  }
  const apkUrl = os === 'ios' ? APP_STORE_URL : `${origin}${PACKAGE_PREFIX}${PACKAGE_NAME}`;
  return {
    apkUrl,
    force: s.mode === 'forced' ? 1 : 0,
    latestVersion: LATEST_VERSION,
    needUpdate: 1,
    updateDesc: s.hostileNotes ? `${UPDATE_NOTES}\n${HOSTILE_HTML}` : UPDATE_NOTES,
    version,
    ...(s.mode === 'ignored' ? { ignore: true } : {}),
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function* body(bytes: Buffer, from: number, to: number, delayMs: number, cutAt: number | null) {
  for (let at = from; at < to; at += SEND_CHUNK) {
    if (delayMs > 0) await sleep(delayMs);
    const end = Math.min(at + SEND_CHUNK, to, cutAt ?? to);
    if (end > at) yield bytes.subarray(at, end);
    if (cutAt !== null && end >= cutAt) throw new Error('download cut by dev control');
  }
}

/** Parses "bytes=a-" or "bytes=a-b"; null for anything else, which is then ignored. */
function readRange(text: string | undefined): { start: number; end: number | null } | null {
  const m = /^bytes=(\d+)-(\d*)$/.exec((text ?? '').trim());
  if (!m) return null;
  return { start: Number(m[1]), end: m[2] === '' ? null : Number(m[2]) };
}

function packageHeaders(reply: FastifyReply, s: UpdateSwitches, length: number): void {
  reply.header('etag', etagOf(s));
  reply.header('accept-ranges', 'bytes');
  reply.header('cache-control', 'no-store');
  reply.type('application/vnd.android.package-archive');
  if (!s.noLength) reply.header('content-length', String(length));
}

function servePackage(request: FastifyRequest, reply: FastifyReply, s: UpdateSwitches) {
  const { bytes } = packageOf(s.revision);
  const size = bytes.length;
  const range = s.ignoreRanges ? null : readRange(request.headers.range);
  const ifRange = request.headers['if-range'];
  // an If-Range for other bytes than these gets the whole package
  const partial = range !== null && (ifRange === undefined || ifRange === etagOf(s));
  let start = 0;
  let end = size - 1;
  if (partial) {
    if (range.start >= size) {
      reply.header('content-range', `bytes */${size}`);
      return reply.code(416).send('');
    }
    start = range.start;
    end = Math.min(range.end ?? size - 1, size - 1);
    reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`);
  }
  packageHeaders(reply, s, end + 1 - start);
  let cutAt: number | null = null;
  if (s.cutNext > 0) {
    s.cutNext -= 1;
    cutAt = start + Math.floor((end + 1 - start) / 2);
  }
  return reply.send(Readable.from(body(bytes, start, end + 1, s.chunkDelayMs, cutAt)));
}

const FLAGS = ['ignoreRanges', 'noLength', 'wrongEtag', 'hostileNotes'] as const;
const COUNTS = ['revision', 'chunkDelayMs', 'cutNext'] as const;

/** Applies a dev-control body to the switches; the error text for a bad one. */
export function applySwitches(s: UpdateSwitches, body: unknown): string | null {
  if (typeof body !== 'object' || body === null) return 'body must be an object';
  const b = body as Record<string, unknown>;
  if (b.mode !== undefined && !VERSION_MODES.includes(b.mode as VersionMode)) {
    return `"mode" must be one of ${VERSION_MODES.join(', ')}`;
  }
  for (const k of FLAGS)
    if (b[k] !== undefined && typeof b[k] !== 'boolean') return `"${k}" must be a boolean`;
  for (const k of COUNTS) {
    if (b[k] !== undefined && (!Number.isInteger(b[k]) || (b[k] as number) < 0))
      return `"${k}" must be a whole number`;
  }
  if (b.mode !== undefined) s.mode = b.mode as VersionMode;
  for (const k of FLAGS) if (b[k] !== undefined) s[k] = b[k] as boolean;
  for (const k of COUNTS) if (b[k] !== undefined) s[k] = b[k] as number;
  return null;
}

/** The package routes, and in development the switches. */
export function registerUpdatePackage(
  app: FastifyInstance,
  switches: () => UpdateSwitches,
  dev: boolean,
): void {
  const known = (request: FastifyRequest) => (request.params as { file: string }).file === PACKAGE_NAME;
  const gone = (reply: FastifyReply) => reply.code(404).send(failure(404, '文件不存在'));

  app.head(`${PACKAGE_PREFIX}:file`, async (request, reply) => {
    if (!known(request)) return gone(reply);
    packageHeaders(reply, switches(), PACKAGE_SIZE);
    return reply.send();
  });
  app.get(`${PACKAGE_PREFIX}:file`, { exposeHeadRoute: false }, async (request, reply) => {
    if (!known(request)) return gone(reply);
    return servePackage(request, reply, switches());
  });

  if (!dev) return;
  // {"mode", "revision", "chunkDelayMs", "cutNext", "ignoreRanges", "noLength", "wrongEtag",
  // "hostileNotes"}: each given one is set; the answer is all of them.
  app.post('/__dev/update', async (request, reply) => {
    const s = switches();
    const error = applySwitches(s, request.body ?? {});
    if (error !== null) return reply.code(400).send(failure(400, error));
    return ok({ ...s, etag: etagOf(s).replace(/"/g, ''), md5: packageOf(s.revision).md5 });
  });
}
