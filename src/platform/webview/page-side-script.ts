/**
 * The page's side of the page bridge, one source for every platform: `window.AppBridge`, and the
 * web APIs the device's web view lacks, filled under their standard names. A device web view puts it
 * into every main-frame document before the site's scripts; the preview's page script runs the same
 * text. It is text, not a function, because a device's engine keeps no source of compiled functions.
 *
 * `install(window, transport, options)` returns the function the transport hands the app's messages to.
 */
import type { PageBridgeModel } from '@/config/page-bridge';
import { PAGE_BRIDGE_WIRE } from '@/runtime/page-bridge-wire';

import { PAGE_BRIDGE_NAME } from './page-bridge';

/** Which web APIs the page's script fills: the document's switches, by the script's names. */
export type PageSideFills = PageBridgeModel['fills'];

/**
 * How the two options combine: a fill goes in when its switch is exactly `true` and either
 * `standIn` is set or the API is absent. For example, with `vibrate` switched on and already
 * present, a device keeps its own function, while the preview gets the fill. Printing is the
 * exception: it looks at its switch alone, so it replaces an existing `print` in both settings.
 */
export interface PageSideOptions {
  /**
   * Read once for each fill during the install. Changing a switch afterwards neither adds nor
   * removes anything on a page that is already running.
   */
  readonly fills: PageSideFills;
  /**
   * The preview: the fills stand in for the desktop browser's own APIs, which a phone's web view would
   * not have. On devices a fill never replaces what the web view has.
   */
  readonly standIn: boolean;
}

/** What `navigator.share()` takes along, at most. */
export const SHARE_LIMITS = { maxFiles: 1, maxFileBytes: 5 * 1024 * 1024 } as const;
/** What `window.print()` sends of the page, at most (characters of HTML). */
export const PRINT_MAX_CHARS = 2_000_000;

/** The names of the bridge's methods, as the page side calls them. */
export const BridgeMethods = {
  share: 'web.share',
  notificationPermission: 'web.notification.permission',
  requestNotificationPermission: 'web.notification.requestPermission',
  showNotification: 'web.notification.show',
  closeNotification: 'web.notification.close',
  setAppBadge: 'web.setAppBadge',
  print: 'web.print',
  vibrate: 'web.vibrate',
  acquireWakeLock: 'web.wakeLock.acquire',
  releaseWakeLock: 'web.wakeLock.release',
  scanQrCode: 'app.scanQrCode',
  requestReview: 'app.requestReview',
  getPushToken: 'app.getPushToken',
  getUser: 'app.getUser',
  setTabBadge: 'app.setTabBadge',
  getAppInfo: 'app.getAppInfo',
} as const;

/** Events the app sends for the fills themselves, not for the site's listeners. */
export const FillEvents = {
  notificationClick: 'fill.notification.click',
  notificationClose: 'fill.notification.close',
  wakeLockReleased: 'fill.wakeLock.released',
} as const;

/**
 * Short names for the template below. The values are written into the text when this module loads,
 * because the text runs in a page where none of this module's names exist.
 */
const M = BridgeMethods;
const E = FillEvents;
/**
 * Turns a value into JavaScript source. `web.share` becomes `"web.share"` with its quotes; without
 * them the page would read a property `share` of a variable `web`.
 */
const literal = (value: unknown) => JSON.stringify(value);

/**
 * The text is a bare function expression, so whoever evaluates it must wrap it in parentheses or
 * otherwise put it where an expression is expected. Limits are baked in as numbers: `maxFileBytes`
 * appears as 5242880 in the check and as 5 in the message. A backslash meant for the page has to
 * be doubled here, as around "screen", since the template consumes one level; a backtick or a
 * dollar sign with a brace would be taken by the template as well.
 */
export const PAGE_SIDE_SOURCE = `function (win, transport, options) {
  "use strict";
  var WIRE = ${literal(PAGE_BRIDGE_WIRE)};
  var nav = win.navigator;
  var doc = win.document;
  var define = Object.defineProperty;
  var freeze = Object.freeze;
  var PromiseCtor = win.Promise;
  var pending = new Map();
  // Each document numbers its calls from its own random start, so a late answer meant for the page
  // before it on the same origin never settles one of this page's calls.
  var counter = Math.floor(Math.random() * 0x40000000);
  function domError(name, message) {
    try { return new win.DOMException(message, name); } catch (error) { var fallback = new Error(message); fallback.name = name; return fallback; }
  }
  // Transient activation, as the standard has it: the browser's own word where it has one.
  var lastGesture = -Infinity;
  ["pointerdown", "pointerup", "touchend", "keydown", "click"].forEach(function (type) {
    win.addEventListener(type, function (event) { if (event.isTrusted) lastGesture = Date.now(); }, true);
  });
  function hasGesture() {
    var activation = nav.userActivation;
    if (activation && typeof activation.isActive === "boolean") return activation.isActive;
    return Date.now() - lastGesture < 5000;
  }
  function call(method, args, gesture) {
    return new PromiseCtor(function (resolve, reject) {
      var id = ++counter;
      pending.set(id, { resolve: resolve, reject: reject });
      try {
        transport.send({ wire: WIRE, kind: "call", id: id, method: method, args: args, gesture: gesture === undefined ? hasGesture() : gesture });
      } catch (error) {
        pending.delete(id);
        reject(domError("DataError", "The app cannot take these arguments"));
      }
    });
  }
  function fire(target, type, init) {
    var event = init ? new CustomEvent(type, init) : new Event(type);
    if (typeof target.dispatchEvent === "function") target.dispatchEvent(event);
    var handler = target["on" + type];
    if (typeof handler === "function") { try { handler.call(target, event); } catch (error) { setTimeout(function () { throw error; }); } }
  }
  function put(target, name, value) { define(target, name, { value: value, writable: true, configurable: true, enumerable: true }); }
  function wanted(key, present) { return options.fills[key] === true && (options.standIn || !present); }
  function absolute(url) { return new URL(String(url), doc.baseURI).href; }

  var events = new EventTarget();
  var fillListeners = {};
  function receive(message) {
    if (!message || message.wire !== WIRE) return;
    if (message.kind === "settle") {
      var waiting = pending.get(message.id);
      if (!waiting) return;
      pending.delete(message.id);
      if (message.ok) waiting.resolve(message.value);
      else waiting.reject(domError(String(message.error && message.error.name), String(message.error && message.error.message)));
    } else if (message.kind === "event" && typeof message.name === "string") {
      var own = fillListeners[message.name];
      if (own) own(message.detail);
      else if (message.name.indexOf("fill.") !== 0) fire(events, message.name, { detail: message.detail });
    }
  }

  var api = freeze({
    version: 2,
    callHandler: function (name) { return call(String(name), Array.prototype.slice.call(arguments, 1)); },
    scanQrCode: function () { return call(${literal(M.scanQrCode)}, []); },
    requestReview: function () { return call(${literal(M.requestReview)}, []).then(function () {}); },
    getPushToken: function () { return call(${literal(M.getPushToken)}, []); },
    getUser: function () { return call(${literal(M.getUser)}, []); },
    setTabBadge: function (index, badge) { return call(${literal(M.setTabBadge)}, [index, badge === undefined ? null : badge]).then(function () {}); },
    getAppInfo: function () { return call(${literal(M.getAppInfo)}, []); },
    addEventListener: function (type, listener, opts) { events.addEventListener(type, listener, opts); },
    removeEventListener: function (type, listener, opts) { events.removeEventListener(type, listener, opts); }
  });
  define(win, ${literal(PAGE_BRIDGE_NAME)}, { value: api, writable: false, configurable: false, enumerable: false });

  // --- navigator.share, navigator.canShare
  if (wanted("share", typeof nav.share === "function")) {
    var sharing = false;
    var readShare = function (data) {
      if (data === undefined || data === null) data = {};
      if (typeof data !== "object") throw new TypeError("share() takes an object");
      var read = {};
      if (data.title !== undefined) read.title = String(data.title);
      if (data.text !== undefined) read.text = String(data.text);
      if (data.url !== undefined) {
        var url;
        try { url = new URL(String(data.url), doc.baseURI); } catch (error) { throw new TypeError("share(): the url is no address"); }
        if (url.protocol !== "https:" && url.protocol !== "http:") throw new TypeError("share(): only web addresses can be shared");
        read.url = url.href;
      }
      var files = data.files === undefined ? [] : Array.prototype.slice.call(data.files);
      var total = 0;
      files.forEach(function (file) {
        if (!(file instanceof win.File)) throw new TypeError("share(): files must be File objects");
        total += file.size;
      });
      if (files.length > ${SHARE_LIMITS.maxFiles} || total > ${SHARE_LIMITS.maxFileBytes})
        throw domError("NotAllowedError", "share(): the app shares at most ${SHARE_LIMITS.maxFiles} file of up to ${SHARE_LIMITS.maxFileBytes / 1024 / 1024} MB");
      read.files = files;
      if (read.title === undefined && read.text === undefined && read.url === undefined && files.length === 0)
        throw new TypeError("share(): nothing to share");
      return read;
    };
    var encode = function (file) {
      return new PromiseCtor(function (resolve, reject) {
        var reader = new FileReader();
        reader.onload = function () { var text = String(reader.result); resolve({ name: file.name, type: file.type, size: file.size, base64: text.slice(text.indexOf(",") + 1) }); };
        reader.onerror = function () { reject(domError("DataError", "share(): a file could not be read")); };
        reader.readAsDataURL(file);
      });
    };
    put(nav, "share", function share(data) {
      var gesture = hasGesture();
      if (!gesture) return PromiseCtor.reject(domError("NotAllowedError", "share() needs a tap or key press of the user just before"));
      if (sharing) return PromiseCtor.reject(domError("InvalidStateError", "A share is already open"));
      var read;
      try { read = readShare(data); } catch (error) { return PromiseCtor.reject(error); }
      sharing = true;
      return PromiseCtor.all(read.files.map(encode)).then(function (files) {
        read.files = files;
        return call(${literal(M.share)}, [read], gesture);
      }).then(function () { sharing = false; }, function (error) { sharing = false; throw error; });
    });
    put(nav, "canShare", function canShare(data) {
      try { readShare(data); return true; } catch (error) { return false; }
    });
  }

  // --- Notification
  if (wanted("notifications", typeof win.Notification === "function")) {
    var permission = "default";
    var shown = new Map();
    call(${literal(M.notificationPermission)}, [], false).then(function (answer) { permission = answer; }, function () { permission = "denied"; });
    var AppNotification = function Notification(title, opts) {
      if (!(this instanceof AppNotification)) throw new TypeError("Notification needs new");
      if (arguments.length === 0) throw new TypeError("Notification needs a title");
      var target = new EventTarget();
      var self = this;
      opts = opts || {};
      var read = {
        title: String(title),
        body: opts.body === undefined ? "" : String(opts.body),
        tag: opts.tag === undefined ? "" : String(opts.tag),
        icon: opts.icon === undefined || opts.icon === "" ? "" : absolute(opts.icon),
        data: opts.data === undefined ? null : opts.data,
        silent: opts.silent === undefined || opts.silent === null ? null : Boolean(opts.silent)
      };
      var id;
      var closed = false;
      ["title", "body", "tag", "icon", "data", "silent"].forEach(function (name) { define(self, name, { value: read[name], enumerable: true }); });
      ["addEventListener", "removeEventListener", "dispatchEvent"].forEach(function (name) { define(self, name, { value: target[name].bind(target) }); });
      ["onclick", "onshow", "onclose", "onerror"].forEach(function (name) { self[name] = null; });
      define(self, "close", { value: function close() {
        if (closed) return;
        closed = true;
        if (id !== undefined) { shown.delete(id); call(${literal(M.closeNotification)}, [id], false).catch(function () {}); fire(self, "close"); }
      } });
      define(self, "__shown", { value: function (event) {
        if (event === "click") fire(self, "click");
        else if (!closed) { closed = true; shown.delete(id); fire(self, "close"); }
      } });
      if (permission !== "granted") { setTimeout(function () { fire(self, "error"); }); return; }
      var data;
      try { data = JSON.parse(JSON.stringify(read.data === undefined ? null : read.data)); } catch (error) { data = null; }
      call(${literal(M.showNotification)}, [{ title: read.title, body: read.body, tag: read.tag, icon: read.icon, data: data === undefined ? null : data, silent: read.silent }], false).then(function (answer) {
        id = answer;
        if (closed) { call(${literal(M.closeNotification)}, [id], false).catch(function () {}); return; }
        shown.forEach(function (other, otherId) { if (read.tag !== "" && other.tag === read.tag) other.__shown("replaced"); });
        shown.set(id, self);
        fire(self, "show");
      }, function () { fire(self, "error"); });
    };
    define(AppNotification, "permission", { get: function () { return permission; }, enumerable: true });
    define(AppNotification, "maxActions", { value: 0 });
    define(AppNotification, "requestPermission", { value: function requestPermission(callback) {
      return call(${literal(M.requestNotificationPermission)}, []).then(function (answer) {
        permission = answer;
        if (typeof callback === "function") callback(answer);
        return answer;
      });
    } });
    fillListeners[${literal(E.notificationClick)}] = function (detail) { var target = detail && shown.get(detail.id); if (target) target.__shown("click"); };
    fillListeners[${literal(E.notificationClose)}] = function (detail) { var target = detail && shown.get(detail.id); if (target) target.__shown("close"); };
    put(win, "Notification", AppNotification);
  }

  // --- navigator.setAppBadge, navigator.clearAppBadge
  if (wanted("badge", typeof nav.setAppBadge === "function")) {
    put(nav, "setAppBadge", function setAppBadge(contents) {
      var count = null;
      if (contents !== undefined) {
        count = Math.trunc(Number(contents));
        if (!isFinite(count) || count < 0 || count > 9007199254740991) return PromiseCtor.reject(new TypeError("setAppBadge() takes a count of 0 or more"));
      }
      return call(${literal(M.setAppBadge)}, [count], false).then(function () {});
    });
    put(nav, "clearAppBadge", function clearAppBadge() { return call(${literal(M.setAppBadge)}, [0], false).then(function () {}); });
  }

  // --- window.print: both device web views have one and ignore it
  if (options.fills.print === true) {
    var snapshot = function () {
      var copy = doc.documentElement.cloneNode(true);
      Array.prototype.forEach.call(copy.querySelectorAll("script, noscript"), function (element) { element.remove(); });
      var head = copy.querySelector("head");
      if (head) { var base = doc.createElement("base"); base.href = doc.baseURI; head.insertBefore(base, head.firstChild); }
      return "<!DOCTYPE html>" + copy.outerHTML;
    };
    put(win, "print", function print() {
      fire(win, "beforeprint");
      var html;
      try { html = snapshot(); } catch (error) { fire(win, "afterprint"); return; }
      if (html.length > ${PRINT_MAX_CHARS}) html = html.slice(0, ${PRINT_MAX_CHARS});
      call(${literal(M.print)}, [{ title: String(doc.title), url: String(win.location.href), html: html }]).catch(function () {}).then(function () { fire(win, "afterprint"); });
    });
  }

  // --- navigator.vibrate
  if (wanted("vibrate", typeof nav.vibrate === "function")) {
    put(nav, "vibrate", function vibrate(pattern) {
      var list = typeof pattern === "object" && pattern !== null ? Array.prototype.slice.call(pattern) : [pattern];
      list = list.map(function (each) { var value = Math.trunc(Number(each)); return isFinite(value) && value > 0 ? value : 0; });
      if (list.length > 10 || list.some(function (each) { return each > 10000; })) return false;
      if (!hasGesture()) return false;
      call(${literal(M.vibrate)}, [list], true).catch(function () {});
      return true;
    });
  }

  // --- navigator.wakeLock
  if (wanted("wakeLock", !!(nav.wakeLock && typeof nav.wakeLock.request === "function"))) {
    var locks = new Set();
    var Sentinel = function WakeLockSentinel(tag) {
      var target = new EventTarget();
      var self = this;
      var released = false;
      define(self, "type", { value: "screen", enumerable: true });
      define(self, "released", { get: function () { return released; }, enumerable: true });
      ["addEventListener", "removeEventListener", "dispatchEvent"].forEach(function (name) { define(self, name, { value: target[name].bind(target) }); });
      self.onrelease = null;
      define(self, "__end", { value: function (tell) {
        if (released) return PromiseCtor.resolve();
        released = true;
        locks.delete(self);
        fire(self, "release");
        return tell ? call(${literal(M.releaseWakeLock)}, [tag], false).then(function () {}, function () {}) : PromiseCtor.resolve();
      } });
      define(self, "__tag", { value: tag });
      define(self, "release", { value: function release() { return self.__end(true); } });
    };
    var releaseAll = function () { Array.from(locks).forEach(function (lock) { lock.__end(true); }); };
    doc.addEventListener("visibilitychange", function () { if (doc.visibilityState === "hidden") releaseAll(); });
    win.addEventListener("pagehide", releaseAll);
    fillListeners[${literal(E.wakeLockReleased)}] = function () { Array.from(locks).forEach(function (lock) { lock.__end(false); }); };
    put(nav, "wakeLock", freeze({
      request: function request(type) {
        if (type !== undefined && type !== "screen") return PromiseCtor.reject(new TypeError("wakeLock.request() takes \\"screen\\""));
        if (doc.visibilityState !== "visible") return PromiseCtor.reject(domError("NotAllowedError", "The page is not visible"));
        return call(${literal(M.acquireWakeLock)}, [], false).then(function (tag) {
          var lock = new Sentinel(tag);
          locks.add(lock);
          return lock;
        });
      }
    }));
  }
  return receive;
}`;
