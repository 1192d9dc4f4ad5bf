// The developer log: console in development builds, and the latest lines kept in memory so a debug
// screen (and tests) can read them back. Never give it a credential.

const KEEP = 500;
const ring: string[] = [];

function log(line: string): void {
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
