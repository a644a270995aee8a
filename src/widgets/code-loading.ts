/** On a device every view's code is in the app already: each deferred view loads it at start. */
export const CODE_LOADING: 'at-start' | 'when-wanted' = 'at-start';
