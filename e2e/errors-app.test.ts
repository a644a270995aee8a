/** Load errors and a lost network in the browser preview: the offline, page-not-found and error screens. */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ARTIFACTS } from './browser';
import { withoutOnboarding, writeDocument, type Json } from './documents';
import { appTestSession } from './session';

const session = appTestSession();
const preview = session.preview;

/**
 * Returns the path of the written file, ready to follow `--config`, not the document itself.
 */
const documentWithoutOnboarding = (change?: (document: Json) => void) => writeDocument(withoutOnboarding(change));

async function openApp(url: string): Promise<Page> {
  const context = await session.newPhone();
  // Permissions belong to a context and an origin, so they are granted before the page opens.
  // Without them the clipboard read in the page-not-found test would be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin });
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/**
 * A frame locator is looked up again at each use, so it still finds the website after the app has
 * replaced the iframe, as happens when going home from the error screen.
 */
const site = (page: Page) => page.frameLocator('iframe').first();

describe('the offline screen', () => {
  it('shows at an offline start and leads to the landing screen when the network comes back', async () => {
    const url = await preview(['--offline']);
    const page = await openApp(url);
    await page.getByTestId('no-connection-screen').waitFor({ timeout: 15_000 });
    await page.getByText('No connection', { exact: true }).waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/offline-screen.png` });

    // The preview's controls, in a tab beside the app, switch the simulated network back on.
    const controls = await page.context().newPage();
    // Plain concatenation, so the preview's address must end in a slash.
    await controls.goto(`${url}__preview/controls`);
    // The button toggles, so the state is confirmed first; a click on a network already on would
    // switch it off. `exact` matters for the short "on", which is also part of "connection".
    await controls.getByText('off', { exact: true }).waitFor();
    await controls.getByRole('button', { name: 'Switch' }).click();
    await controls.getByText('on', { exact: true }).waitFor();
    await controls.close();
    // The sample's landing decision goes on to its onboarding pager.
    await page.getByText('Skip', { exact: true }).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByTestId('no-connection-screen').count(), 0);
  });
});

describe('load errors of the website', () => {
  it('a 404 page opens the page-not-found screen, whose copy action copies the details', async () => {
    const page = await openApp(await preview(['--config', documentWithoutOnboarding()]));
    await site(page).getByText('A page that is not there').click();
    await page.getByTestId('page-not-found-screen').waitFor();
    await page.getByLabel('Copy the error details').click();
    await page.getByText('URL and Error is copied').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copied text starts with the status and then the site's real address, not the preview's.
    // The pattern is open at the end, so the wording of the error after it is free.
    assert.match(copied, /^404, https:\/\/www\.harborcoffee\.example\/no-such-page, /);
    await page.screenshot({ path: `${ARTIFACTS}/page-not-found.png` });
  });

  it('a 500 page opens the error screen, and going home starts again at the website', async () => {
    const page = await openApp(await preview(['--config', documentWithoutOnboarding()]));
    await site(page).getByText('A broken page').click();
    await page.getByTestId('error-screen').waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/error-screen.png` });
    await page.getByText('Back to start', { exact: true }).click();
    // A text from the website itself: it shows the site loaded again, not just that the error
    // screen closed.
    await site(page).getByText('Try the links').waitFor();
  });

  it('a 404 on the ignore list leaves the page as it is', async () => {
    const document = documentWithoutOnboarding((d) => {
      d.ignore_error_codes_httpload = [404];
    });
    const page = await openApp(await preview(['--config', document]));
    await site(page).getByText('A page that is not there').click();
    await site(page).getByText('There is no page at /no-such-page.').waitFor();
    // Nothing signals that a screen will not open, so the test gives it time to appear before
    // counting. Checked at once, the count would be 0 even if the screen were on its way.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('page-not-found-screen').count(), 0);
    assert.equal(await page.getByTestId('webview-scaffold').count(), 1);
  });
});
