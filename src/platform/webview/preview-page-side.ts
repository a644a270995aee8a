import { envelope, type PageMessage } from './bridge-protocol';
import { PAGE_SIDE_SOURCE, type PageSideOptions } from './page-side-script';

type Install = (
  win: Window,
  transport: { send(payload: unknown): void },
  options: PageSideOptions,
) => (message: unknown) => void;

/**
 * Puts the page bridge's page side into the preview's page, over the preview's message channel. The
 * same text a device web view injects: run here through the page's own `eval`, as the preview's
 * other scripts are.
 */
export function installPreviewPageSide(
  win: Window,
  post: (message: PageMessage) => void,
  options: PageSideOptions,
): (payload: unknown) => void {
  const pageEval = (win as unknown as { eval(source: string): unknown }).eval;
  const install = pageEval(`(${PAGE_SIDE_SOURCE})`) as Install;
  return install(win, { send: (payload) => post({ type: 'bridge', payload }) }, options);
}

/** For tests: what `post` above sends, as the app's window receives it. */
export const previewBridgeEnvelope = (payload: unknown) => envelope({ type: 'bridge', payload } as const);
