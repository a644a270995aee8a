/**
 * The whole app on the demo website at phone size: the main web screen shows the site, links go where
 * the link rules send them, the first request carries the identity headers, sign-in values make the
 * round trip through the secure store, and the document's style text reaches the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { inflateSync } from 'node:zlib';

import type { Frame, Page } from 'playwright-core';

import { ARTIFACTS, PHONE } from './browser';
import { withoutOnboarding, writeDocument, type Json } from './documents';
import { openMainWebScreen, type MainWebScreen } from './main-web-screen';
import { appTestSession } from './session';
import { PreviewPush } from '../src/platform/messaging/preview';

/**
 * The session serves the tests in this file: previews are requested through it, and openApp passes
 * it on to openMainWebScreen.
 */
const session = appTestSession();
/**
 * Holds the promise, not the finished address, so a second caller arriving while the preview is
 * still starting waits for the same one. A rejected promise stays here too, and later callers then
 * fail with the same error.
 */
let sampleUrl: Promise<string> | undefined;

/**
 * Nothing is remembered here, unlike in samplePreview: a test that changes the document calls this
 * directly and gets a preview of its own version.
 */
const preview = (document: Json) => session.preview(['--config', writeDocument(document)]);

/** One preview of the plain sample (without onboarding), shared by the tests that need nothing else. */
function samplePreview(): Promise<string> {
  sampleUrl ??= preview(withoutOnboarding());
  return sampleUrl;
}

const openApp = (url: string, firstPageText: string) => openMainWebScreen(session, url, firstPageText);

/**
 * Found on the home page of the site. Passed as the first page's text when the app opens, and
 * looked for again later to show that the web view has stayed there.
 */
const HOME_TEXT = 'Small-batch coffee from the harbour';
/**
 * Drops origin, query and fragment, so an address ending in "/menu?x=1" compares equal to "/menu".
 */
const pathOf = (frame: Frame): string => new URL(frame.url()).pathname;

/** Resolves once the frame shows a document at `path` headed `heading`, and the overlay is gone. */
async function waitForSitePage(app: MainWebScreen, path: string, heading: string): Promise<void> {
  // The address alone does not prove that the page arrived, so the heading is awaited next. If the
  // frame is already at this path, the wait passes at once; the helper therefore cannot tell a
  // reload of the same page from no navigation.
  await app.frame.waitForURL((url) => url.pathname === path, { waitUntil: 'load' });
  await app.site.locator('h1', { hasText: heading }).waitFor();
  // Waiting for "detached" also succeeds when no overlay is there, so a page that loaded without a
  // spinner passes as well.
  await app.page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15_000 });
}

/**
 * These checks look once and do not retry. Call this after waiting for the page or tab that the
 * test has just caused, otherwise it may judge the screen before a wrong replacement has appeared.
 */
async function assertOnMainWebScreen(page: Page): Promise<void> {
  assert.equal(await page.getByTestId('webview-scaffold').isVisible(), true, 'the main web screen shows');
  assert.equal(await page.getByTestId('shopping-screen').count(), 0, 'no other screen replaced it');
  assert.equal(await page.locator('iframe').count(), 1, 'one web view');
}

describe('the main web screen on the demo website', () => {
  it('shows the first page of the site inside the main web screen, with the spinner gone', async () => {
    const app = await openApp(await samplePreview(), HOME_TEXT);
    await app.page.screenshot({ path: `${ARTIFACTS}/webview-app-home.png` });

    assert.equal(pathOf(app.frame), '/');
    assert.equal(await app.frame.title(), 'Harbor Coffee');
    await assertOnMainWebScreen(app.page);
    assert.equal(await app.page.getByTestId('loading-overlay').count(), 0);
    // The page fills the screen: the web view is not squeezed into a corner.
    const box = await app.page.locator('iframe').boundingBox();
    // boundingBox gives null for an iframe that is not visible; the leading check turns that into
    // a failed assertion with "null" as its message. The width must match the phone exactly, while
    // the height only has to exceed half of it.
    assert.ok(box && box.width === PHONE.width && box.height > PHONE.height / 2, JSON.stringify(box));
    assert.deepEqual(app.opened, []);
    assert.deepEqual(app.errors, []);
  });
});

describe('links on the main web screen', () => {
  it('loads an in-app link in the same web view, without leaving the screen or opening a tab', async () => {
    const app = await openApp(await samplePreview(), HOME_TEXT);
    // The handle pins this very DOM node. An iframe that was removed and created again would look
    // the same to a locator but fail the identity comparison below.
    const frameElement = await app.page.locator('iframe').elementHandle();
    const appAddress = app.page.url();

    await app.site.getByRole('link', { name: /^Our menu/ }).click();
    await waitForSitePage(app, '/menu', 'Menu');
    await app.page.screenshot({ path: `${ARTIFACTS}/webview-app-menu.png` });

    assert.equal(
      await app.page.evaluate((element) => element === document.querySelector('iframe'), frameElement),
      true,
      'the menu loaded in the iframe the home page was in',
    );
    // The whole list is compared, so an extra load fails too: "/", "/menu", "/menu" would mean
    // that the link was loaded twice.
    assert.deepEqual(
      app.siteNavigations.map((url) => new URL(url).pathname),
      ['/', '/menu'],
    );
    assert.equal(app.page.url(), appAddress);
    await assertOnMainWebScreen(app.page);
    assert.deepEqual(app.opened, [], 'no new tab');
    assert.deepEqual(app.errors, []);
  });

  it('replaces the screen with the shop route for route://shopping', async () => {
    const app = await openApp(await samplePreview(), HOME_TEXT);

    await app.site.getByRole('link', { name: /^Shop beans/ }).click();
    await app.page.getByTestId('shopping-screen').waitFor();
    // The new screen may appear before the old one is gone. The counts below do not retry, so both
    // changes have to be complete first.
    await app.page.getByTestId('webview-scaffold').waitFor({ state: 'detached' });
    await app.page.screenshot({ path: `${ARTIFACTS}/webview-app-shopping.png` });

    assert.equal(await app.page.getByTestId('products-grid').count(), 1, 'the shop opens on its product grid');
    assert.equal(await app.page.locator('iframe').count(), 0, 'the web view went with its screen');
    assert.deepEqual(app.opened, [], 'no new tab');
    assert.deepEqual(app.errors, []);
  });

  it('opens an external link in a new browser tab and keeps the web view on its page', async () => {
    const app = await openApp(await samplePreview(), HOME_TEXT);

    // The wait for the new tab has to be listening before the click. With the click awaited first,
    // the tab could open unnoticed and the wait would run into its timeout.
    const [tab] = await Promise.all([
      app.context.waitForEvent('page'),
      app.site.getByRole('link', { name: /^Coffee growers' association/ }).click(),
    ]);
    await tab.waitForURL('https://example.org/');
    await tab.getByText('Stand-in for example.org').waitFor();
    await tab.screenshot({ path: `${ARTIFACTS}/webview-app-external-tab.png` });
    await app.page.screenshot({ path: `${ARTIFACTS}/webview-app-external-app.png` });

    // Checked after the tab has finished loading, which gives a wrong navigation of the web view
    // time to show itself.
    assert.equal(app.opened.length, 1, 'exactly one new tab');
    assert.equal(pathOf(app.frame), '/', 'the web view stays on the home page');
    await app.site.getByText(HOME_TEXT).waitFor();
    await assertOnMainWebScreen(app.page);
    assert.deepEqual(app.errors, []);
  });
});

describe('the first request', () => {
  it('carries both identity headers and the configured user agent', async () => {
    // The callback changes the sample before it is written, so the app's first page is the one
    // that prints the headers it received.
    const document = withoutOnboarding((doc) => {
      doc.initial_link = 'https://www.harborcoffee.example/headers';
    });
    // Read back from the document instead of being written out, so the expectation follows the
    // sample. The test expects the "ios" entry to be the one in use.
    const userAgent = (document.user_agent as Json).ios as string;
    const url = await preview(document);

    const app = await openApp(url, 'What this site received');
    await app.page.screenshot({ path: `${ARTIFACTS}/webview-app-headers.png` });

    // The page has one element per header, with the lower-case header name in its id:
    // cell('user-agent') reads "#header-user-agent".
    const cell = (name: string) => app.site.locator(`#header-${name}`).textContent();
    // Push messaging is set up before the first request: the preview's fixed token.
    assert.equal(await cell('firebase-token'), PreviewPush.token);
    assert.equal(await cell('login-user-id'), 'not_integrated_yet');
    assert.equal(await cell('user-agent'), userAgent);
    // The agent is checked in two places because they can differ: the header the site received,
    // and the value that scripts in the page read.
    assert.equal(await app.frame.evaluate(() => navigator.userAgent), userAgent);
    assert.equal(pathOf(app.frame), '/headers');
    // The page shown is the answer to the app's first request: nothing loaded in the web view since.
    assert.equal(
      await app.frame.evaluate(
        () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).type,
      ),
      'navigate',
    );
    assert.equal(app.siteNavigations.length, 1, app.siteNavigations.join('\n'));
    assert.equal(new URL(app.siteNavigations[0]!).pathname, '/headers');
    assert.deepEqual(app.errors, []);
  });
});

describe('sign-in auto fill', () => {
  it('fills the sign-in form from the values the user typed before, kept out of plain storage', async () => {
    const username = 'ada@example.com';
    // The value is pa"ss\ wo'rd, with both kinds of quote, a backslash and a space. Placed
    // unescaped in a script or a JSON text it would end a string early or lose its backslash, so
    // the round trip also tests the escaping.
    const password = `pa"ss\\ wo'rd`;
    const app = await openApp(await samplePreview(), HOME_TEXT);

    await app.site.locator('header.top nav').getByRole('link', { name: 'Sign in' }).click();
    await waitForSitePage(app, '/sign-in', 'Sign in');
    // Handler answers from the app, seen by the page: they come once the app has stored the value.
    await app.frame.evaluate(() => {
      // The listener lives in this document and is lost with the next navigation. It is therefore
      // added after the sign-in page has loaded, and before typing, so that no answer is missed.
      // Only successful answers are collected; a refused one leaves the count short and the wait
      // below times out.
      const seen: unknown[] = [];
      (window as unknown as { e2eReplies: unknown[] }).e2eReplies = seen;
      window.addEventListener('message', (event) => {
        const data = event.data as { type?: unknown; payload?: { kind?: unknown; ok?: unknown } } | null;
        if (data?.type === 'bridge' && data.payload?.kind === 'settle' && data.payload.ok === true) seen.push(data);
      });
    });
    // Types key by key, so the page sees key and input events as from a user. The click on the
    // password field then takes the focus from this one, and the later click on the heading takes
    // it from the password field, so both fields also report their change.
    await app.site.locator('input[name="username"]').pressSequentially(username);
    await app.site.locator('input[name="password"]').click();
    await app.site.locator('input[name="password"]').pressSequentially(password);
    await app.site.locator('h1').click();
    // Two fields were typed, so at least two successful answers are awaited before leaving.
    // Navigating earlier could cut off a value that is still on its way to the app.
    await app.frame.waitForFunction(() => (window as unknown as { e2eReplies: unknown[] }).e2eReplies.length >= 2);

    // Away and back by links: fresh documents, so nothing the browser keeps of a form can fill it.
    await app.site.locator('header.top nav').getByRole('link', { name: 'Menu' }).click();
    await waitForSitePage(app, '/menu', 'Menu');
    // The menu has no password field, so the one found after the return belongs to a newly loaded
    // document.
    assert.equal(await app.site.locator('input[name="password"]').count(), 0);
    await app.site.locator('header.top nav').getByRole('link', { name: 'Sign in' }).click();
    await waitForSitePage(app, '/sign-in', 'Sign in');
    // The form is filled some time after the page has loaded, so the value is polled. The optional
    // chaining covers the moment before the field exists.
    await app.frame.waitForFunction(
      (expected) => document.querySelector<HTMLInputElement>('input[name="password"]')?.value === expected,
      password,
    );
    assert.equal(await app.site.locator('input[name="username"]').inputValue(), username);
    assert.equal(await app.site.locator('input[name="password"]').inputValue(), password);
    await app.page.screenshot({ path: `${ARTIFACTS}/webview-app-sign-in-filled.png` });

    // This function is sent to the browser as source text, so it can use its argument and browser
    // globals but no variables of this test. It returns the names of the matching entries, such as
    // "localStorage: some-key", so a failure tells where the secret was found.
    const plainStorage = (secret: string) =>
      [localStorage, sessionStorage].flatMap((storage) =>
        Object.keys(storage)
          .filter((key) => key.includes(secret) || (storage.getItem(key) ?? '').includes(secret))
          .map((key) => `${storage === localStorage ? 'localStorage' : 'sessionStorage'}: ${key}`),
      );
    // A password stored inside JSON is escaped, and a search for the plain text would miss it. The
    // second form is that escaped text without its outer quotes: pa\"ss\\ wo'rd.
    for (const secret of [password, JSON.stringify(password).slice(1, -1)]) {
      assert.deepEqual(await app.page.evaluate(plainStorage, secret), [], "the app's storage holds no password");
      assert.deepEqual(await app.frame.evaluate(plainStorage, secret), [], "the site's storage holds no password");
    }
    assert.deepEqual(app.errors, []);
  });
});

/** The colour the screen shows at (x, y), as "rgb(r, g, b)". */
async function colourAt(page: Page, x: number, y: number): Promise<string> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const chunks: Buffer[] = [];
  let colourType = 0;
  // Starts after the 8-byte PNG signature. A chunk is a 4-byte length, a 4-byte type, the data and
  // a 4-byte checksum, hence the step of 12 + length: the header chunk with 13 data bytes leads
  // from 8 to 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // In the header chunk, width and height take 8 bytes and the bit depth one, so the colour type
    // is at offset 9.
    if (type === 'IHDR') colourType = data[9]!;
    // Image data may be split over several chunks that form one compressed stream, so the pieces
    // are joined before inflating.
    if (type === 'IDAT') chunks.push(data);
    at += 12 + length;
  }
  assert.ok(colourType === 2 || colourType === 6, `an 8-bit RGB(A) screenshot, not colour type ${colourType}`);
  // One pixel, one row: whatever the row's filter, its bytes are the colour itself.
  const [, red, green, blue] = inflateSync(Buffer.concat(chunks));
  return `rgb(${red}, ${green}, ${blue})`;
}

describe('the page background', () => {
  it('is white under a page that sets none, as in a device web view, and the page’s own where it sets one', async () => {
    const app = await openApp(await samplePreview(), HOME_TEXT);
    const box = await app.page.locator('iframe').boundingBox();
    assert.ok(box);
    // The right edge halfway down: past the text of the page, on its background.
    const spot = { x: Math.round(box.x + box.width - 3), y: Math.round(box.y + box.height / 2) };
    const siteBackground = await app.frame.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
    assert.equal(siteBackground, 'rgb(246, 239, 230)', "the demo site's own crema background");
    // Compared as strings, which works because colourAt formats its result, spaces included, just
    // as getComputedStyle does.
    assert.equal(await colourAt(app.page, spot.x, spot.y), siteBackground);

    // The same site without its style sheet: a page with no background at all.
    await app.context.route(
      (url) => url.pathname === '/style.css',
      (route) => route.fulfill({ status: 200, contentType: 'text/css', body: '' }),
    );
    await app.site.getByRole('link', { name: /^Our menu/ }).click();
    await waitForSitePage(app, '/menu', 'Menu');
    // Fully transparent is the computed value when no background is set. This proves that the
    // white measured below comes from behind the page and not from the site.
    assert.equal(
      await app.frame.evaluate(() => getComputedStyle(document.documentElement).backgroundColor),
      'rgba(0, 0, 0, 0)',
    );
    await app.page.screenshot({ path: `${ARTIFACTS}/webview-app-no-background.png` });
    assert.equal(await colourAt(app.page, spot.x, spot.y), 'rgb(255, 255, 255)');
    assert.deepEqual(app.errors, []);
  });
});

describe("the document's style text", () => {
  it('applies preferences.css_code to the pages of the site', async () => {
    // Differs from the site's own background, so finding it proves that the document's style was
    // applied. It is written in the form getComputedStyle returns, because the checks compare
    // strings.
    const magenta = 'rgb(255, 0, 170)';
    const url = await preview(
      withoutOnboarding((doc) => {
        (doc.preferences as Json).css_code =
          `body { background: ${magenta} !important; outline: 12px solid ${magenta}; outline-offset: -12px; }`;
      }),
    );
    const app = await openApp(url, HOME_TEXT);
    // The home text can be visible before the style has been added, so the colour is awaited
    // instead of read once.
    await app.frame.waitForFunction((colour) => getComputedStyle(document.body).backgroundColor === colour, magenta);
    await app.page.screenshot({ path: `${ARTIFACTS}/webview-app-css-code.png` });

    const style = await app.site.locator('body').evaluate((body) => ({
      background: getComputedStyle(body).backgroundColor,
      outline: getComputedStyle(body).outlineColor,
    }));
    assert.deepEqual(style, { background: magenta, outline: magenta });

    // Every page of the site is prepared again after it loads.
    await app.site.getByRole('link', { name: /^Our menu/ }).click();
    await waitForSitePage(app, '/menu', 'Menu');
    await app.frame.waitForFunction((colour) => getComputedStyle(document.body).backgroundColor === colour, magenta);
    assert.deepEqual(app.errors, []);
  });
});
