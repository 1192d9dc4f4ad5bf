import { randomBytes } from 'node:crypto';
import { now } from '../clock';

export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;
export const UPLOAD_MAX_FILES = 9;
export const UPLOAD_TAGS = ['avatar', 'expert'];
/** Identity cards, proofs and the avatar of an application: served to their owner only. */
export const PRIVATE_TAGS = ['expert'];
export const UPLOAD_FILES_PREFIX = '/resource/rse-img-do/files/';
/** What all kept files may add up to before the oldest are dropped. */
const STORE_LIMIT_BYTES = 200 * 1024 * 1024;

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
};

/**
 * The image kind by the file's first bytes, not by its name or declared type. SVG is not
 * accepted from uploads: served back from our origin it could carry script.
 */
export function sniffImage(bytes: Buffer): string | undefined {
  const starts = (...b: number[]) => b.every((x, i) => bytes[i] === x);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (
    bytes
      .subarray(0, 6)
      .toString('latin1')
      .match(/^GIF8[79]a$/)
  )
    return 'image/gif';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return undefined;
}

export interface Upload {
  id: number;
  file: string;
  name: string;
  tag: string;
  mime: string;
  bytes: Buffer;
  ownerId: number;
  createdAt: number;
  /** Referred to by an application: never dropped to make room. */
  held: boolean;
}

/** Where uploads are kept: the accounts' store. */
export interface UploadShelf {
  uploads: Map<string, Upload>;
  nextId: { upload: number };
}

export interface NewUpload {
  tag: string;
  name: string;
  mime: string;
  bytes: Buffer;
  ownerId: number;
}

/** 128 random bits: a file name says nothing of its owner, its kind or its neighbours. */
const randomName = () => randomBytes(16).toString('hex');

export function storeUpload(users: UploadShelf, init: NewUpload, limit = STORE_LIMIT_BYTES): Upload {
  const id = users.nextId.upload++;
  const upload: Upload = {
    ...init,
    id,
    file: `${randomName()}.${EXTENSIONS[init.mime] ?? 'bin'}`,
    createdAt: now(),
    held: false,
  };
  users.uploads.set(upload.file, upload);
  let total = 0;
  for (const u of users.uploads.values()) total += u.bytes.length;
  for (const [file, u] of users.uploads) {
    if (total <= limit) break;
    if (u.tag === 'seed' || u.held) continue;
    users.uploads.delete(file);
    total -= u.bytes.length;
  }
  return upload;
}

export const uploadPath = (upload: Upload) => `${UPLOAD_FILES_PREFIX}${upload.file}`;

/** Whether the caller (`userId`, null without a session) may read the file. */
export const mayRead = (upload: Upload, userId: number | null) =>
  !PRIVATE_TAGS.includes(upload.tag) || upload.ownerId === userId;

/** The upload a served address of this backend names, if any. */
export function uploadAt(users: UploadShelf, address: string): Upload | undefined {
  let path: string;
  try {
    path = new URL(address, 'http://localhost').pathname;
  } catch {
    return undefined;
  }
  if (!path.startsWith(UPLOAD_FILES_PREFIX)) return undefined;
  return users.uploads.get(path.slice(UPLOAD_FILES_PREFIX.length));
}
