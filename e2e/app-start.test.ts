/** The app's start in the browser preview: landing, onboarding, a missing language, an offline start. */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ARTIFACTS } from './browser';
import { sampleDocument, withoutOnboarding, writeDocument } from './documents';
import { appTestSession } from './session';

const session = appTestSession();
/**
 * Taken off the session once and called below as a plain function, so it must work without
 * `session` as its receiver.
 */
const preview = session.preview;

describe('the landing decision in the browser', () => {
  it('walks through the onboarding pager of the sample document and past it, and does not show it again', async () => {
    const url = await preview();
    const page = await (await session.newPhone()).newPage();
    const errors: string[] = [];
    // Attached before `goto`, so errors thrown during the first load are caught. The page object
    // survives the reload below, so the same list covers both loads.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);

    await page.getByText('Skip', { exact: true }).waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/onboarding-1.png` });
    await page.getByText('Next', { exact: true }).click();
    // Two clicks on Next lead to the step whose button reads "Let's brew"; a sample document with
    // more or fewer steps needs a different sequence here.
    await page.getByText('Next', { exact: true }).click();
    await page.getByText("Let's brew", { exact: true }).click();
    await page.getByText('Skip', { exact: true }).waitFor({ state: 'detached' });
    await page.screenshot({ path: `${ARTIFACTS}/after-onboarding.png` });

    // A reload stays in the same browser context and keeps its storage, which is what a second
    // start on the same phone needs.
    await page.reload();
    await page.getByTestId('webview-scaffold').waitFor();
    // `count()` does not wait, so the scaffold has to be there first; on a page still blank, zero
    // would prove nothing.
    assert.equal(await page.getByText('Skip', { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
  });

  it('starts without a failed request, the tab icon included', async () => {
    const url = await preview(['--config', writeDocument(withoutOnboarding())]);
    const page = await (await session.newPhone()).newPage();
    const failed: string[] = [];
    // Playwright reports `requestfailed` only when no response arrives. A 404 or 500 counts as a
    // finished request, so the `response` listener below collects those.
    page.on('requestfailed', (request) => failed.push(`${request.url()}: ${request.failure()?.errorText}`));
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.url()}: HTTP ${response.status()}`);
    });
    await page.goto(url);
    await page.getByTestId('webview-scaffold').waitFor();
    // Waits until the network has been quiet for a moment, so requests sent after the scaffold
    // appears are judged too.
    await page.waitForLoadState('networkidle');
    assert.deepEqual(failed, []);
    // Headless chromium asks for no tab icon, so ask as a browser's tab would.
    const icon = await page.request.get(new URL('/favicon.ico', url).href);
    assert.equal(icon.status(), 200);
    assert.equal(icon.headers()['content-type'], 'image/png');
    // A PNG file carries the letters "PNG" in bytes 1 to 3 (the end index 4 is exclusive), so this
    // checks the content and not just the declared type.
    assert.deepEqual([...(await icon.body()).subarray(1, 4)], [...Buffer.from('PNG')]);
  });

  it('shows the missing language in place of the screens when the document has no texts for it', async () => {
    const document = sampleDocument();
    // French is the sole supported language, yet only English has texts. "Skip" could therefore
    // appear only through a fall back to English, which the count below rules out.
    document.localization = { default_locale: 'fr', supported_locales: ['fr'], translations: { en: { skip: 'Skip' } } };
    const url = await preview(['--config', writeDocument(document)]);
    const page = await session.browser.newPage();
    await page.goto(url);
    await page
      .getByText(/\bfr\b/)
      .first()
      .waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/missing-language.png` });
    assert.equal(await page.getByText('Skip', { exact: true }).count(), 0);
    await page.close();
  });

  it('says why it could not start, naming the key path, for a document the reader rejects', async () => {
    const document = sampleDocument();
    // The digits are given as text, so the test fails if the reader quietly converts them to a
    // number.
    (document.preferences as Record<string, unknown>).splash_delay = '1500';
    const url = await preview(['--config', writeDocument(document)]);
    const page = await session.browser.newPage();
    await page.goto(url);
    await page.getByText('The app could not start').waitFor();
    await page
      .getByText('Configuration error: preferences.splash_delay: expected an integer, got the text "1500"')
      .waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/startup-failure.png` });
    await page.close();
  });

  it('shows its own start-up failure screen when its views’ file does not load', async () => {
    const url = await preview();
    const page = await session.browser.newPage();
    // Registered before `goto`, or the file could load first. The pattern accepts any hexadecimal
    // hash in the name, so a new build does not break it.
    await page.route(/\/first-view-[0-9a-f]+\.js$/, (route) => route.abort());
    await page.goto(url);
    await page.getByRole('alert').getByText('The app could not start').waitFor();
    await page
      .getByText(/^Its views did not load; reload the page to try again \(.*first-view-.*failed\.\)$/)
      .waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/views-did-not-load.png` });
    await page.close();
  });

  it('starts on the offline screen when the network is off', async () => {
    const url = await preview(['--offline']);
    const page = await session.browser.newPage();
    await page.goto(url);
    await page.getByTestId('no-connection-screen').waitFor({ timeout: 15_000 });
    await page.screenshot({ path: `${ARTIFACTS}/offline-start.png` });
    assert.equal(await page.getByText('Skip', { exact: true }).count(), 0);
    await page.close();
  });
});
