/**
 * Runs `work` once the page has nothing else to do, at the latest after `timeoutMs`; where the
 * browser cannot tell idleness, on the next turn of the event loop.
 */
export function whenIdle(work: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs });
  else setTimeout(work, 0);
}
