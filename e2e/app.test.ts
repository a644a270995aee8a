/** The app's own web bundle, served by the preview server, in chromium. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ARTIFACTS, launchBrowser, type Browser } from './browser';
import { previewUrl } from './preview-url';

/**
 * Stays undefined if the launch throws, which is why the closing hook uses an optional call.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});

describe('the app in the preview', () => {
  it('loads the web bundle without page errors and tells it about the proxied site', async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const scripts: { url: string; status: number }[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script')
        scripts.push({ url: response.url(), status: response.status() });
    });
    // Resolves at the load event, after the scripts in the page's markup have been fetched, so the
    // list is filled when the assertions read it.
    await page.goto(previewUrl(), { waitUntil: 'load' });
    assert.ok(
      scripts.some((script) => script.url.includes('/_expo/static/js/web/')),
      JSON.stringify(scripts),
    );
    // every() is true for an empty list; the assertion above rules that case out.
    assert.ok(
      scripts.every((script) => script.status === 200),
      JSON.stringify(scripts),
    );
    // If the element is missing, the text 'null' parses to null and the next line throws, failing
    // the test.
    const site = await page.evaluate(() => JSON.parse(document.getElementById('preview-site')?.textContent ?? 'null'));
    assert.equal(site.appOrigin, new URL(previewUrl()).origin);
    assert.ok(site.origins.some((origin: { real: string }) => origin.real === 'https://www.harborcoffee.example'));
    // Gives errors thrown shortly after load time to arrive before the list is checked.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${ARTIFACTS}/app-start.png` });
    assert.deepEqual(errors, []);
  });
});
