/**
 * The bench's first-page mark (scripts/bench/page-timing.ts) in chromium, on a stand-in of the app's page: an
 * iframe of a second local server and a loading overlay that goes away before or after the frame's load.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchBrowser, type Browser } from './browser';
import {
  FIRST_PAGE_PROMISE,
  LOADING_OVERLAY_SELECTOR,
  firstPageScript,
  serveOnLoopback,
  type FirstPageTiming,
  type LoopbackPage,
} from '../scripts/bench/page-timing';

type OverlayGoes = 'before the frame loads' | 'after the frame has loaded';

/** The app's page as the mark sees it: the frame of the site, and the overlay over it until it goes. */
function appPage(siteUrl: string, overlayGoes: OverlayGoes): string {
  const overlay = LOADING_OVERLAY_SELECTOR.replace(/^\[data-testid="(.*)"\]$/, '$1');
  const removal =
    overlayGoes === 'before the frame loads'
      ? 'remove();'
      : // A few turns after the load, with nodes added meanwhile, as the app's next screens add them.
        `document.addEventListener('load', () => setTimeout(() => {
           document.body.appendChild(document.createElement('p'));
           setTimeout(remove, 30);
         }, 30), true);`;
  return `<!doctype html><html><body>
<div data-testid="${overlay}">Loading</div>
<iframe title="Website" src="${siteUrl}"></iframe>
<script>
  function remove() {
    window.overlayRemovedAt = performance.now();
    document.querySelector('[data-testid="${overlay}"]').remove();
  }
  ${removal}
</script>
</body></html>`;
}

let browser: Browser;
let site: LoopbackPage;

before(async () => {
  browser = await launchBrowser();
  site = await serveOnLoopback((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    response.end('<!doctype html><title>Site</title><p>The site');
  });
});
after(async () => {
  await browser?.close();
  await site?.close();
});

describe("the bench's first page of the app", () => {
  for (const overlayGoes of ['before the frame loads', 'after the frame has loaded'] as const) {
    it(
      `comes once the frame has loaded and the overlay is gone, when the overlay goes ${overlayGoes}`,
      { timeout: 20_000 },
      async () => {
        const app = await serveOnLoopback((_request, response) => {
          response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
          response.end(appPage(site.url, overlayGoes));
        });
        const page = await browser.newPage();
        try {
          await page.addInitScript(firstPageScript('app', [site.url.replace(/\/$/, '')]));
          await page.goto(app.url);
          const timing = await page.evaluate<FirstPageTiming>(`window.${FIRST_PAGE_PROMISE}`);
          const removedAt = await page.evaluate<number>('window.overlayRemovedAt');
          assert.equal(await page.locator(LOADING_OVERLAY_SELECTOR).count(), 0);
          assert.ok(timing.firstPage >= timing.frameLoad, `first page ${timing.firstPage} before the frame's load`);
          assert.ok(timing.firstPage >= removedAt, `first page ${timing.firstPage} before the overlay went`);
          assert.ok(timing.frameRequest !== undefined, "the frame's request is in the resource timings");
        } finally {
          await page.close();
          await app.close();
        }
      },
    );
  }
});
