// The identity card number of an expert application is never shown whole outside its store: the
// answers and the dev request list carry it with all but its first six and last four characters
// hidden.

const SHOWN_HEAD = 6;
const SHOWN_TAIL = 4;
export const ID_CARD_KEY = 'idCard';

/** "110101199003071234" as "110101********1234"; a text too short to keep both ends is all stars. */
export function maskIdCard(text: string): string {
  const chars = [...text];
  if (chars.length <= SHOWN_HEAD + SHOWN_TAIL) return '*'.repeat(chars.length);
  return (
    chars.slice(0, SHOWN_HEAD).join('') +
    '*'.repeat(chars.length - SHOWN_HEAD - SHOWN_TAIL) +
    chars.slice(-SHOWN_TAIL).join('')
  );
}

/** A copy of a decoded request body with every "idCard" text masked, at any depth. */
export function withIdCardsMasked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withIdCardsMasked);
  // only plain decoded objects: a buffer or any other body stays as it is
  if (value === null || typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) {
    return value;
  }
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [
      k,
      k === ID_CARD_KEY && typeof v === 'string' ? maskIdCard(v) : withIdCardsMasked(v),
    ]),
  );
}
