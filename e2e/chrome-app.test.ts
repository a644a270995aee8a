/**
 * The chrome around the site at phone size on the demo website: the app bar's title, the tab bar
 * (taps, highlight, hiding), the control bar, the floating menu, and the system back key sent from
 * the preview's controls page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame } from 'playwright-core';

import { ARTIFACTS } from './browser';
import { withoutOnboarding, writeDocument, type Json } from './documents';
import { openMainWebScreen, type MainWebScreen } from './main-web-screen';
import { appTestSession } from './session';

const SITE = 'https://www.harborcoffee.example';
const HOME_TEXT = 'Small-batch coffee from the harbour';

const session = appTestSession();
/**
 * Holds the promise, not the address, so tests that use the unchanged sample share one preview
 * start, even if a second call comes before the first has finished. A rejected start stays stored
 * as well.
 */
let sampleUrl: Promise<string> | undefined;

/**
 * Each call writes a fresh temporary file, so the path passed to the preview is new even when two
 * documents are equal.
 */
const preview = (document: Json) => session.preview(['--config', writeDocument(document)]);
const samplePreview = () => (sampleUrl ??= preview(withoutOnboarding()));

/**
 * A test whose document starts on another page passes a text from that page instead, as the title
 * test does with 'Changing title'.
 */
const openApp = (url: string, firstPageText = HOME_TEXT) => openMainWebScreen(session, url, firstPageText);

/**
 * Compares by path alone, so the origin the frame is served from and a query added to the address
 * make no difference: `/menu?x=1` gives `/menu`.
 */
const pathOf = (frame: Frame): string => new URL(frame.url()).pathname;

/**
 * Use this after an action that leaves the current page: if the frame is already on `path`, the
 * address wait is met at once and proves nothing. The second wait lets the loading overlay go, so
 * that it cannot cover what the test taps next.
 */
async function waitForPath(app: MainWebScreen, path: string): Promise<void> {
  await app.frame.waitForURL((url) => url.pathname === path, { waitUntil: 'load' });
  await app.page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15_000 });
}

/**
 * Without `exact` Playwright matches names by substring and ignores case, so a short name could
 * find more than one tab.
 */
const tab = (app: MainWebScreen, name: string) => app.page.getByRole('tab', { name, exact: true });

/**
 * Returns a list rather than one name, so comparing it with ['Home'] also fails when no tab or two
 * tabs are highlighted. all() does not wait for elements: before the bar is rendered the result is
 * empty, so callers wait for a tab or a page first.
 */
async function selectedTabs(app: MainWebScreen): Promise<string[]> {
  const tabs = app.page.getByRole('tab');
  const names: string[] = [];
  for (const element of await tabs.all()) {
    if ((await element.getAttribute('aria-selected')) === 'true')
      names.push((await element.getAttribute('aria-label')) ?? '');
  }
  return names;
}

describe('the app bar', () => {
  it('shows the configured title, translated', async () => {
    const app = await openApp(await samplePreview());
    const title = app.page.getByTestId('app-bar-title');
    assert.equal(await title.textContent(), 'Harbor Coffee');
    const bar = await app.page.getByTestId('app-bar').boundingBox();
    // boundingBox() gives null for an element that is not visible, hence the guard. 390 is the
    // viewport width in PHONE, so the bar must span the whole screen.
    assert.ok(bar && bar.height === 56 && bar.width === 390, JSON.stringify(bar));
    await app.page.screenshot({ path: `${ARTIFACTS}/chrome-app-bars.png` });
    assert.deepEqual(app.errors, []);
  });

  it('with "keep_default" off follows the page title as it changes', async () => {
    const url = await preview(
      withoutOnboarding((doc) => {
        // The app opens directly on the page whose title changes, so no navigation in the test can
        // be mistaken for the change.
        doc.initial_link = `${SITE}/title`;
        (doc.app_bar as Json).keep_default = false;
      }),
    );
    const app = await openApp(url, 'Changing title');
    const title = app.page.getByTestId('app-bar-title');
    // Polls because the title changes some time after the load. The second argument is the value
    // handed to the page function; without the `undefined` in its place, the options object would
    // be taken for that value and the timeout ignored.
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="app-bar-title"]')?.textContent === 'Ready to pour',
      undefined,
      { timeout: 10_000 },
    );
    assert.equal(await title.textContent(), 'Ready to pour');
    await app.page.screenshot({ path: `${ARTIFACTS}/chrome-app-page-title.png` });
    assert.deepEqual(app.errors, []);
  });
});

describe('the bottom navigation bar', () => {
  it('loads the tapped tab and moves the highlight to it', async () => {
    const app = await openApp(await samplePreview());
    await tab(app, 'Home').waitFor();
    // Fixes the starting state, so that the later check shows the highlight moved and not merely
    // that "Menu" has one.
    assert.deepEqual(await selectedTabs(app), ['Home']);
    await tab(app, 'Menu').click();
    await waitForPath(app, '/menu');
    await app.site.locator('h1', { hasText: 'Menu' }).waitFor();
    assert.deepEqual(await selectedTabs(app), ['Menu']);
    await app.page.screenshot({ path: `${ARTIFACTS}/chrome-app-tab-menu.png` });
    // The highlight follows the address too: a link of the site back home moves it back.
    await app.site.getByRole('link', { name: 'Back home' }).click();
    await waitForPath(app, '/');
    // The highlight may follow a moment after the address, so this polls; selectedTabs would read
    // the attribute just once.
    await app.page.waitForFunction(
      () => document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label') === 'Home',
    );
    assert.deepEqual(app.errors, []);
  });

  it('hides on an address under "hide_on_this_urls" and shows again once the page leaves it', async () => {
    const url = await preview(
      withoutOnboarding((doc) => {
        (doc.bottom_navigation_bar as Json).hide_on_this_urls = [`${SITE}/story`];
      }),
    );
    const app = await openApp(url);
    const bar = app.page.getByTestId('bottom-navigation-bar');
    await tab(app, 'Home').waitFor();
    await app.site
      .getByRole('link', { name: /^Our story/ })
      .first()
      .click();
    await waitForPath(app, '/story');
    // The hidden bar stays in the document with no height. If it were removed instead, the
    // optional call would give undefined, which is not 0, and this wait would time out.
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="bottom-navigation-bar"]')?.getBoundingClientRect().height === 0,
    );
    assert.equal(await app.page.getByRole('tab').count(), 0, 'no tab to tap while hidden');
    await app.page.screenshot({ path: `${ARTIFACTS}/chrome-app-bar-hidden.png` });
    // Uses the control bar's back button, which has to stay usable while the navigation bar is
    // hidden.
    await app.page.getByTestId('control-back').click();
    await waitForPath(app, '/');
    await tab(app, 'Home').waitFor();
    // Read after the "Home" tab is visible again; before that the box could still be the collapsed
    // one.
    const box = await bar.boundingBox();
    assert.ok(box && box.height === 73, JSON.stringify(box));
    assert.deepEqual(app.errors, []);
  });
});

describe('the bottom control bar', () => {
  it('goes back, forward and reloads the page', async () => {
    const app = await openApp(await samplePreview());
    await app.site.getByRole('link', { name: /^Our menu/ }).click();
    await waitForPath(app, '/menu');
    await app.page.getByRole('button', { name: 'Go back' }).click();
    await waitForPath(app, '/');
    // Forward has a page to go to only because the step before went back through the history. A
    // new link click in between would drop that entry.
    await app.page.getByRole('button', { name: 'Go forward' }).click();
    await waitForPath(app, '/menu');
    // The mark lives on the frame's window. A real reload creates a new window without it, so its
    // absence proves the reload; the address cannot, as it stays `/menu`.
    await app.frame.evaluate(() => ((window as unknown as { e2eMark: number }).e2eMark = 1));
    await app.page.getByRole('button', { name: 'Reload page' }).click();
    await app.frame.waitForFunction(() => (window as unknown as { e2eMark?: number }).e2eMark === undefined);
    await app.site.locator('h1', { hasText: 'Menu' }).waitFor();
    assert.equal(pathOf(app.frame), '/menu');
    assert.deepEqual(app.errors, []);
  });
});

describe('the floating menu', () => {
  it('fans out the buttons the document switches on, in order', async () => {
    const app = await openApp(await samplePreview());
    const toggle = app.page.getByRole('button', { name: 'Open menu' });
    await toggle.click();
    const labels = ['Sign in', 'Share the app', 'Scan a QR code'];
    for (const label of labels) await app.page.getByRole('button', { name: label }).waitFor();
    // Lets the buttons finish moving, since the positions are read once below and a box taken
    // mid-movement could give a wrong order.
    await app.page.waitForTimeout(400);
    await app.page.screenshot({ path: `${ARTIFACTS}/chrome-app-float-menu.png` });
    const tops: number[] = [];
    for (const label of labels) tops.push((await app.page.getByRole('button', { name: label }).boundingBox())!.y);
    // y grows downwards, so the button nearest the menu button has the largest value: 600, 540,
    // 480 is already in descending order and passes, 540, 600, 480 does not. The copy matters,
    // because sort() works in place and would otherwise reorder `tops` itself and make the two
    // sides equal.
    assert.deepEqual(
      [...tops].sort((a, b) => b - a),
      tops,
      'the first button is nearest the menu button, the others further up',
    );
    assert.equal(await app.page.getByRole('button', { name: 'Delete my account' }).count(), 0);
    await app.page.getByRole('button', { name: 'Close menu' }).click();
    await app.page.getByRole('button', { name: 'Sign in' }).waitFor({ state: 'detached' });
    assert.deepEqual(app.errors, []);
  });
});

describe('the system back key from the controls page', () => {
  it('walks the web history, then shows the exit hint, then moves the app to the background', async () => {
    // A preview of its own rather than the shared sample, so the back presses sent from its
    // controls page go to an app no other test here has opened.
    const url = await preview(withoutOnboarding());
    const app = await openApp(url);
    // A second page in the app's own context; the app page stays open beside it and receives what
    // is pressed here.
    const controls = await app.page.context().newPage();
    await controls.goto(new URL('/__preview/controls', url).href);
    const systemBack = controls.getByRole('button', { name: 'System back' });

    await app.site.getByRole('link', { name: /^Our menu/ }).click();
    await waitForPath(app, '/menu');
    await systemBack.click();
    await waitForPath(app, '/');

    // The app is on its first page again, so this press has no web history to walk and brings the
    // hint instead.
    await systemBack.click();
    const hint = app.page.getByTestId('snack-bar');
    await hint.getByText('Press back again to leave').waitFor();
    // The controls page is in front; the app's animations run once its page is.
    await app.page.bringToFront();
    // getComputedStyle returns opacity as text, so '1' means the fade-in has finished.
    await app.page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="snack-bar"]')!).opacity === '1',
    );
    // The navigation bar may come back with the page's address (polled once a second) just as the hint
    // shows; the hint then moves up with the bars within a frame or two.
    await app.page.waitForFunction(
      () => {
        const hintBox = document.querySelector('[data-testid="snack-bar"]')!.getBoundingClientRect();
        const barsBox = document.querySelector('[data-testid="bottom-bars"]')!.getBoundingClientRect();
        // One pixel of tolerance for fractional layout: with the bars' top at 700, a hint ending
        // at 700.5 passes and one ending at 702 overlaps.
        return hintBox.bottom <= barsBox.top + 1;
      },
      undefined,
      { timeout: 3000 },
    );
    await app.page.screenshot({ path: `${ARTIFACTS}/chrome-app-exit-hint.png` });
    // The second press must not have navigated; the web view is where the first press left it.
    assert.equal(pathOf(app.frame), '/');

    await systemBack.click();
    const standIn = app.page.getByTestId('background-stand-in');
    await standIn.waitFor();
    await app.page.screenshot({ path: `${ARTIFACTS}/chrome-app-background.png` });
    await standIn.getByRole('button', { name: 'Bring the app back' }).click();
    await standIn.waitFor({ state: 'detached' });
    assert.equal(pathOf(app.frame), '/', 'the app comes back on the page it left');
    await controls.close();
    assert.deepEqual(app.errors, []);
  });
});
