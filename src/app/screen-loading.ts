/** On a device every screen's code is in the app already: load them all at start. */
export const SCREEN_LOADING: 'at-start' | 'when-idle' = 'at-start';

/** How long after the root view shows the browser fetches the deferred screens' code. */
export const PRELOAD_DELAY_MS = 0;

/** The window's metrics before the first layout, when known sooner than the system gives them: never here. */
export const WINDOW_METRICS = null;
