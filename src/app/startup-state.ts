export type StartupState =
  { readonly phase: 'starting' } | { readonly phase: 'ready' } | { readonly phase: 'failed'; readonly error: unknown };

let state: StartupState = { phase: 'starting' };
const listeners = new Set<() => void>();

/** Where start-up stands; the entry view shows the app, or why it could not start. */
export const startupState = {
  get: (): StartupState => state,
  set(next: StartupState): void {
    state = next;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
