/**
 * Runs `work` once the event loop has nothing else to do, and at the latest after `timeoutMs`: work
 * that start-up can do while it waits on the network, without delaying what it waits for.
 */
export function whenIdle(work: () => void, timeoutMs = 1000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs });
  else setTimeout(work, 0);
}
