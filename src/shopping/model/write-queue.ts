const tails = new Map<string, Promise<void>>();

/**
 * One queue per preference key: writes run one after another in the order they were asked for, and
 * each writes the state as it is when its turn comes, so the last write always holds the latest state.
 * A failed write rejects its own promise only; the queue goes on.
 */
export function enqueueWrite(key: string, write: () => Promise<void>): Promise<void> {
  const previous = tails.get(key) ?? Promise.resolve();
  const next = previous.then(write);
  const tail = next.catch(() => undefined);
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return next;
}

/** Settles once every write queued for `key` so far is done (a read then sees the latest of them). */
export function writesDone(key: string): Promise<void> {
  return tails.get(key) ?? Promise.resolve();
}
