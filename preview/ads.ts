/**
 * The ads stand-ins' side of the preview server: it counts the ads the app requested and showed,
 * and can be told to make every ad load fail. Endpoints in preview/README.md.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { PREVIEW_AD_KINDS, PreviewAdsPaths, type PreviewAdKind, type PreviewAdsState } from '@/platform/ads/preview';

/**
 * One PreviewAds object holds the switch and the counts, and reaches handleAdsControl through its
 * context. The handler picks the endpoint by path, then checks the method, the sender and the body
 * in that order before it touches the object. The controls block is a page script that reads and
 * changes the same state through the state endpoint.
 */
type Counts = Record<PreviewAdKind, number>;

/**
 * A function rather than a constant, so that requested and shown each get their own object and do
 * not count together.
 */
const zero = (): Counts => ({ 'app-open': 0, interstitial: 0, banner: 0 });

export class PreviewAds {
  private failLoads = false;
  private readonly requested = zero();
  private readonly shown = zero();

  constructor(private readonly log: (line: string) => void) {}

  get state(): PreviewAdsState {
    // The counts are copied, so a state already handed out neither changes with later ads nor lets
    // its holder alter the counters.
    return { failLoads: this.failLoads, requested: { ...this.requested }, shown: { ...this.shown } };
  }

  setFailLoads(next: boolean): void {
    // Compared before the assignment below, so only a real change is logged: setting true twice
    // writes one line.
    if (next !== this.failLoads) this.log(`ad loads ${next ? 'fail' : 'succeed'}`);
    this.failLoads = next;
  }

  /** Counts a request; answers whether it fails. */
  request(kind: PreviewAdKind): boolean {
    // Failing requests count too: with the switch on, three requests add 3 here and each answers
    // true.
    this.requested[kind] += 1;
    return this.failLoads;
  }

  markShown(kind: PreviewAdKind): void {
    this.shown[kind] += 1;
  }
}

export interface AdsRequestContext {
  readonly ads: PreviewAds;
  /** The request comes from the app's own origin. */
  readonly fromApp: boolean;
  /** From the app, or from a tool without an Origin (curl, tests). */
  readonly fromAppOrTool: boolean;
  /**
   * The result is unchecked and may be undefined, so the handler tests the fields itself.
   */
  readJson(): Promise<unknown>;
  sendJson(status: number, value: unknown): void;
  sendText(status: number, text: string): void;
}

/**
 * The cast only satisfies the type of includes. A missing kind arrives as undefined and is refused
 * like an unknown one.
 */
const isKind = (value: unknown): value is PreviewAdKind => PREVIEW_AD_KINDS.includes(value as PreviewAdKind);

/** Answers the ads endpoints; false when `path` is none of them. */
export async function handleAdsControl(
  context: AdsRequestContext,
  request: IncomingMessage,
  response: ServerResponse,
  path: string,
): Promise<boolean> {
  const method = request.method ?? 'GET';
  const { ads } = context;
  switch (path) {
    case PreviewAdsPaths.state: {
      // Reading is settled before the sender check below, which applies to changes only.
      if (method === 'GET' || method === 'HEAD') {
        context.sendJson(200, ads.state);
        return true;
      }
      if (method !== 'PUT' && method !== 'POST') {
        context.sendText(405, 'Use GET, PUT or POST.');
        return true;
      }
      // Checked before readJson, so a refused request's body is not read here.
      if (!context.fromAppOrTool) {
        context.sendText(403, 'Only the app may change the ads stand-ins.');
        return true;
      }
      const body = (await context.readJson()) as { failLoads?: unknown } | undefined;
      // Only a real boolean passes. The string "false" would count as true in a condition, so it
      // gets a 400 instead.
      if (typeof body?.failLoads !== 'boolean') {
        context.sendText(400, 'Expected {"failLoads": true} or {"failLoads": false}.');
        return true;
      }
      ads.setFailLoads(body.failLoads);
      // Answers with the state after the change, which the controls page shows without asking
      // again.
      context.sendJson(200, ads.state);
      return true;
    }
    // Both reports share their checks and part only at the end, where the path decides which count
    // rises.
    case PreviewAdsPaths.requested:
    case PreviewAdsPaths.shown: {
      if (method !== 'POST') {
        context.sendText(405, 'Use POST.');
        return true;
      }
      // Stricter than the switch above: a tool without an Origin may flip that, but may not add to
      // the counts.
      if (!context.fromApp) {
        context.sendText(403, 'Only the app reports its ads.');
        return true;
      }
      const body = (await context.readJson()) as { kind?: unknown } | undefined;
      if (!isKind(body?.kind)) {
        context.sendText(400, `"kind" must be one of ${PREVIEW_AD_KINDS.join(', ')}.`);
        return true;
      }
      // The call both counts the ad and gives the verdict, so it must run exactly once per report.
      if (path === PreviewAdsPaths.requested) context.sendJson(200, { fail: ads.request(body.kind) });
      else {
        ads.markShown(body.kind);
        context.sendJson(200, ads.state.shown);
      }
      return true;
    }
  }
  // Nothing has been sent at this point, so the caller can still answer the request. Every matched
  // path returns true, refusals included.
  return false;
}

/** The controls page's ads block: the failing switch and the counts, refreshed every second. */
export function adsControlsBlock(): string {
  // The endpoint paths are filled in here on the server, as any other dollar-brace in this text
  // would be. In the page, failing keeps the last state shown, and the button sends its opposite.
  // A failed refresh is ignored, so the old counts stay until a later one succeeds.
  return `<h2>Ads</h2>
<p>Ad loads: <span id="ads-fail">…</span> <button id="ads-toggle" type="button">Make ad loads fail</button></p>
<table id="ads-counts"><thead><tr><th></th><th>requested</th><th>shown</th></tr></thead><tbody></tbody></table>
<script>
  (() => {
    const fail = document.getElementById('ads-fail');
    const toggle = document.getElementById('ads-toggle');
    const rows = document.querySelector('#ads-counts tbody');
    let failing = false;
    const show = (state) => {
      failing = state.failLoads;
      fail.textContent = failing ? 'fail' : 'succeed';
      toggle.textContent = failing ? 'Let ad loads succeed' : 'Make ad loads fail';
      rows.replaceChildren(...Object.keys(state.requested).map((kind) => {
        const row = document.createElement('tr');
        for (const text of [kind, state.requested[kind], state.shown[kind]]) {
          const cell = document.createElement('td');
          cell.textContent = String(text);
          row.append(cell);
        }
        row.dataset.kind = kind;
        return row;
      }));
    };
    const refresh = () => fetch('${PreviewAdsPaths.state}').then((r) => r.json()).then(show).catch(() => undefined);
    toggle.addEventListener('click', async () => {
      const answer = await fetch('${PreviewAdsPaths.state}', { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ failLoads: !failing }) });
      show(await answer.json());
    });
    refresh();
    setInterval(refresh, 1000);
  })();
</script>`;
}
