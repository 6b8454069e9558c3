/**
 * Runs `work` once the page has nothing more urgent to do (at the latest
 * after `within` ms): for start-up chores that nothing on screen waits for.
 */
export function whenIdle(work: () => void, within = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: within });
  else setTimeout(work, 0);
}
