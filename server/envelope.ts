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

/**
 * A number the app reads as a real: written with its fraction (5 as 5.0), as the wire keeps
 * reals apart from integers.
 */
export class Real {
  constructor(readonly value: number) {}
}

export const real = (value: number) => new Real(value);

const REAL_MARK = '\u0000real:';
const MARKED = new RegExp(`"\\\\u0000real:(-?[0-9.eE+]+|null)"`, 'g');

function realText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? `${n}.0` : String(n);
}

/** JSON text of an answer; a Real keeps its fraction. */
export function wireJson(payload: unknown): string {
  const text = JSON.stringify(payload, (_key, value: unknown) => {
    if (value instanceof Real) return `${REAL_MARK}${realText(value.value)}`;
    // A text that carries the mark itself stays a text.
    if (typeof value === 'string' && value.includes(REAL_MARK)) return value.replaceAll('\u0000', '\ufffd');
    return value;
  });
  return text.includes('\\u0000real:') ? text.replace(MARKED, '$1') : text;
}
