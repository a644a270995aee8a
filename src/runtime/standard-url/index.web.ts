// The browser's own URL class follows the URL standard, Unicode host names included.
export const StandardURL: typeof URL = globalThis.URL;
