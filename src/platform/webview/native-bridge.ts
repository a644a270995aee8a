import type { AppToPage } from '@/runtime/page-bridge-wire';

import { PAGE_BRIDGE_NAME } from './page-bridge';
import { PAGE_SIDE_SOURCE, type PageSideOptions } from './page-side-script';
import { MAX_PAGE_FILE_BYTES } from '../downloads/types';

/**
 * The device web view's side of the page bridge: the script put on every page before the site's
 * own scripts run, the wrapper that brings a script's result back, and the messages both carry
 * over the library's single string channel.
 */

/** Our messages carry this key, so the site's own messages over the same channel are left alone. */
const ENVELOPE = PAGE_BRIDGE_NAME;

/** Where the document-start script keeps what page scripts cannot replace later. */
const INTERNAL = `__${PAGE_BRIDGE_NAME}Native`;

function literal(value: unknown): string {
  return (JSON.stringify(value) ?? 'null').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

export type BridgeMessage =
  | {
      readonly kind: 'result';
      readonly id: number;
      readonly ok: true;
      /** The result as JSON text ("null" for values JSON cannot carry). */
      readonly value: string;
      readonly undefinedResult: boolean;
    }
  | {
      readonly kind: 'result';
      readonly id: number;
      readonly ok: false;
      readonly error: string;
      /** The page was not on an origin the script was allowed on; the script did not run. */
      readonly left: boolean;
    }
  /** A page bridge message; `token` is the main frame's document-start script's, or anything a forger wrote. */
  | { readonly kind: 'bridge'; readonly id: number; readonly token: string; readonly payload: unknown }
  /** The page changed its address without a load (history.pushState, replaceState, popstate). */
  | { readonly kind: 'location'; readonly id: number; readonly url: string }
  | {
      readonly kind: 'file';
      readonly id: number;
      readonly name: string | undefined;
      readonly mimeType: string | undefined;
      readonly base64: string;
    };

/** Our message in `data`, or undefined for anything else (including the site's own messages). */
export function parseBridgeMessage(data: string): BridgeMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const message = value as Record<string, unknown>;
  if (message[ENVELOPE] !== 1 || typeof message.id !== 'number') return undefined;
  if (message.kind === 'result') {
    if (message.ok === true && typeof message.value === 'string') {
      return {
        kind: 'result',
        id: message.id,
        ok: true,
        value: message.value,
        undefinedResult: message.undefinedResult === true,
      };
    }
    if (message.ok === false)
      return { kind: 'result', id: message.id, ok: false, error: String(message.error), left: message.left === true };
    return undefined;
  }
  if (message.kind === 'location' && typeof message.url === 'string') {
    return { kind: 'location', id: message.id, url: message.url };
  }
  if (message.kind === 'file' && typeof message.base64 === 'string') {
    const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
    return {
      kind: 'file',
      id: message.id,
      name: text(message.name),
      mimeType: text(message.mimeType),
      base64: message.base64,
    };
  }
  if (message.kind === 'bridge' && 'payload' in message) {
    return {
      kind: 'bridge',
      id: message.id,
      token: typeof message.token === 'string' ? message.token : '',
      payload: message.payload,
    };
  }
  return undefined;
}

/** The value a result message carries. */
export function resultValue(message: Extract<BridgeMessage, { ok: true }>): unknown {
  if (message.undefinedResult) return undefined;
  try {
    return JSON.parse(message.value);
  } catch {
    return null;
  }
}

export interface DocumentStartOptions {
  /** CSS put on every page as soon as it has a document. */
  readonly style: string;
  /** Keeps the user from zooming the page. */
  readonly preventZoom: boolean;
  /** The page bridge's page side: which web APIs it fills. */
  readonly pageSide: PageSideOptions;
  /**
   * Marks the messages of this script, which runs in the main frame only. The library tells the app
   * the main frame's address for every message, embedded frames' included, so the token is how the
   * app knows a message came from the page itself: a frame cannot read it out of this closure.
   */
  readonly token: string;
}

/**
 * Runs at the start of every main-frame document, before the site's scripts. It keeps the
 * document's own `eval` where page scripts cannot swap it (so a page never sees the scripts the app
 * runs in it) and gives the site `window.AppBridge.callHandler`.
 */
export function documentStartScript(options: DocumentStartOptions): string {
  return `(function () {
  if (window[${literal(INTERNAL)}]) return;
  var evaluate = window.eval;
  var stringify = JSON.stringify;
  function send(message) {
    message[${literal(ENVELOPE)}] = 1;
    window.ReactNativeWebView.postMessage(stringify(message));
  }
  var receive;
  var internal = Object.freeze({
    evaluate: function (source) { return evaluate(source); },
    send: send,
    deliver: function (message) { if (receive) receive(message); }
  });
  Object.defineProperty(window, ${literal(INTERNAL)}, { value: internal, writable: false, configurable: false });
  var token = ${literal(options.token)};
  try {
    receive = (${PAGE_SIDE_SOURCE})(window, {
      send: function (payload) { send({ kind: "bridge", id: 0, token: token, payload: payload }); }
    }, ${literal(options.pageSide)});
  } catch (error) {}
  // Single-page sites move with the History API, which Android's web view does not report: tell the app.
  function reportLocation() {
    try { send({ kind: "location", id: 0, url: String(location.href) }); } catch (error) {}
  }
  var pageHistory = typeof history === "undefined" ? undefined : history;
  ["pushState", "replaceState"].forEach(function (name) {
    var original = pageHistory && pageHistory[name];
    if (typeof original !== "function") return;
    pageHistory[name] = function () {
      var result = original.apply(this, arguments);
      reportLocation();
      return result;
    };
  });
  if (window.addEventListener) window.addEventListener("popstate", reportLocation);
  // A blob: or data: link is the page's own file, which no system downloader can fetch: it is read
  // here, up to a size cap, and handed to the app whole.
  document.addEventListener("click", function (event) {
    var target = event.target;
    var anchor = target && target.closest ? target.closest("a[href]") : null;
    if (!anchor || !/^(blob|data):/i.test(anchor.href)) return;
    event.preventDefault();
    var name = anchor.getAttribute("download") || "";
    fetch(anchor.href).then(function (response) { return response.blob(); }).then(function (blob) {
      if (blob.size > ${MAX_PAGE_FILE_BYTES}) return;
      var reader = new FileReader();
      reader.onload = function () {
        var text = String(reader.result);
        send({ kind: "file", id: 0, name: name, mimeType: blob.type, base64: text.slice(text.indexOf(",") + 1) });
      };
      reader.readAsDataURL(blob);
    }).catch(function () {});
  }, true);
  var style = ${literal(options.style)};
  var preventZoom = ${options.preventZoom ? 'true' : 'false'};
  function adjust() {
    if (style) {
      var element = document.createElement("style");
      element.textContent = style;
      (document.head || document.documentElement).appendChild(element);
    }
    if (preventZoom) {
      var viewport = document.querySelector('meta[name="viewport"]');
      if (!viewport) {
        viewport = document.createElement("meta");
        viewport.setAttribute("name", "viewport");
        viewport.setAttribute("content", "width=device-width, initial-scale=1");
        (document.head || document.documentElement).appendChild(viewport);
      }
      viewport.setAttribute("content", viewport.getAttribute("content") + ", maximum-scale=1, user-scalable=no");
    }
  }
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", adjust);
  else adjust();
})();
true;`;
}

/**
 * Runs `source` with the page's own `eval` and reports its completion value or its error as message `id`.
 * With `onlyOnOrigins`, a page on any other origin never runs the source: the location object is the
 * browser's own, and the comparison uses nothing a page script could replace.
 */
export function evaluationScript(id: number, source: string, onlyOnOrigins?: readonly string[]): string {
  const originCheck =
    onlyOnOrigins === undefined
      ? ''
      : `  var origin = location.origin;
  if (!(${onlyOnOrigins.map((origin) => `origin === ${literal(origin)}`).join(' || ') || 'false'})) {
    fail("The page " + origin + " is not one the script may run on", true);
    return;
  }
`;
  // Strict, so that a page function it calls cannot reach this one, and its text, through `caller`.
  return `(function () {
  "use strict";
  var id = ${id};
  var bridge = window[${literal(INTERNAL)}];
  function fail(text, left) {
    var message = { kind: "result", id: id, ok: false, error: text, left: left === true };
    message[${literal(ENVELOPE)}] = 1;
    window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
${originCheck}  if (!bridge) { fail("This page has no page bridge, so the app cannot run scripts in it"); return; }
  var value;
  try {
    value = bridge.evaluate(${literal(source)});
  } catch (error) {
    fail(String(error && error.message ? error.message : error));
    return;
  }
  var json;
  try { json = JSON.stringify(value); } catch (error) { json = undefined; }
  bridge.send({ kind: "result", id: id, ok: true, value: json === undefined ? "null" : json, undefinedResult: value === undefined });
})();
true;`;
}

/**
 * Hands an app message to the page's bridge, only while the page is on one of `onlyOnOrigins`: the
 * location object is the browser's own, so a page cannot talk its way past the check.
 */
export function deliverScript(message: AppToPage, onlyOnOrigins: readonly string[]): string {
  let payload: string;
  try {
    payload = literal(message);
  } catch {
    return 'true;';
  }
  return `(function () {
  var bridge = window[${literal(INTERNAL)}];
  var origin = location.origin;
  if (!bridge || !(${onlyOnOrigins.map((origin) => `origin === ${literal(origin)}`).join(' || ') || 'false'})) return;
  bridge.deliver(${payload});
})();
true;`;
}

export function styleElementScript(css: string): string {
  return `(function () {
  var element = document.createElement("style");
  element.textContent = ${literal(css)};
  (document.head || document.documentElement).appendChild(element);
})();`;
}

export function styleLinkScript(url: string): string {
  return `(function () {
  var element = document.createElement("link");
  element.rel = "stylesheet";
  element.href = ${literal(url)};
  (document.head || document.documentElement).appendChild(element);
})();`;
}

export function scriptElementScript(url: string): string {
  return `(function () {
  var element = document.createElement("script");
  element.src = ${literal(url)};
  (document.head || document.documentElement).appendChild(element);
})();`;
}

export function scrollScript(x: number, y: number): string {
  return `window.scrollTo(${literal(Number(x) || 0)}, ${literal(Number(y) || 0)});`;
}
