// The device runtime's own URL class reads addresses its own way; this one follows the URL standard.
// It leaves out the standard's Unicode host table (large, and not wanted in the start bundle): a
// non-ASCII host name comes back unconverted. Its query parameters come from the same file, so that
// start-up does not load a second URL implementation for them.
export { URL as StandardURL, URLSearchParams as StandardURLSearchParams } from 'react-native-url-polyfill/js/URL';
