// The development backend's request list is read by tools and journeys; it keeps no credential or
// person's number as clear text, only a fingerprint that still compares equal for equal values.
import { createHash } from 'node:crypto';

const SECRET_KEYS = new Set([
  'authorization',
  'phone',
  'mobile',
  'accessCode',
  'smsCode',
  'tokenCode',
  'wxCode',
  'qqAccessToken',
  'wbAccessToken',
  'iosIdentityToken',
]);

const isSecretKey = (key: string) => SECRET_KEYS.has(key) || /receipt/i.test(key);

export const fingerprint = (value: string) =>
  `masked:${createHash('sha256').update(value).digest('hex').slice(0, 16)}`;

/** A copy of a body or header map with every secret value as its fingerprint; empty values stay. */
export function maskSecrets(value: unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, key));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, maskSecrets(v, k)]));
  }
  if (!isSecretKey(key) || value === null || value === undefined || value === '') return value;
  return fingerprint(String(value));
}
