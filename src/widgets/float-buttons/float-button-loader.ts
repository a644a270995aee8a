// On a device the small buttons' code is in the app already; the browser fetches it apart (the .web twin).
export { FloatButton } from './FloatButtons';

/** Nothing to fetch ahead here. */
export function usePrefetchedFloatButtons(_wanted: boolean, _shownAtStart: boolean): void {}
