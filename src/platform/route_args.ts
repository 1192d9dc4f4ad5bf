// A route argument is whatever its opener passed: a page's own call, a link's JSON, a push's extras.
// Every page reads its argument through these readers, which give null for anything else, so a
// bad argument is told the same way everywhere.

const DIGITS = /^[0-9]+$/;

export const RouteArgs = {
  /** A whole number in the safe range; with `digits`, a text of decimal digits too. */
  int(args: unknown, { digits = false }: { digits?: boolean } = {}): number | null {
    if (typeof args === 'number') return Number.isSafeInteger(args) ? args : null;
    if (!digits || typeof args !== 'string' || !DIGITS.test(args)) return null;
    const id = Number(args);
    return Number.isSafeInteger(id) ? id : null;
  },

  /** A text; a finite number as its decimal text. */
  text(args: unknown): string | null {
    if (typeof args === 'string') return args;
    return typeof args === 'number' && Number.isFinite(args) ? String(args) : null;
  },

  /** A map of named values (a JSON object); no list. */
  map(args: unknown): Readonly<Record<string, unknown>> | null {
    return args !== null && typeof args === 'object' && !Array.isArray(args)
      ? (args as Record<string, unknown>)
      : null;
  },

  /** The argument itself when the opener passed a record of that class. */
  of<T>(args: unknown, type: abstract new (...a: never[]) => T): T | null {
    return args instanceof type ? args : null;
  },
};
