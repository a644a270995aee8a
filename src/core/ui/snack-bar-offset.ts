/**
 * How far above the bottom edge notices show: a screen with bars at the bottom (the main web screen)
 * lifts them clear of its bars, as a frame with a bottom bar does; 0 puts them on the edge.
 */
let offset = 0;
const listeners = new Set<() => void>();

export function snackBarBottomOffset(): number {
  return offset;
}

export function subscribeToSnackBarBottomOffset(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Sets the offset; the returned function takes it back, unless another screen set its own since. */
export function liftSnackBars(next: number): () => void {
  offset = next;
  for (const listener of [...listeners]) listener();
  return () => {
    if (offset !== next) return;
    offset = 0;
    for (const listener of [...listeners]) listener();
  };
}
