/** In the browser each deferred screen is a file of its own: fetched once the first page has had its turn. */
export const SCREEN_LOADING: 'at-start' | 'when-idle' = 'when-idle';

export const PRELOAD_DELAY_MS = 3000;
