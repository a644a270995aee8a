/** What `npm run bench` runs in the browser: the first-page mark, and the bare page it compares the app with. */
import { createServer, type RequestListener, type Server } from 'node:http';

/** The app, the simplest web view app (one web view of the site), and a bare page holding only an iframe. */
export type PageKind = 'app' | 'simple' | 'bare';

/** The web view's loading overlay (its testID, which react-native-web renders as data-testid). */
export const LOADING_OVERLAY_SELECTOR = '[data-testid="loading-overlay"]';

/** Milliseconds from navigation start of the top document (performance.now()). */
export interface FirstPageTiming {
  /** The site's first page has loaded and is visible: the iframe's load event, and for the app the overlay gone. */
  readonly firstPage: number;
  /** The iframe's load event of the site's first page. */
  readonly frameLoad: number;
  /** When the iframe's request for the site's first page started (resource timing). */
  readonly frameRequest: number | undefined;
  /** The app's bundle downloaded (resource timing), for the two apps only. */
  readonly bundleLoaded: number | undefined;
  /** The top document's DOMContentLoaded, after the app's deferred bundle has run. */
  readonly domContentLoaded: number | undefined;
}

export const FIRST_PAGE_PROMISE = '__benchFirstPage';

/**
 * An init script for the top document: resolves `window[FIRST_PAGE_PROMISE]` once an iframe on one of
 * `proxyOrigins` has fired its load event and, for the app, no loading overlay is left in the document
 * (looked for at that load, and after it at each change of the document).
 * Plain text rather than a serialised function, so no transpiler helper leaks into the page.
 */
export function firstPageScript(kind: PageKind, proxyOrigins: readonly string[]): string {
  const settings = JSON.stringify({ kind, origins: proxyOrigins.map((origin) => `${origin}/`) });
  return `(() => {
  if (window.top !== window) return;
  const settings = ${settings};
  const overlay = ${JSON.stringify(LOADING_OVERLAY_SELECTOR)};
  const isSite = (url) => settings.origins.some((origin) => url.startsWith(origin));
  let frameLoad;
  let observer;
  let finished = false;
  let resolve;
  const done = new Promise((r) => { resolve = r; });
  Object.defineProperty(window, ${JSON.stringify(FIRST_PAGE_PROMISE)}, { value: done });
  const finish = () => {
    if (finished || frameLoad === undefined) return;
    if (settings.kind === 'app' && document.querySelector(overlay)) return;
    finished = true;
    const firstPage = performance.now();
    if (observer) observer.disconnect();
    const resources = performance.getEntriesByType('resource');
    const frame = resources.find((entry) => entry.initiatorType === 'iframe' && isSite(entry.name));
    const bundle = resources.find((entry) => entry.initiatorType === 'script' && entry.name.includes('/_expo/static/js/'));
    const navigation = performance.getEntriesByType('navigation')[0];
    resolve({
      firstPage,
      frameLoad,
      frameRequest: frame ? frame.startTime : undefined,
      bundleLoaded: bundle ? bundle.responseEnd : undefined,
      domContentLoaded: navigation && navigation.domContentLoadedEventEnd > 0 ? navigation.domContentLoadedEventEnd : undefined,
    });
  };
  document.addEventListener('load', (event) => {
    const target = event.target;
    if (frameLoad !== undefined || !(target instanceof HTMLIFrameElement) || !isSite(target.src)) return;
    frameLoad = performance.now();
    finish();
    // Watched from here on only: watching the app's first screen being built would charge the app for
    // every node it adds, a cost the other pages do not pay.
    if (!finished && settings.kind === 'app') {
      observer = new MutationObserver(finish);
      observer.observe(document, { childList: true, subtree: true });
    }
  }, true);
})();`;
}

/** A page holding only an iframe of `siteUrl`, the app's web view frame without the app. */
export function barePage(siteUrl: string): string {
  const src = siteUrl.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Bare iframe</title>
<style>html, body { margin: 0; height: 100%; } iframe { border: 0; width: 100%; height: 100%; display: block; }</style>
</head><body><iframe title="Website" src="${src}"></iframe></body></html>`;
}

/** A page server on 127.0.0.1 (the proxied site's host, so a frame of the site is same-site as in the app). */
export interface LoopbackPage {
  readonly url: string;
  close(): Promise<void>;
}

/** Listens with `handler` on a free port of 127.0.0.1. */
export async function serveOnLoopback(handler: RequestListener): Promise<LoopbackPage> {
  const server: Server = createServer(handler);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** Serves `html` at every path. */
export function serveBarePage(html: string): Promise<LoopbackPage> {
  return serveOnLoopback((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    response.end(html);
  });
}
