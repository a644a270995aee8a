/**
 * The connection test's pause after each attempt is pure waiting. Work that start-up can do ahead of
 * time is queued here and begins as the next pause does; the pause ends when its time is up and the
 * work is done, whichever is later.
 */
const queued: (() => void)[] = [];

/** Queues `work` for the next pause; each piece runs in a turn of its own. */
export function doInNextPause(work: () => void): void {
  queued.push(work);
}

/** Waits `ms`, doing meanwhile what was queued for it. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, ms);
    for (const work of queued.splice(0)) setTimeout(work, 0);
  });
}
