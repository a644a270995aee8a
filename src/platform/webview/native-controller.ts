import type { AppToPage, PageBridgeReceiver, PageBridgeTransport } from '@/runtime/page-bridge-wire';
import { parseWebAddress } from '@/runtime/web-address';

import {
  deliverScript,
  evaluationScript,
  parseBridgeMessage,
  resultValue,
  scriptElementScript,
  scrollScript,
  styleElementScript,
  styleLinkScript,
} from './native-bridge';
import { PageLeftError, type EvaluateOptions, type WebViewController, type WebViewRequest } from './types';
import type { PageFile } from '../downloads/types';

/** What the controller needs from the mounted library view. */
export interface WebViewDriver {
  injectJavaScript(script: string): void;
  load(request: WebViewRequest): void;
  reload(): void;
  goBack(): void;
  goForward(): void;
  clearCache(): void;
}

export interface PageState {
  readonly url: string | undefined;
  readonly title: string | undefined;
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
}

interface PendingEvaluation {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

const TITLE_ANSWER_MS = 1000;

/** The origin of a web address as the web view reads it ("https://host[:port]"); "" for any other text. */
export function originOf(address: string | undefined): string {
  return address === undefined ? '' : (parseWebAddress(address)?.origin ?? '');
}

/**
 * The device web view's controller. The library runs scripts without giving their result back, so
 * each script reports it through the page bridge under an id; a page that is left rejects what it
 * still owes with `PageLeftError`.
 */
export class NativeWebViewController implements WebViewController {
  private page: PageState = { url: undefined, title: undefined, canGoBack: false, canGoForward: false };
  private readonly pending = new Map<number, PendingEvaluation>();
  private bridgeReceiver: PageBridgeReceiver | undefined;
  private nextId = 1;
  private disposed = false;

  private onPageFile: ((origin: string, file: PageFile) => void) | undefined;
  /** Addresses the page reached with the History API, not yet matched with the platform's report. */
  private readonly sameDocumentMoves = new Set<string>();

  /** `bridgeToken` is the one the document-start script marks the main frame's bridge messages with. */
  constructor(
    private readonly driver: WebViewDriver,
    private readonly bridgeToken: string = '',
  ) {}

  /** Receives the files the page hands over (blob: and data: links) until the returned stop is called. */
  listenForPageFiles(listener: (origin: string, file: PageFile) => void): () => void {
    this.onPageFile = listener;
    return () => {
      if (this.onPageFile === listener) this.onPageFile = undefined;
    };
  }

  get currentPage(): PageState {
    return this.page;
  }

  /** Updates what the library's events tell about the page. */
  updatePage(update: Partial<PageState>): void {
    const next = { ...this.page };
    for (const [key, value] of Object.entries(update) as [keyof PageState, never][]) {
      if (value !== undefined) next[key] = value;
    }
    this.page = next;
  }

  /** Whether the page itself moved to `url` with the History API (once per move). */
  takeSameDocumentMove(url: string): boolean {
    return this.sameDocumentMoves.delete(url);
  }

  /** A new main-frame document starts: scripts still owed by the old one will never answer here. */
  pageLeft(nextUrl: string | undefined): void {
    const left = this.page.url;
    this.rejectPending(new PageLeftError(left));
    this.updatePage({ url: nextUrl });
  }

  dispose(): void {
    this.disposed = true;
    this.rejectPending(new PageLeftError(this.page.url));
  }

  private rejectPending(error: PageLeftError): void {
    const owed = [...this.pending.values()];
    this.pending.clear();
    for (const evaluation of owed) evaluation.reject(error);
  }

  /** A message from the page; `senderUrl` is the address of the frame that sent it. */
  receive(data: string, senderUrl: string | undefined): void {
    const message = parseBridgeMessage(data);
    if (!message) return;
    if (message.kind === 'result') {
      const evaluation = this.pending.get(message.id);
      if (!evaluation) return;
      this.pending.delete(message.id);
      if (message.ok) evaluation.resolve(resultValue(message));
      else if (message.left) evaluation.reject(new PageLeftError(this.page.url));
      else evaluation.reject(new Error(`The page's script failed: ${message.error}`));
      return;
    }
    if (message.kind === 'location') {
      // A same-document move keeps the origin; anything else (an embedded frame, a forged message) is not the page's.
      const origin = originOf(this.page.url);
      if (origin !== '' && originOf(senderUrl) === origin && originOf(message.url) === origin) {
        this.updatePage({ url: message.url });
        this.sameDocumentMoves.add(message.url);
      }
      return;
    }
    if (message.kind === 'file') {
      const origin = originOf(senderUrl);
      // Only the page itself hands over files, never an embedded frame.
      if (origin !== '' && origin === originOf(this.page.url))
        this.onPageFile?.(origin, { name: message.name, mimeType: message.mimeType, base64: message.base64 });
      return;
    }
    this.receiveBridge(message.payload, message.token, senderUrl);
  }

  /**
   * The library reports the main frame's address for every message, so the origin is the page's
   * and the frame is known only by the token: a message without it came from an embedded frame (or
   * a forger), and its answer has nowhere to go, since scripts reach the main frame only.
   */
  private receiveBridge(payload: unknown, token: string, senderUrl: string | undefined): void {
    const receiver = this.bridgeReceiver;
    if (!receiver) return;
    const origin = originOf(senderUrl);
    const mainFrame = this.bridgeToken !== '' && token === this.bridgeToken;
    void receiver(payload, { origin, mainFrame }).then((settle) => {
      if (settle && mainFrame && !this.disposed && origin !== '')
        this.driver.injectJavaScript(deliverScript(settle, [origin]));
    });
  }

  private sendToPage(message: AppToPage, onlyOnOrigins: readonly string[]): void {
    if (this.disposed || onlyOnOrigins.length === 0) return;
    this.driver.injectJavaScript(deliverScript(message, onlyOnOrigins));
  }

  private run(source: string, timeoutMs?: number, onlyOnOrigins?: readonly string[]): Promise<unknown> {
    if (this.disposed) return Promise.reject(new PageLeftError(this.page.url));
    // The page checks again when the script arrives: it may have moved on by then.
    if (onlyOnOrigins && !onlyOnOrigins.includes(originOf(this.page.url)))
      return Promise.reject(new PageLeftError(this.page.url));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = (finish: () => void) => {
        if (timer !== undefined) clearTimeout(timer);
        finish();
      };
      this.pending.set(id, {
        resolve: (value) => settle(() => resolve(value)),
        reject: (error) => settle(() => reject(error)),
      });
      if (timeoutMs !== undefined) {
        timer = setTimeout(() => {
          if (this.pending.delete(id)) reject(new Error(`The page did not answer within ${timeoutMs} ms`));
        }, timeoutMs);
      }
      this.driver.injectJavaScript(evaluationScript(id, source, onlyOnOrigins));
    });
  }

  async loadRequest(request: WebViewRequest): Promise<void> {
    this.driver.load(request);
  }
  async reload(): Promise<void> {
    this.driver.reload();
  }
  async goBack(): Promise<void> {
    this.driver.goBack();
  }
  async goForward(): Promise<void> {
    this.driver.goForward();
  }
  async canGoBack(): Promise<boolean> {
    return this.page.canGoBack;
  }
  async canGoForward(): Promise<boolean> {
    return this.page.canGoForward;
  }
  async getUrl(): Promise<string | undefined> {
    return this.page.url;
  }
  /** Asks the page, since titles change without a load; what the last load said when it cannot answer. */
  async getTitle(): Promise<string | undefined> {
    try {
      const title = await this.run('document.title', TITLE_ANSWER_MS);
      return typeof title === 'string' ? title : this.page.title;
    } catch {
      return this.page.title;
    }
  }
  evaluateJavascript(source: string, options?: EvaluateOptions): Promise<unknown> {
    return this.run(source, undefined, options?.onlyOnOrigins);
  }
  async injectCSSCode(source: string): Promise<void> {
    await this.run(styleElementScript(source));
  }
  async injectCSSFileFromUrl(url: string): Promise<void> {
    await this.run(styleLinkScript(url));
  }
  async injectJavascriptFileFromUrl(url: string): Promise<void> {
    await this.run(scriptElementScript(url));
  }
  connectPageBridge(receiver: PageBridgeReceiver): PageBridgeTransport {
    this.bridgeReceiver = receiver;
    return { send: (message, onlyOnOrigins) => this.sendToPage(message, onlyOnOrigins) };
  }
  async scrollTo(x: number, y: number): Promise<void> {
    await this.run(scrollScript(x, y));
  }
  async clearCache(): Promise<void> {
    this.driver.clearCache();
  }
}
