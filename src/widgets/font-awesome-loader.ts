// On a device the icon font's code is in the app already; the browser fetches it apart (the .web twin).
export { FontAwesomeIcon } from './FontAwesomeIcon';

/** Nothing to fetch ahead here. */
export function preloadFontAwesome(): Promise<void> {
  return Promise.resolve();
}
