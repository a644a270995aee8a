// Browsers and Node (the preview and its tools) have a URL class that follows the URL standard,
// Unicode host names included.
export const StandardURL: typeof URL = globalThis.URL;
export const StandardURLSearchParams: typeof URLSearchParams = globalThis.URLSearchParams;
