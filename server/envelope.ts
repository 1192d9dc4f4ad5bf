export interface Envelope {
  c: number;
  d: unknown;
  t?: string;
  m?: string;
}

export const OK = 200;

export function envelope(c: number, d: unknown = null, t?: string, m?: string): Envelope {
  const e: Envelope = { c, d };
  if (t !== undefined) e.t = t;
  if (m !== undefined) e.m = m;
  return e;
}

export function ok(d: unknown = null, t?: string): Envelope {
  return envelope(OK, d, t);
}

export function failure(c: number, t?: string, m?: string): Envelope {
  return envelope(c, null, t, m);
}

export const notFound = (): Envelope => failure(404, '接口不存在');

/**
 * The default "wrongly typed" answer: every text becomes a number and every number a text,
 * so any reader that checks JSON types must refuse the payload.
 */
export function wrongType(value: unknown): unknown {
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (Array.isArray(value)) return value.map(wrongType);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, wrongType(v)]));
  }
  return value;
}
