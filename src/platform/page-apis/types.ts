/** Device effects that the page's own web APIs (`window.print()`, `navigator.vibrate()`) ask for. */
export interface PageApiService {
  /** Opens the system's print dialog for the page's HTML; resolves once the dialog has gone. */
  print(html: string, page: { readonly title: string; readonly url: string }): Promise<void>;
  /** Vibrates in the standard's pattern (on, off, on… in milliseconds). */
  vibrate(pattern: readonly number[]): void;
}
