/**
 * The features, deep links, downloads and uploads of the whole app on the demo website at phone
 * size: the scanner stand-in fed from the preview's control endpoint, deep links on the app's
 * address and from the endpoint, downloads with their progress and open action, a page's file input.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ARTIFACTS } from './browser';
import { withoutOnboarding, writeDocument, type Json } from './documents';
import { openMainWebScreen, type MainWebScreen } from './main-web-screen';
import { appTestSession } from './session';

const HOME_TEXT = 'Small-batch coffee from the harbour';

const session = appTestSession();
/**
 * Keeps the promise of the first start, so tests on the unchanged sample reuse one preview. Tests
 * that alter the document call preview directly.
 */
let sampleUrl: Promise<string> | undefined;
const preview = (document: Json) => session.preview(['--config', writeDocument(document)]);
const samplePreview = (): Promise<string> => (sampleUrl ??= preview(withoutOnboarding()));

/**
 * An explicit undefined also falls back to HOME_TEXT, as default parameters do in JavaScript.
 */
const openApp = (url: string, firstPageText: string | undefined = HOME_TEXT) =>
  openMainWebScreen(session, url, firstPageText);

/** What an owner does on the controls page, sent straight to its endpoint. */
async function control(appUrl: string, path: string, body: Json): Promise<void> {
  // A path with a leading slash replaces the path and query of `appUrl`, so the full app address
  // can be passed in as it is.
  const answer = await fetch(new URL(path, appUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The body is read before the comparison and serves as the failure message, so a refused command
  // shows the endpoint's own answer.
  assert.equal(answer.status, 200, await answer.text());
}

async function openScanner(app: MainWebScreen): Promise<void> {
  await app.site.getByRole('link', { name: /^Scan a table code/ }).click();
  await app.page.getByTestId('scanner-stand-in').waitFor();
}

describe('scanning a QR code', () => {
  it('loads the redirect address with the scanned text encoded as its query value', async () => {
    const url = await samplePreview();
    const app = await openApp(url);
    await openScanner(app);
    await app.page.screenshot({ path: `${ARTIFACTS}/features-scanner.png` });

    await control(url, '/__preview/scanner', { text: 'table 7 & friends' });
    await app.frame.waitForURL((address) => address.pathname === '/scan', { waitUntil: 'load' });
    await app.site.locator('#scanned-code').waitFor();
    await app.page.screenshot({ path: `${ARTIFACTS}/features-scanned.png` });

    assert.equal(await app.site.locator('#scanned-code').textContent(), 'table 7 & friends');
    // The space becomes %20 and the ampersand %26. Left raw, the ampersand would end the value,
    // and the page would see the code as "table 7 " with a second parameter after it. The element
    // checked above shows the text after decoding, this one the query as sent.
    assert.equal(await app.site.locator('#scan-query').textContent(), '?code=table%207%20%26%20friends');
    assert.equal(await app.page.getByTestId('scanner-stand-in').count(), 0, 'the scanner closed');
    // `opened` lists new tabs; an empty list means the redirect loaded inside the web view.
    assert.deepEqual(app.opened, []);
    assert.deepEqual(app.errors, []);
  });

  it('opens an outside address from the scanner in a new tab, and a cancel loads nothing', async () => {
    const url = await preview(
      withoutOnboarding((document) => {
        // With nothing but the placeholder, the scanned text itself becomes the address to open,
        // which lets the test scan an outside one.
        (document.qr_code as Json).redirect_url = '{{QR_CODE}}';
      }),
    );
    const app = await openApp(url);
    await openScanner(app);
    // That the cancel loads nothing is proved further down: one new tab in total after the second
    // scan, and a web view still on `/`.
    await control(url, '/__preview/scanner', { cancel: true });
    await app.page.getByTestId('scanner-stand-in').waitFor({ state: 'detached' });

    await openScanner(app);
    // The wait for the new tab is set up before the command goes out. Awaiting the command first
    // could miss the event, and the wait would then time out.
    const [tab] = await Promise.all([
      app.context.waitForEvent('page'),
      control(url, '/__preview/scanner', { text: 'https://example.org/prize' }),
    ]);
    await tab.waitForURL('https://example.org/prize');
    assert.equal(app.opened.length, 1, 'exactly one new tab');
    assert.equal(new URL(app.frame.url()).pathname, '/', 'the web view stays on its page');
    assert.deepEqual(app.errors, []);
  });
});

describe('deep links', () => {
  it('opens the shop for route://shopping given on the app address at start', async () => {
    const url = await samplePreview();
    const link = `harborcoffee://open?link=${encodeURIComponent('route://shopping')}`;
    const context = await session.newPhone();
    // Opens the page directly instead of through openApp, because this start leads to the shop and
    // not to the website's home page.
    const page = await context.newPage();
    await page.goto(`${url}?deep_link=${encodeURIComponent(link)}`);
    const shop = page.getByTestId('shopping-screen');
    await shop.waitFor({ timeout: 20_000 });
    await page.screenshot({ path: `${ARTIFACTS}/features-deep-link-shop.png` });
    assert.equal(await page.getByTestId('products-grid').count(), 1, 'the shop opens on its product grid');
  });

  it('opens a foreign https link from the control endpoint in a new tab, leaving the web view alone', async () => {
    const url = await samplePreview();
    const app = await openApp(url);
    const [tab] = await Promise.all([
      app.context.waitForEvent('page'),
      control(url, '/__preview/deep-link', { url: 'https://example.org/offer' }),
    ]);
    await tab.waitForURL('https://example.org/offer');
    // Together with the tab count below: the link went to one new tab and did not also load in the
    // app.
    assert.equal(new URL(app.frame.url()).pathname, '/');
    assert.equal(app.opened.length, 1);
    assert.deepEqual(app.errors, []);
  });
});

describe('sharing and the review prompt', () => {
  it('shows labelled stand-ins with what a device would share and ask', async () => {
    const app = await openApp(await samplePreview());
    await app.site.getByRole('link', { name: /^Share the app/ }).click();
    // The locator is evaluated at each use, so the same constant finds the share notice first and
    // the review notice later.
    const notice = app.page.getByTestId('stand-in-notice');
    await notice.waitFor();
    await app.page.screenshot({ path: `${ARTIFACTS}/features-share-stand-in.png` });
    const text = (await notice.textContent()) ?? '';
    assert.match(text, /Share sheet/);
    assert.match(text, /Share It!/);
    assert.match(text, /https:\/\/www\.harborcoffee\.example\//);
    // The page's address without the user id the app put on the start page.
    assert.doesNotMatch(text, /login_user_id|fcm=/);
    await notice.getByRole('button', { name: 'Close' }).click();
    await notice.waitFor({ state: 'detached' });

    await app.site.getByRole('link', { name: /^Rate the app/ }).click();
    await notice.waitFor();
    await app.page.screenshot({ path: `${ARTIFACTS}/features-review-stand-in.png` });
    assert.match((await notice.textContent()) ?? '', /Store review prompt/);
    assert.deepEqual(app.errors, []);
  });
});

describe("the preview's controls page", () => {
  it('starts sharing in the app in the other tab, which shows the stand-in notice', async () => {
    // A separate preview, so the command from its controls page concerns this test's app and not
    // one left open on the shared sample.
    const url = await preview(withoutOnboarding());
    const app = await openApp(url);
    const controls = await app.context.newPage();
    await controls.goto(new URL('/__preview/controls', url).href);
    await controls.getByRole('button', { name: 'Share' }).click();
    // Confirms the command was sent before the app is checked, which separates a failure to send
    // from a failure to show the notice.
    await controls.getByText('Sent.').first().waitFor();
    const notice = app.page.getByTestId('stand-in-notice');
    await notice.waitFor({ timeout: 10_000 });
    assert.match((await notice.textContent()) ?? '', /Share sheet/);
    await controls.close();
    assert.deepEqual(app.errors, []);
  });
});

describe('downloads', () => {
  // Brings the app to the downloads page ready for a tap: the address, then the heading, then the
  // end of the loading overlay, which could otherwise cover the links.
  async function openDownloads(): Promise<MainWebScreen> {
    const app = await openApp(await samplePreview());
    await app.site.getByRole('link', { name: /^Downloads/ }).click();
    await app.frame.waitForURL((address) => address.pathname === '/downloads', { waitUntil: 'load' });
    await app.site.locator('h1', { hasText: 'Downloads' }).waitFor();
    await app.page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    return app;
  }

  it('shows the progress of a demo download, then the open action, which hands the file to the browser', async () => {
    const app = await openDownloads();
    await app.site.getByRole('link', { name: /^Roasting guide/ }).click();
    const button = app.page.getByTestId('download-manager');
    // These waits follow the tap directly, since the progress ring exists only while the download
    // runs.
    await app.page.getByRole('progressbar', { name: 'Download in progress' }).waitFor();
    await app.page.getByTestId('download-progress').waitFor();
    // Part of the way: the ring is partly filled.
    await app.page.waitForTimeout(900);
    await app.page.screenshot({ path: `${ARTIFACTS}/features-download-progress.png` });

    const open = app.page.getByRole('button', { name: 'Open the downloaded file' });
    await open.waitFor({ timeout: 15_000 });
    await app.page.screenshot({ path: `${ARTIFACTS}/features-download-done.png` });
    // The listener for the browser's download has to be in place before the click, as the event
    // may fire right away. No download reaches the browser until the open action is used, which is
    // what "hands the file to the browser" means here.
    const [download] = await Promise.all([app.page.waitForEvent('download'), open.click()]);
    assert.equal(download.suggestedFilename(), 'harbor-roasting-guide.pdf');
    // Using the open action also removes the download button, so the app is ready for another
    // download.
    await button.waitFor({ state: 'detached' });
    assert.equal(new URL(app.frame.url()).pathname, '/downloads', 'the page stays');
    assert.deepEqual(app.errors, []);
  });

  it('says when a download fails and offers nothing to open', async () => {
    const app = await openDownloads();
    await app.site.getByRole('link', { name: /^Gift card/ }).click();
    await app.page.getByText('The download failed. Please try again.').waitFor({ timeout: 15_000 });
    // The notice slides in; the picture shows it in place.
    await app.page.waitForTimeout(600);
    await app.page.screenshot({ path: `${ARTIFACTS}/features-download-failed.png` });
    // Counted after the failure notice and the pause, so a button that appeared late would still
    // be caught.
    assert.equal(await app.page.getByRole('button', { name: 'Open the downloaded file' }).count(), 0);
    assert.equal(await app.page.getByTestId('download-manager').count(), 0);
    assert.deepEqual(app.errors, []);
  });

  it('saves a file the page made itself, and opens it', async () => {
    const app = await openDownloads();
    await app.site.getByRole('link', { name: /^Your receipt/ }).click();
    const open = app.page.getByRole('button', { name: 'Open the downloaded file' });
    await open.waitFor({ timeout: 15_000 });
    const [download] = await Promise.all([app.page.waitForEvent('download'), open.click()]);
    // The name must survive the way from the page through the app to the browser, although this
    // file has no server address to take it from.
    assert.equal(download.suggestedFilename(), 'harbor-coffee-receipt.txt');
    assert.deepEqual(app.errors, []);
  });
});

describe('uploads', () => {
  it("takes a file in a page's file input inside the app", async () => {
    const app = await openApp(await samplePreview());
    await app.site.getByRole('link', { name: /^Upload a photo/ }).click();
    await app.frame.waitForURL((address) => address.pathname === '/upload', { waitUntil: 'load' });
    const input = app.site.locator('#photo');
    // Checked on its own because setInputFiles fills the input without a file dialog, where this
    // filter would normally apply.
    assert.equal(await input.getAttribute('accept'), 'image/*');
    // The file is built in memory. Its text has 16 characters of one byte each, which is the size
    // the page reports below, and the type shown comes from `mimeType`, not from the content.
    await input.setInputFiles({
      name: 'latte-art.png',
      mimeType: 'image/png',
      buffer: Buffer.from('not really a png'),
    });
    await app.site.getByText('Chosen: latte-art.png (16 bytes, image/png)').waitFor();
    await app.page.screenshot({ path: `${ARTIFACTS}/features-upload.png` });
    // Choosing a file must neither navigate the frame nor, as the next check adds, open a tab.
    assert.equal(new URL(app.frame.url()).pathname, '/upload');
    assert.deepEqual(app.opened, []);
    assert.deepEqual(app.errors, []);
  });
});
