// One server clock for every family, so a test can move "now" for all data at once.
let offset = 0;

export function now(): number {
  return Date.now() + offset;
}

/** Makes now() read `ms` at this instant and run on from there; null returns to real time. */
export function setClock(ms: number | null): void {
  offset = ms === null ? 0 : ms - Date.now();
}
