/**
 * The app on pages that behave as real sites do: a page that routes itself with the History API, links
 * that ask for new windows, a document that is not HTML, a page its service worker serves, a page that
 * asks to be cross-origin isolated, a desktop without a network, and a page that reloads itself for ever.
 */
import assert from 'node:assert/strict';
import { createServer, type AddressInfo } from 'node:net';
import { describe, it } from 'node:test';

import type { Frame } from 'playwright-core';

import { ARTIFACTS } from './browser';
import { withoutOnboarding, writeDocument, type Json } from './documents';
import { openMainWebScreen, type MainWebScreen } from './main-web-screen';
import { appTestSession } from './session';

/**
 * Drives the app in a real browser on the demo site's pages and checks both what the user sees and
 * what was loaded to get there. A test takes a preview address, opens a screen on it, acts through
 * the site in the frame or through the app's own buttons, and then reads the records kept with the
 * screen: document loads, opened tabs, debug lines and errors. Previews are shared by start path,
 * so tests lean on one server but open screens of their own. Tests that must prepare the context
 * first, or that end on an error or offline screen, open a phone context by hand and close it.
 */
const session = appTestSession();
const SITE = 'https://www.harborcoffee.example';
/**
 * Holds promises, not finished addresses, so a caller that comes while a preview is still starting
 * waits for that same start. A start that fails stays here as well, and later tests of the same
 * path fail with it. The key is the path alone.
 */
const previews = new Map<string, Promise<string>>();

/** One preview per start page, shared by the tests that start there. */
function previewAt(path: string, change: (document: Json) => void = () => undefined): Promise<string> {
  // A hit returns the first preview as it was configured: a `change` passed for a path that is
  // already known has no effect. Tests that need a different document for the same path need
  // another key.
  let url = previews.get(path);
  if (!url) {
    url = session.preview([
      '--config',
      writeDocument(
        withoutOnboarding((document) => {
          document.initial_link = `${SITE}${path}`;
          // Runs after the start address is set, so a change can also replace `initial_link`.
          change(document);
        }),
      ),
    ]);
    // Stored before anything is awaited, so two calls for one path cannot both find the map empty
    // and start two previews.
    previews.set(path, url);
  }
  return url;
}

/**
 * Reads the frame's address as it is now, which pushState also moves. Comparing it with the loaded
 * paths tells a route change from a document load.
 */
const pathOf = (frame: Frame): string => new URL(frame.url()).pathname;

/** Document loads of the site's pages (navigations of the frame), by path. */
const loadedPaths = (app: MainWebScreen): string[] => app.siteNavigations.map((url) => new URL(url).pathname);

/**
 * Returns as soon as the new document is committed, when its body may still be empty. Callers that
 * read text or click afterwards wait for that content as well. If the frame is already at the
 * path, it does not wait for another navigation.
 */
async function waitForPath(app: MainWebScreen, path: string): Promise<void> {
  await app.frame.waitForURL((url) => url.pathname === path, { waitUntil: 'commit', timeout: 15_000 });
}

/**
 * Runs in the app's page, not in the site's frame, so the relative address goes to the preview
 * server with the app's origin. The status says that the server took the request; the step back
 * itself has to be awaited on the page.
 */
const systemBack = (app: MainWebScreen) =>
  app.page.evaluate(() => fetch('/__preview/system-back', { method: 'POST' }).then((answer) => answer.status));

describe('a page that routes itself', () => {
  it('starts with replaceState once, without being held, reloaded or shown a spinner again', async () => {
    const app = await openMainWebScreen(session, await previewAt('/routes'), 'Pick a way to brew');
    // Long enough for a held replaceState to have reloaded the page several times.
    await app.page.waitForTimeout(1500);
    // A reload would add a second '/routes' to the list, while replaceState adds nothing because
    // it loads no document. The page's own counter below has to agree.
    assert.deepEqual(loadedPaths(app), ['/routes'], 'one document load');
    assert.equal(await app.site.locator('#document-loads').textContent(), '1');
    assert.equal(await app.page.getByTestId('loading-overlay').count(), 0);
    assert.deepEqual(app.errors, []);
  });

  it('moves between its routes with pushState and the Navigation API, and the app bar, control bar and system back step back through them', async () => {
    const app = await openMainWebScreen(session, await previewAt('/routes'), 'Pick a way to brew');
    await app.site.locator('#route-pour-over').click();
    await app.site.getByText('Pour-over: a slow spiral').waitFor();
    // No wait between the clicks: only the last route is awaited. The history is then start,
    // pour-over, filter, espresso, cold brew, and the steps back below walk it in reverse.
    for (const id of ['route-filter', 'route-espresso', 'route-cold-brew']) await app.site.locator(`#${id}`).click();
    await app.site.getByText('Cold brew: coarse grounds').waitFor();
    assert.equal(pathOf(app.frame), '/routes/cold-brew');
    await app.page.screenshot({ path: `${ARTIFACTS}/real-sites-routes.png` });

    await app.page.getByTestId('app-bar-back').click();
    await app.site.getByText('Espresso: 18 g in').waitFor();
    await app.page.getByRole('button', { name: 'Go back' }).click();
    await app.site.getByText('Filter: 60 g a litre').waitFor();
    // The third of four steps back, from filter to pour-over. The app bar took cold brew to
    // espresso, and the control bar took espresso to filter.
    assert.equal(await systemBack(app), 200);
    await app.site.getByText('Pour-over: a slow spiral').waitFor();
    await app.page.getByRole('button', { name: 'Go back' }).click();
    await app.site.getByText('Pick a way to brew').waitFor();
    assert.equal(pathOf(app.frame), '/routes');
    // From the first entry forward to the second: going back has kept the entries ahead of it.
    await app.page.getByRole('button', { name: 'Go forward' }).click();
    await app.site.getByText('Pour-over: a slow spiral').waitFor();

    assert.deepEqual(loadedPaths(app), ['/routes'], 'the routes and the steps back loaded no document');
    assert.equal(await app.site.locator('#document-loads').textContent(), '1');
    assert.equal(await app.page.getByTestId('loading-overlay').count(), 0, 'no spinner');
    assert.deepEqual(app.errors, []);
  });
});

describe('links that ask for a new window', () => {
  // One test for each link, so that a failure names the link that caused it.
  for (const [id, path] of [
    ['blank-plain', '/menu'],
    ['blank-noopener', '/menu'],
    ['blank-noreferrer', '/story'],
  ] as const) {
    it(`opens the site's own page in the app: #${id}`, async () => {
      const app = await openMainWebScreen(session, await previewAt('/windows'), 'New windows');
      await app.site.locator(`#${id}`).click();
      await waitForPath(app, path);
      // The path is reached at commit, before the page has finished loading. Waiting for the
      // spinner to go lets a repeated load show up in the list that is compared next.
      await app.page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15_000 });
      assert.deepEqual(loadedPaths(app), ['/windows', path], 'one load of the new page, the first not again');
      assert.deepEqual(app.opened, [], 'no tab of its own');
      assert.deepEqual(app.errors, []);
    });
  }

  it('opens window.open in the app, and another site outside it', async () => {
    const app = await openMainWebScreen(session, await previewAt('/windows'), 'New windows');
    await app.site.locator('#open-window').click();
    await waitForPath(app, '/story');
    await app.page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    await app.page.getByRole('button', { name: 'Go back' }).click();
    await waitForPath(app, '/windows');
    // The address changes before the page has its links, so the text is awaited before the next
    // click. `first()` is there because a locator that matches several elements would throw here.
    await app.site.getByText('New windows').first().waitFor();

    // Started before the click and awaited after it. Waiting only after the click could miss the
    // event, and awaiting it here would hang, as nothing has opened a tab yet.
    const outside = app.context.waitForEvent('page');
    // Set on the context and not on the page, because the new tab is a page of its own. The host
    // does not exist, so the answer has to come from here.
    await app.context.route('https://elsewhere.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>elsewhere</title>' }),
    );
    await app.site.locator('#blank-foreign').click();
    const tab = await outside;
    assert.equal(new URL(tab.url()).host, 'elsewhere.example');
    assert.equal(pathOf(app.frame), '/windows', 'the page the user was on stays');
    // The start page, the page from window.open, and the start page loaded again by the step back.
    // The foreign link adds no entry.
    assert.deepEqual(loadedPaths(app), ['/windows', '/story', '/windows']);
  });
});

describe('a document that is not HTML', () => {
  it('shows a JSON file opened in a new window, with its address, and every back returns from it', async () => {
    const app = await openMainWebScreen(session, await previewAt('/windows'), 'New windows');
    await app.site.locator('#blank-json').click();
    await waitForPath(app, '/data/beans.json');
    // The commit may come before the file's text has arrived, so the body is read after the load.
    await app.frame.waitForLoadState('load');
    assert.match((await app.frame.textContent('body')) ?? '', /House blend/);
    // Its address is the file's, and the page before lends it no title (the app bar shows its own).
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="app-bar-title"]')?.textContent !== 'New windows · Harbor Coffee',
    );
    await app.page.screenshot({ path: `${ARTIFACTS}/real-sites-json.png` });

    // Back to the page, and forward again to the file: its place in the history is kept.
    await app.page.getByRole('button', { name: 'Go back' }).click();
    await waitForPath(app, '/windows');
    await app.site.getByText('Links that ask for a new window', { exact: false }).waitFor();
    await app.page.getByRole('button', { name: 'Go forward' }).click();
    await waitForPath(app, '/data/beans.json');
    await app.frame.waitForLoadState('load');

    // Each pass starts on the file with the page before it in the history. Back leads to
    // '/windows', and the link then opens the file again, which replaces the forward entry and
    // restores the same two entries for the next kind of back.
    for (const back of [
      () => app.page.getByTestId('app-bar-back').click(),
      () => app.page.getByRole('button', { name: 'Go back' }).click(),
      () => systemBack(app),
    ]) {
      await back();
      await waitForPath(app, '/windows');
      await app.site.getByText('Links that ask for a new window', { exact: false }).waitFor();
      await app.site.locator('#same-json').click();
      await waitForPath(app, '/data/beans.json');
      await app.frame.waitForLoadState('load');
    }
    assert.equal(
      app.lines.some((line) => line.includes('is not a page of the site served by the preview proxy')),
      false,
    );
    assert.deepEqual(app.errors, []);
  });
});

describe('a page its own service worker serves', () => {
  it('has the page bridge on its first load, after a reload and after the worker updates', async () => {
    const app = await openMainWebScreen(session, await previewAt('/offline-ready'), 'Offline ready');
    // The worker has taken the page over once it has its copy.
    await app.frame.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 15_000 });
    await app.page.getByRole('button', { name: 'Reload page' }).click();
    await app.site.locator('#served-by-worker', { hasText: 'yes' }).waitFor({ timeout: 15_000 });
    // Evaluated in the site's frame, where the bridge belongs. `typeof` gives 'undefined' for a
    // missing bridge instead of throwing, and it spares sending the object itself back to the
    // test.
    const bridged = () => app.frame.evaluate(() => typeof (window as unknown as { AppBridge?: unknown }).AppBridge);
    assert.equal(await bridged(), 'object', 'the copy the worker served runs the bridge');
    await app.page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15_000 });

    // An update of the worker (a new script) takes the page over again, and serves it with the bridge too.
    await app.frame.evaluate(() =>
      navigator.serviceWorker.register('/offline-ready-worker.js?update=2', { scope: '/offline-ready' }),
    );
    // Registering resolves before the new worker controls the page, so the test waits until the
    // controller's script address is the new one. Reloading earlier could test the first worker
    // twice.
    await app.frame.waitForFunction(
      () => navigator.serviceWorker.controller?.scriptURL.endsWith('update=2') === true,
      undefined,
      { timeout: 15_000 },
    );
    await app.page.getByRole('button', { name: 'Reload page' }).click();
    await app.site.locator('#served-by-worker', { hasText: 'yes' }).waitFor({ timeout: 15_000 });
    assert.equal(await bridged(), 'object');
    assert.equal(
      app.lines.some((line) => line.includes('is not a page of the site served by the preview proxy')),
      false,
    );
    assert.deepEqual(app.errors, []);
  });
});

describe('a page that asks to be cross-origin isolated', () => {
  it('is isolated, with SharedArrayBuffer, as in iOS’s web view', async () => {
    const app = await openMainWebScreen(session, await previewAt('/isolated'), 'Roast lab');
    await app.site.locator('#isolated', { hasText: 'yes' }).waitFor();
    // A frame can be isolated only when the pages around it are, so this also tests the headers of
    // the app's own page.
    assert.equal(await app.frame.evaluate(() => self.crossOriginIsolated), true);
    assert.deepEqual(app.errors, []);
  });
});

describe('a desktop without a network', () => {
  it('runs the demo site: the app follows the simulated network, not the browser’s own state', async () => {
    // The context is made by hand because the script has to be in place before the page opens;
    // otherwise the app would read the true value at its start.
    const context = await session.newPhone();
    // What a laptop without a network tells its pages; its loopback still answers.
    await context.addInitScript({
      content: "Object.defineProperty(Navigator.prototype, 'onLine', { get() { return false; }, configurable: true });",
    });
    const page = await context.newPage();
    await page.goto(await previewAt('/'));
    const site = page.frameLocator('[data-testid="webview-scaffold"] iframe');
    await site.getByText('Small-batch coffee from the harbour').first().waitFor({ timeout: 20_000 });
    // Checks the test's own setup: had the override not taken hold, the missing offline screen
    // would prove nothing.
    assert.equal(await page.evaluate(() => navigator.onLine), false, 'the browser says it is offline');
    assert.equal(await page.getByText('No connection').count(), 0);
    await context.close();
  });
});

describe('a live site that does not answer', () => {
  it('shows the offline screen: the site is what the app reaches through the preview', async () => {
    // Finds a port on which nothing listens: port 0 lets the system pick a free one, and closing
    // the server frees it again. A connection to it is then refused at once instead of running
    // into a timeout.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // Read before closing, because a closed server has no address any more.
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const url = await session.preview([
      '--config',
      writeDocument(withoutOnboarding()),
      '--site',
      `http://127.0.0.1:${port}/`,
    ]);
    const context = await session.newPhone();
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('no-connection-screen').waitFor({ timeout: 30_000 });
    await page.screenshot({ path: `${ARTIFACTS}/real-sites-unreachable.png` });
    await context.close();
  });
});

describe('a page that reloads itself for ever', () => {
  it('is stopped: a debug line names the address and each load, and the error screen shows', async () => {
    const context = await session.newPhone();
    const page = await context.newPage();
    const lines: string[] = [];
    // Attached before the page is opened, so that no line from the first loads is missed.
    page.on('console', (message) => lines.push(message.text()));
    await page.goto(await previewAt('/reloads'));
    await page.getByTestId('error-screen').waitFor({ timeout: 30_000 });
    await page.screenshot({ path: `${ARTIFACTS}/real-sites-loop.png` });
    const line = lines.find((text) => text.startsWith('Load loop: '));
    // On failure the message shows the whole console output, which tells a missing line from one
    // worded differently.
    assert.ok(line, lines.join('\n'));
    // The line must name the site's real address, not the loopback one the frame loaded. `\S*`
    // lets a query follow the path.
    assert.match(line, /https:\/\/www\.harborcoffee\.example\/reloads\S* was loaded 6 times/);
    assert.match(line, /by a reload/);
    await context.close();
  });
});
