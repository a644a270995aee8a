/**
 * In the browser each deferred view is a file of its own, fetched when first wanted (or ahead, by its
 * preload), so that what is not on the way to the first page does not slow the start.
 */
export const CODE_LOADING: 'at-start' | 'when-wanted' = 'when-wanted';
