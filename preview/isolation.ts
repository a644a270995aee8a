/**
 * Cross-origin isolation in the preview, as iOS's web view gives it: a page that sends
 * Cross-Origin-Opener-Policy: same-origin and Cross-Origin-Embedder-Policy: require-corp is isolated
 * there (WebKit since iOS 15.2), and has SharedArrayBuffer. Android's web view enforces the embedder
 * policy but is never isolated (it has no site isolation), so such a page runs there without
 * SharedArrayBuffer; the preview says so in a line.
 *
 * The site is shown in a frame of the app's page, and a frame is isolated only when the page around
 * it is. So once the site has asked (the start page, probed when the preview starts, or any page
 * later), the app's page is served isolated too (its embedder policy "credentialless", so the app's
 * own pictures from other origins still load), and the site's other pages get the embedder policy
 * that lets them load inside it.
 */
import type { IncomingHttpHeaders } from 'node:http';

type Asked = 'require-corp' | 'credentialless';

/** How long the start page has to answer before the app's page is served. */
const PROBE_MS = 3_000;

function header(headers: IncomingHttpHeaders | Headers, name: string): string {
  const value = headers instanceof Headers ? headers.get(name) : headers[name];
  const text = (Array.isArray(value) ? value[0] : value) ?? '';
  return (text.split(';')[0] ?? '').trim().toLowerCase();
}

/** The embedder policy a document asks isolation with, or undefined when it does not ask. */
export function asksForIsolation(headers: IncomingHttpHeaders | Headers): Asked | undefined {
  if (header(headers, 'cross-origin-opener-policy') !== 'same-origin') return undefined;
  const embedder = header(headers, 'cross-origin-embedder-policy');
  return embedder === 'require-corp' || embedder === 'credentialless' ? embedder : undefined;
}

export class CrossOriginIsolation {
  private asked = false;
  private readonly reported = new Set<string>();

  constructor(private readonly log: (line: string) => void) {}

  /** Whether the app's page is served isolated. */
  get active(): boolean {
    return this.asked;
  }

  /** Headers for the app's own page. */
  appHeaders(): Record<string, string> {
    return this.asked
      ? { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'credentialless' }
      : {};
  }

  /** Notes a document of the site shown in the app's frame, and answers the headers to add to it. */
  document(url: string, headers: IncomingHttpHeaders): Record<string, string> {
    const asked = asksForIsolation(headers);
    if (asked) {
      const first = !this.asked;
      this.asked = true;
      if (!this.reported.has(url)) {
        this.reported.add(url);
        this.log(
          `${url} asks to be cross-origin isolated (COOP same-origin, COEP ${asked}). ` +
            (asked === 'require-corp'
              ? "iOS's web view isolates it, and so does the preview"
              : "iOS's web view does not know COEP credentialless and leaves it unisolated; the preview isolates it as Chromium does") +
            ". Android's web view never isolates a page (no SharedArrayBuffer there)" +
            (first
              ? '; the app is served isolated from its next load on, so reload the app if this page is on show now'
              : ''),
        );
      }
    }
    if (!this.asked) return {};
    // Inside an isolated app page a frame must opt in to being embedded.
    const added: Record<string, string> = {};
    if (!header(headers, 'cross-origin-embedder-policy')) added['cross-origin-embedder-policy'] = 'credentialless';
    if (!header(headers, 'cross-origin-resource-policy')) added['cross-origin-resource-policy'] = 'cross-origin';
    return added;
  }

  /**
   * Asks the site's start page (at `upstreamOrigin`, where the proxy reaches it) once, so that a site
   * isolated from its start page is isolated from the app's first load. Never fails: a site that does
   * not answer in time is taken as not asking.
   */
  async probe(startPage: URL, upstreamOrigin: string, userAgent: string): Promise<void> {
    try {
      const answer = await fetch(new URL(startPage.pathname + startPage.search, upstreamOrigin), {
        redirect: 'manual',
        headers: { 'User-Agent': userAgent },
        signal: AbortSignal.timeout(PROBE_MS),
      });
      await answer.body?.cancel();
      this.document(startPage.href, Object.fromEntries(answer.headers));
    } catch {
      // Not reachable now: the pages themselves tell later.
    }
  }
}
