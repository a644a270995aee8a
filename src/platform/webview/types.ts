/** An address plus the headers sent with it. */
export interface WebViewRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
}

/** A function a page script can call by name; it receives the call's arguments. */
export type PageHandler = (args: readonly unknown[]) => unknown;

/** Drives the page of one web view, on a device and in the browser preview alike. */
export interface WebViewController {
  loadRequest(request: WebViewRequest): Promise<void>;
  reload(): Promise<void>;
  goBack(): Promise<void>;
  goForward(): Promise<void>;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  getUrl(): Promise<string | undefined>;
  getTitle(): Promise<string | undefined>;
  /** Runs a script in the page and resolves with its result. */
  evaluateJavascript(source: string): Promise<unknown>;
  injectCSSCode(source: string): Promise<void>;
  injectCSSFileFromUrl(url: string): Promise<void>;
  injectJavascriptFileFromUrl(url: string): Promise<void>;
  addJavaScriptHandler(name: string, handler: PageHandler): void;
  scrollTo(x: number, y: number): Promise<void>;
  clearCache(): Promise<void>;
}
