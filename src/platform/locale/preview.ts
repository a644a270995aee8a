/**
 * The browser preview's stand-in for the device's language setting: the studio stores a language code
 * under this key of the app origin's localStorage, and the app's web build takes it before the browser's.
 */
export const PREVIEW_LANGUAGE_KEY = '__preview.language';
