// The developer log: console in development builds, and the latest lines kept in memory so a debug
// screen (and tests) can read them back. Never give it a credential.

const KEEP = 500;
/** Longer lines (a whole answer, a long parameter list) keep their start only. */
export const LINE_MAX = 2000;
const ring: string[] = [];

function cut(line: string): string {
  if (line.length <= LINE_MAX) return line;
  // never half of a surrogate pair
  const end = /[\uD800-\uDBFF]/.test(line[LINE_MAX - 1]) ? LINE_MAX - 1 : LINE_MAX;
  return `${line.slice(0, end)}… (${line.length - end} more)`;
}

function log(text: string): void {
  const line = cut(text);
  if (ring.length >= KEEP) ring.shift();
  ring.push(line);
  if (import.meta.env.DEV && import.meta.env.MODE !== 'test') console.debug(line);
}

export const devLog = Object.assign(log, {
  lines: (): readonly string[] => ring.slice(),
  clear: (): void => {
    ring.length = 0;
  },
});
