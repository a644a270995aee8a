type Rebuild = () => void;

let rebuild: Rebuild | undefined;

/** The restart wrapper registers how it rebuilds the view tree; only one wrapper exists. */
export function registerRebuild(next: Rebuild): () => void {
  rebuild = next;
  return () => {
    if (rebuild === next) rebuild = undefined;
  };
}

/** Discards the whole view tree and builds it again from the root. */
export function requestRebuild(): void {
  if (!rebuild) throw new Error('No restart wrapper is mounted');
  rebuild();
}
