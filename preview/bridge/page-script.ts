/**
 * The page side of the browser preview's web view. The preview server builds this file with esbuild
 * and serves it on every proxied origin; its <script> tag is the first thing in the <head> of every
 * HTML page it proxies, so it runs before the site's own scripts.
 *
 * It reports the document's life to the app, holds every main-frame navigation until the app has
 * decided, runs the app's commands and carries page handler calls. It talks to the parent window only,
 * and only to the app's origin.
 */
import { MAX_PAGE_FILE_BYTES } from '@/platform/downloads/types';
import {
  PreviewAddressMap,
  envelope,
  readAppMessage,
  takeHandoverToken,
  toTransferable,
  type AppMessage,
  type HistoryState,
  type NavigationKind,
  type NavigationType,
  type PageCommand,
  type PageMessage,
  type PageSettings,
  type PreviewOrigin,
} from '@/platform/webview/bridge-protocol';
import type { PageSideOptions } from '@/platform/webview/page-side-script';
import { installPreviewPageSide } from '@/platform/webview/preview-page-side';

export interface BridgeConfig {
  readonly appOrigin: string;
  readonly origins: readonly PreviewOrigin[];
  readonly userAgent: string;
  /** The page bridge's page side, as the document switches its fills. */
  readonly pageSide: PageSideOptions;
}

declare const __BRIDGE_CONFIG__: BridgeConfig;

/** The parts of the Navigation API the bridge uses (Chromium; not yet in TypeScript's DOM types). */
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean; readonly index: number };
  readonly cancelable: boolean;
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
  readonly formData: FormData | null;
  readonly sourceElement?: Element | null;
}
interface NavigationLike extends EventTarget {
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly unknown[];
  /** How this document was reached (Chromium 123+). */
  readonly activation?: { readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse' } | null;
  back(): unknown;
  forward(): unknown;
}

const config = __BRIDGE_CONFIG__;
const addresses = new PreviewAddressMap(config.origins);
const navigationApi = (window as unknown as { navigation?: NavigationLike }).navigation;
const script = document.currentScript as HTMLScriptElement | null;

applyUserAgent(config.userAgent);
if (isAppFrame()) startBridge();

/** Only the site's top document, the one the app's iframe shows, talks to the app; nested frames keep quiet. */
function isAppFrame(): boolean {
  if (window.parent === window) return false;
  const ancestors = location.ancestorOrigins;
  if (ancestors && ancestors.length > 0) return ancestors[0] === config.appOrigin;
  return window.parent === window.top;
}

function applyUserAgent(userAgent: string): void {
  try {
    Object.defineProperty(Navigator.prototype, 'userAgent', { get: () => userAgent, configurable: true });
    // A phone's web view sends no client hints that could contradict the user agent.
    Object.defineProperty(Navigator.prototype, 'userAgentData', { get: () => undefined, configurable: true });
  } catch {
    // A browser that refuses keeps its own; the proxy still sends the configured one upstream.
  }
}

function startBridge(): void {
  const send = (message: PageMessage): void => window.parent.postMessage(envelope(message), config.appOrigin);
  // What the bridge says while it starts goes out, in its order, once this script's turn is over: a
  // message takes the stack it is posted under with it for an attached debugger, which first looks up
  // where every function on it sits in its source, this whole script among them, while the page waits.
  let starting: PageMessage[] | undefined = [];
  const post = (message: PageMessage): void => {
    if (starting) starting.push(message);
    else send(message);
  };
  const realUrl = (url: string): string => addresses.toReal(url) ?? url;
  const loadableUrl = (url: string): string => addresses.toProxy(url) ?? url;
  const history = (): HistoryState => ({
    canGoBack: navigationApi?.canGoBack ?? false,
    canGoForward: navigationApi?.canGoForward ?? false,
  });

  // The hand-over token has done its work on the server; the page never sees it.
  const { url: cleanUrl, token } = takeHandoverToken(location.href);
  if (token !== undefined) window.history.replaceState(window.history.state, '', cleanUrl);

  // --- the document's life ---------------------------------------------------------------------------

  const data = script?.dataset ?? {};
  const errorCode = data.errorCode === undefined ? undefined : Number(data.errorCode);
  let progress = 10;
  let lastTitle = document.title;

  const announceDocument = (): void => {
    post({
      type: 'document',
      url: realUrl(location.href),
      status: Number(data.status ?? 200),
      reasonPhrase: data.reason ?? '',
      contentType: data.contentType ?? '',
      title: document.title,
      loadError: errorCode === undefined ? undefined : { code: errorCode, description: data.errorDescription ?? '' },
      history: history(),
      reachedBy: reachedBy(),
    });
    post({ type: 'progress', progress });
  };
  const setProgress = (next: number): void => {
    const rounded = Math.round(next);
    if (rounded <= progress) return;
    progress = rounded;
    post({ type: 'progress', progress });
  };
  const finish = (): void => {
    setProgress(100);
    post({ type: 'loaded', url: realUrl(location.href), title: document.title });
  };
  announceDocument();

  // Progress is an estimate, as on devices: it climbs while the document arrives and reaches 100 at load.
  let progressTimer: ReturnType<typeof setTimeout> | undefined;
  const observer = new MutationObserver(() => {
    if (document.title !== lastTitle) {
      lastTitle = document.title;
      post({ type: 'title', title: lastTitle });
    }
    if (progress >= 90 || progressTimer !== undefined) return;
    progressTimer = setTimeout(() => {
      progressTimer = undefined;
      if (document.readyState === 'loading') setProgress(progress + (85 - progress) * 0.25);
    }, 120);
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  document.addEventListener('DOMContentLoaded', () => setProgress(90));
  window.addEventListener('load', finish);
  window.addEventListener('pageshow', (event) => {
    // Back to a page kept in memory: to the app it is a page that loads again.
    if (!event.persisted) return;
    progress = 10;
    announceDocument();
    finish();
  });

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceResourceTiming & { responseStatus?: number })[]) {
        const status = entry.responseStatus ?? 0;
        if (status >= 400) post({ type: 'resource-error', url: realUrl(entry.name), status });
      }
    }).observe({ type: 'resource', buffered: true });
  } catch {
    // Without resource timing the app hears about the main document's status only.
  }

  if (navigationApi) {
    navigationApi.addEventListener('currententrychange', () => {
      post({ type: 'location', url: realUrl(location.href), history: history() });
    });
  } else {
    window.addEventListener('popstate', () =>
      post({ type: 'location', url: realUrl(location.href), history: history() }),
    );
  }

  // --- navigation decisions --------------------------------------------------------------------------

  let nextId = 1;
  const decisions = new Map<number, (allow: boolean) => void>();
  /** The one navigation the app has allowed and the bridge now performs itself (a form's by its action). */
  let allowed: { url: string; form: boolean } | undefined;
  const isAllowed = (url: string): boolean =>
    allowed !== undefined && (allowed.form ? withoutQuery(url) === withoutQuery(allowed.url) : url === allowed.url);

  const ask = (url: string, kind: NavigationKind, byUser: boolean): Promise<boolean> =>
    new Promise((resolve) => {
      const id = nextId++;
      decisions.set(id, resolve);
      post({ type: 'navigate', id, url: realUrl(url), kind, userAction: byUser });
    });

  /**
   * This document is being replaced by another: the app learns where the frame goes, so that a next
   * document without the bridge (a JSON file, a picture) still has its address and its cause.
   */
  const leaving = (url: string, event: NavigateEventLike): void => {
    post({
      type: 'leaving',
      url: realUrl(url),
      navigationType: event.navigationType,
      userAction: userAction(),
      history: historyThere(event),
    });
  };

  const go = (url: string, replace: boolean): void => {
    const target = loadableUrl(realUrl(url));
    allowed = { url: target, form: false };
    if (replace) location.replace(target);
    else location.assign(target);
  };

  const submit = (form: HTMLFormElement, submitter: HTMLElement | null): void => {
    // form.submit() ignores the submitter, so what the submitter adds or overrides is put on the form for
    // this one submission.
    const changes: [string, string][] = [...submitterOverrides(submitter), ['target', '_self']];
    const saved = changes.map(([name]) => [name, form.getAttribute(name)] as const);
    for (const [name, value] of changes) form.setAttribute(name, value);
    allowed = { url: loadableUrl(realUrl(form.action)), form: true };
    const extra = submitterField(submitter);
    if (extra) form.appendChild(extra);
    try {
      HTMLFormElement.prototype.submit.call(form);
    } finally {
      for (const [name, value] of saved) {
        if (value === null) form.removeAttribute(name);
        else form.setAttribute(name, value);
      }
      extra?.remove();
    }
  };

  let lastSubmit: { form: HTMLFormElement; submitter: HTMLElement | null } | undefined;
  window.addEventListener(
    'submit',
    (event) => {
      if (event.target instanceof HTMLFormElement)
        lastSubmit = { form: event.target, submitter: (event as SubmitEvent).submitter };
    },
    true,
  );

  if (navigationApi) {
    // A router built on the Navigation API turns a link into a same-document move with intercept(), in
    // its own navigate listener: the bridge's listener runs after the page's, and leaves those alone.
    const intercepted = new WeakSet<Event>();
    const navigateEvent = (window as unknown as { NavigateEvent?: { prototype: { intercept?: unknown } } })
      .NavigateEvent;
    const intercept = navigateEvent?.prototype.intercept;
    if (navigateEvent && typeof intercept === 'function')
      navigateEvent.prototype.intercept = function (this: Event, ...args: unknown[]) {
        intercepted.add(this);
        return (intercept as (...a: unknown[]) => unknown).apply(this, args);
      };
    const onNavigate = (rawEvent: Event): void => {
      const event = rawEvent as NavigateEventLike;
      const url = event.destination.url;
      // pushState, replaceState, fragments and traversals within this document: the page's own routing,
      // which a phone's web view neither holds nor reloads. The app hears of the new address afterwards.
      if (event.destination.sameDocument || event.hashChange || intercepted.has(event)) return;
      // The page handled the navigation itself.
      if (event.defaultPrevented) return;
      if (isAllowed(url)) {
        allowed = undefined;
        leaving(url, event);
        return;
      }
      if (!event.cancelable || event.navigationType === 'reload' || event.navigationType === 'traverse') {
        leaving(url, event);
        return;
      }
      if (event.downloadRequest !== null) {
        event.preventDefault();
        post({ type: 'download', url: realUrl(url) });
        return;
      }
      event.preventDefault();
      const source = event.sourceElement;
      const form = source instanceof HTMLFormElement ? source : event.formData ? (lastSubmit?.form ?? null) : null;
      const submitter = form && lastSubmit?.form === form ? lastSubmit.submitter : null;
      const kind: NavigationKind = event.formData ? 'form' : form ? 'form' : 'link';
      const formData = event.formData;
      const replace = event.navigationType === 'replace';
      void ask(url, kind, userAction()).then((allow) => {
        if (!allow) return;
        if (formData) {
          if (form) submit(form, submitter);
          else submitRebuilt(url, formData);
        } else go(url, replace);
      });
    };
    const addListener = navigationApi.addEventListener.bind(navigationApi);
    addListener('navigate', onNavigate);
    navigationApi.addEventListener = (type: string, ...rest: unknown[]) => {
      (addListener as (type: string, ...rest: unknown[]) => void)(type, ...rest);
      if (type !== 'navigate') return;
      navigationApi.removeEventListener('navigate', onNavigate);
      addListener('navigate', onNavigate);
    };
  }

  /** A POST whose form is gone: sent again from a form built from its data. */
  const submitRebuilt = (url: string, formData: FormData): void => {
    const form = document.createElement('form');
    form.method = 'post';
    form.action = loadableUrl(realUrl(url));
    formData.forEach((value, name) => {
      const input = document.createElement('input');
      input.name = name;
      if (typeof value === 'string') {
        input.type = 'hidden';
        input.value = value;
      } else {
        form.enctype = 'multipart/form-data';
        input.type = 'file';
        const files = new DataTransfer();
        files.items.add(value);
        input.files = files.files;
      }
      form.appendChild(input);
    });
    form.style.display = 'none';
    document.documentElement.appendChild(form);
    allowed = { url: form.action, form: true };
    HTMLFormElement.prototype.submit.call(form);
  };

  // Links and forms that would open another window (or leave through the top window), and, without the
  // Navigation API, every link and form: held here until the app decides.
  window.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const anchor = (event.target instanceof Element ? event.target : null)?.closest('a[href], area[href]') as
      HTMLAnchorElement | HTMLAreaElement | null;
    if (!anchor) return;
    const url = anchor.href;
    if (/^(blob|data):/i.test(url)) {
      // The page's own file, which no downloader can fetch: read here and handed over whole.
      event.preventDefault();
      void handOverPageFile(anchor.getAttribute('download') ?? '', url);
      return;
    }
    const opensElsewhere =
      leavesThisFrame(anchor.target || baseTarget()) || event.ctrlKey || event.metaKey || event.shiftKey;
    const webAddress = /^https?:/i.test(url);
    // Before the Navigation API: a sandboxed frame never starts a download, so it would not be seen.
    if (anchor.hasAttribute('download') && !opensElsewhere) {
      event.preventDefault();
      post({ type: 'download', url: realUrl(url) });
      return;
    }
    if (!opensElsewhere && webAddress && navigationApi) return;
    event.preventDefault();
    void ask(url, opensElsewhere ? 'new-window' : 'link', true).then((allow) => {
      if (allow) go(url, false);
    });
  });

  window.addEventListener('submit', (event) => {
    const form = event.target;
    if (event.defaultPrevented || !(form instanceof HTMLFormElement)) return;
    const submitter = (event as SubmitEvent).submitter;
    const target = submitter?.getAttribute('formtarget') || form.target || baseTarget();
    const opensElsewhere = leavesThisFrame(target);
    if (!opensElsewhere && navigationApi) return;
    event.preventDefault();
    const action = submitter?.hasAttribute('formaction') ? (submitter as HTMLButtonElement).formAction : form.action;
    void ask(action, opensElsewhere ? 'new-window' : 'form', true).then((allow) => {
      if (allow) submit(form, submitter);
    });
  });

  // A new window is a navigation of this frame, as a phone's web view without multiple windows does it.
  const open = (url?: string | URL, _target?: string, _features?: string): WindowProxy | null => {
    if (url === undefined || url === '') return null;
    const absolute = new URL(String(url), location.href).href;
    void ask(absolute, 'new-window', userAction()).then((allow) => {
      if (allow) go(absolute, false);
    });
    return null;
  };
  Object.defineProperty(window, 'open', { value: open, writable: true, configurable: true });

  const handOverPageFile = async (name: string, url: string): Promise<void> => {
    const blob = await (await fetch(url)).blob();
    if (blob.size > MAX_PAGE_FILE_BYTES) return;
    const dataUrl = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
      reader.readAsDataURL(blob);
    });
    post({ type: 'file', name, mimeType: blob.type, base64: dataUrl.slice(dataUrl.indexOf(',') + 1) });
  };

  // --- the page bridge: window.AppBridge and the web APIs a phone's web view lacks ---------------------

  const receiveBridge = installPreviewPageSide(window, post, config.pageSide);

  // --- the app's messages ----------------------------------------------------------------------------

  const settingsStyle = document.createElement('style');
  let contextMenuDisabled = false;
  document.addEventListener('contextmenu', (event) => {
    if (contextMenuDisabled) event.preventDefault();
  });

  const configure = (settings: PageSettings): void => {
    applyUserAgent(settings.userAgent);
    contextMenuDisabled = settings.disableContextMenu;
    const rules: string[] = [];
    if (!settings.verticalScrollBarEnabled && !settings.horizontalScrollBarEnabled)
      rules.push('html { scrollbar-width: none; }');
    if (settings.disableVerticalScroll) rules.push('html, body { overflow-y: hidden !important; }');
    if (settings.disableHorizontalScroll) rules.push('html, body { overflow-x: hidden !important; }');
    settingsStyle.textContent = rules.join('\n');
    if (!settingsStyle.isConnected) (document.head ?? document.documentElement).appendChild(settingsStyle);
  };

  window.addEventListener('message', (event) => {
    if (event.source !== window.parent || event.origin !== config.appOrigin) return;
    const message = readAppMessage(event.data);
    if (!message) return;
    handleAppMessage(message);
  });

  queueMicrotask(() => {
    const queued = starting ?? [];
    starting = undefined;
    for (const message of queued) send(message);
  });

  function handleAppMessage(message: AppMessage): void {
    switch (message.type) {
      case 'configure':
        configure(message.settings);
        return;
      case 'decision': {
        const resolve = decisions.get(message.id);
        decisions.delete(message.id);
        resolve?.(message.allow);
        return;
      }
      case 'bridge':
        receiveBridge(message.payload);
        return;
      case 'reply':
        return;
      case 'command':
        run(message.command).then(
          (value) => post({ type: 'reply', id: message.id, ok: true, value: toTransferable(value) }),
          (error: unknown) =>
            post({
              type: 'reply',
              id: message.id,
              ok: false,
              error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
            }),
        );
        return;
    }
  }

  async function run(command: PageCommand): Promise<unknown> {
    switch (command.op) {
      case 'evaluate':
        // Indirect eval: the script runs in the page's global scope, as a device web view runs it.
        return (0, eval)(command.source) as unknown;
      case 'inject-css': {
        const style = document.createElement('style');
        style.textContent = command.source;
        (document.head ?? document.documentElement).appendChild(style);
        return undefined;
      }
      case 'inject-css-file': {
        const link = document.createElement('link');
        link.rel = 'stylesheet';
        link.href = loadableUrl(command.url);
        return attachAndWait(link, command.url);
      }
      case 'inject-script-file': {
        const element = document.createElement('script');
        element.src = loadableUrl(command.url);
        return attachAndWait(element, command.url);
      }
      case 'scroll':
        window.scrollTo(command.x, command.y);
        return undefined;
      case 'back':
        if (navigationApi ? navigationApi.canGoBack : true) window.history.back();
        return undefined;
      case 'forward':
        if (navigationApi ? navigationApi.canGoForward : true) window.history.forward();
        return undefined;
      case 'reload':
        location.reload();
        return undefined;
      case 'history':
        return history();
    }
  }
}

function attachAndWait(element: HTMLLinkElement | HTMLScriptElement, url: string): Promise<undefined> {
  return new Promise((resolve, reject) => {
    element.addEventListener('load', () => resolve(undefined));
    element.addEventListener('error', () => reject(new Error(`Could not load ${url}`)));
    (document.head ?? document.documentElement).appendChild(element);
  });
}

/** Whether a link or form target opens another window or leaves through a parent. */
function leavesThisFrame(target: string): boolean {
  const name = target.trim().toLowerCase();
  return name !== '' && name !== '_self';
}

function baseTarget(): string {
  return document.querySelector('base[target]')?.getAttribute('target') ?? '';
}

function submitterField(submitter: HTMLElement | null): HTMLInputElement | undefined {
  if (!(submitter instanceof HTMLButtonElement || submitter instanceof HTMLInputElement)) return undefined;
  if (!submitter.name) return undefined;
  const field = document.createElement('input');
  field.type = 'hidden';
  field.name = submitter.name;
  field.value = submitter.value;
  return field;
}

/** The attributes a submit button overrides on its form (formaction, formmethod, …), as form attributes. */
function submitterOverrides(submitter: HTMLElement | null): [string, string][] {
  if (!submitter) return [];
  return ['action', 'method', 'enctype', 'novalidate']
    .filter((name) => submitter.hasAttribute(`form${name}`))
    .map((name) => [name, submitter.getAttribute(`form${name}`) ?? '']);
}

function withoutQuery(url: string): string {
  return url.split(/[?#]/, 1)[0] ?? url;
}

/** Whether the user has just acted (a tap, a key): what separates a user's navigations from a page's own. */
function userAction(): boolean {
  return (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation?.isActive ?? false;
}

/** How this document was reached: a new address, a replacement, a reload or a step through the history. */
function reachedBy(): NavigationType {
  const activation = navigationApi?.activation?.navigationType;
  if (activation) return activation;
  const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  return entry?.type === 'reload' ? 'reload' : entry?.type === 'back_forward' ? 'traverse' : 'push';
}

/** The history as it will be at the navigation's destination: where it can go back and forward from there. */
function historyThere(event: NavigateEventLike): HistoryState {
  if (!navigationApi) return { canGoBack: true, canGoForward: false };
  const current = navigationApi.currentEntry?.index ?? 0;
  const last = navigationApi.entries().length - 1;
  const index =
    event.navigationType === 'traverse' && event.destination.index >= 0
      ? event.destination.index
      : event.navigationType === 'push'
        ? current + 1
        : current;
  return { canGoBack: index > 0, canGoForward: event.navigationType !== 'push' && index < last };
}
