/**
 * What the proxy puts before a site's service worker script. A worker serves pages from copies it
 * fetched itself, as plain requests that the proxy does not see as pages; whatever the worker answers
 * a navigation with gets the bridge's <script> tag here, in the worker, however the copy was fetched,
 * on the first load, after a reload and after the worker updates (every fetch of a worker script
 * comes through here). The preview's own paths always go to the network, past the site's worker.
 */
import { PreviewPaths } from '@/platform/webview/bridge-protocol';

export function workerPrologue(): string {
  const bridge = JSON.stringify(PreviewPaths.bridgeScript);
  return `;(() => {
  const bridge = ${bridge};
  const isPage = (response) =>
    response instanceof Response && (response.type === 'basic' || response.type === 'default') &&
    response.status >= 200 && response.status !== 204 && response.status !== 304 &&
    /^\\s*(text\\/html|application\\/xhtml\\+xml)/i.test(response.headers.get('content-type') || '');
  const attribute = (text) => String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const withBridge = async (response) => {
    if (!isPage(response)) return response;
    const text = await response.text();
    if (text.includes(bridge)) return new Response(text, response);
    const tag = '<script src="' + bridge + '" data-status="' + response.status + '" data-content-type="' +
      attribute(response.headers.get('content-type') || '') + '"></script>';
    const head = /<head(?:\\s[^>]*)?>/i.exec(text) || /<html(?:\\s[^>]*)?>/i.exec(text);
    const doctype = /^\\s*(?:<!--[\\s\\S]*?-->\\s*)*<!doctype[^>]*>/i.exec(text);
    const at = head ? head.index + head[0].length : doctype ? doctype[0].length : 0;
    const headers = new Headers(response.headers);
    headers.delete('content-length');
    return new Response(text.slice(0, at) + tag + text.slice(at), {
      status: response.status,
      statusText: response.statusText,
      headers,
    });
  };
  const respondWith = FetchEvent.prototype.respondWith;
  FetchEvent.prototype.respondWith = function (answer) {
    if (this.request.mode !== 'navigate') return respondWith.call(this, answer);
    return respondWith.call(this, Promise.resolve(answer).then(withBridge));
  };
  self.addEventListener('fetch', (event) => {
    if (new URL(event.request.url).pathname.startsWith('/__preview/')) event.stopImmediatePropagation();
  });
})();
`;
}
