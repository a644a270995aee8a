/**
 * The browser web view against the demo website, in chromium, through the test host page
 * (/__preview/test-host renders the app's PlatformWebView and records its events).
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ARTIFACTS, launchBrowser, type Browser } from './browser';
import { previewUrl } from './preview-url';
import type { HostEvent, MountOptions } from '../preview/test-host/test-host';

const SITE = 'https://www.harborcoffee.example';

let browser: Browser;
let page: Page;

before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});
beforeEach(async () => {
  await page?.close();
  page = await browser.newPage();
});

async function mount(options: MountOptions): Promise<void> {
  await page.goto(`${previewUrl()}__preview/test-host`);
  await page.evaluate((mountOptions) => window.testHost.mount(mountOptions), options);
}

const events = (): Promise<HostEvent[]> => page.evaluate(() => window.testHost.events);

/** Waits until an event matches, and returns it. */
async function waitFor(match: (event: HostEvent) => boolean, what: string, timeoutMs = 10_000): Promise<HostEvent> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = (await events()).find(match);
    if (found) return found;
    if (Date.now() > deadline)
      throw new Error(`no ${what} within ${timeoutMs} ms; events: ${JSON.stringify(await events())}`);
    await page.waitForTimeout(50);
  }
}

const loadStopOf = (url: string) => (event: HostEvent) => event.type === 'loadStop' && event.url === url;
const site = () => page.frameLocator('iframe');

describe('loading the demo website', () => {
  it('reports load start, rising progress up to 100 and load stop with the real address', async () => {
    await mount({ url: `${SITE}/` });
    await waitFor(loadStopOf(`${SITE}/`), 'load stop of the home page');
    const seen = await events();
    const types = seen.map((event) => event.type);
    assert.equal(types[0], 'created');
    assert.ok(types.indexOf('loadStart') < types.indexOf('loadStop'));
    const progress = seen.filter((event) => event.type === 'progress').map((event) => event.progress as number);
    assert.deepEqual(
      progress,
      [...progress].sort((a, b) => a - b),
    );
    assert.equal(progress.at(-1), 100);
    assert.equal(await page.evaluate(() => window.testHost.controller?.getUrl()), `${SITE}/`);
    assert.equal(await page.evaluate(() => window.testHost.controller?.getTitle()), 'Harbor Coffee');
    await page.screenshot({ path: `${ARTIFACTS}/webview-home.png` });
  });

  it('shows progress below 100 while the slow page is still arriving', async () => {
    await mount({ url: `${SITE}/slow` });
    await waitFor((event) => event.type === 'loadStart', 'load start');
    const early = await events();
    assert.ok(!early.some((event) => event.type === 'loadStop'), 'the slow page must not have finished yet');
    await waitFor(loadStopOf(`${SITE}/slow`), 'load stop of the slow page');
    const progress = (await events()).filter((event) => event.type === 'progress').map((event) => event.progress);
    assert.ok(
      progress.some((value) => (value as number) > 10 && (value as number) < 100),
      `progress: ${progress}`,
    );
  });
});

describe('navigation decisions', () => {
  it('asks before an in-app link and stays in the web view on allow', async () => {
    await mount({ url: `${SITE}/` });
    await waitFor(loadStopOf(`${SITE}/`), 'home');
    await site().locator('.cards a[href$="/menu"]').click();
    const decision = await waitFor((event) => event.type === 'decision', 'a decision');
    assert.deepEqual(decision, { type: 'decision', url: `${SITE}/menu`, isMainFrame: true, decision: 'allow' });
    await waitFor(loadStopOf(`${SITE}/menu`), 'the menu');
    await assertFrameShows('Menu');
  });

  it('does not go anywhere when the decision is cancel', async () => {
    await mount({ url: `${SITE}/`, cancel: ['example\\.org', '^tel:', '^route:', '^feature:'] });
    await waitFor(loadStopOf(`${SITE}/`), 'home');
    for (const href of ['https://example.org/', 'tel:+15550100', 'route://shopping', 'feature://app_sharing']) {
      await site().locator(`a[href="${href}"]`).click();
      await waitFor((event) => event.type === 'decision' && event.url === href, `the decision on ${href}`);
    }
    await page.waitForTimeout(500);
    const loads = (await events()).filter((event) => event.type === 'loadStart');
    assert.equal(loads.length, 1, JSON.stringify(loads));
    assert.equal(await page.evaluate(() => window.testHost.controller?.getUrl()), `${SITE}/`);
  });

  it('sends target="_blank" links and window.open through the decision and loads them in the same frame', async () => {
    await mount({ url: `${SITE}/` });
    await waitFor(loadStopOf(`${SITE}/`), 'home');
    await site().locator('a[target="_blank"]').click();
    const blank = await waitFor((event) => event.type === 'decision', 'the decision on the _blank link');
    assert.equal(blank.url, `${SITE}/story`);
    await waitFor(loadStopOf(`${SITE}/story`), 'the story page in the same frame');
    assert.equal(page.frames().length, 2, 'no new window or frame');

    await page.evaluate(() => window.testHost.controller?.evaluateJavascript("window.open('/menu', '_blank')"));
    await waitFor((event) => event.type === 'decision' && event.url === `${SITE}/menu`, 'the window.open decision');
    await waitFor(loadStopOf(`${SITE}/menu`), 'the menu in the same frame');
    assert.equal(page.context().pages().length, 1, 'no new tab');
  });

  it('holds a form submission until it is allowed, and cookies work after it', async () => {
    await mount({ url: `${SITE}/sign-in` });
    await waitFor(loadStopOf(`${SITE}/sign-in`), 'the sign-in page');
    await site().locator('input[name="username"]').fill('ada@example.com');
    await site().locator('input[name="password"]').fill('secret');
    await site().locator('button[type="submit"]').click();
    await waitFor((event) => event.type === 'decision' && event.url === `${SITE}/sign-in`, 'the form decision');
    await waitFor(loadStopOf(`${SITE}/account`), 'the account page');
    await assertFrameShows('Welcome back, ada@example.com');
  });
});

describe('the first request', () => {
  it('carries both identity headers and the configured user agent, once', async () => {
    await mount({
      url: `${SITE}/headers`,
      headers: { 'Firebase-Token': 'token-123', 'Login-User-ID': 'user-42' },
      settings: { userAgent: 'HarborCoffeeTest/1.0 ios_mobile_app' },
    });
    await waitFor(loadStopOf(`${SITE}/headers`), 'the header echo');
    assert.equal(await site().locator('#header-firebase-token').textContent(), 'token-123');
    assert.equal(await site().locator('#header-login-user-id').textContent(), 'user-42');
    assert.equal(await site().locator('#header-user-agent').textContent(), 'HarborCoffeeTest/1.0 ios_mobile_app');
    assert.equal(
      await page.evaluate(() => window.testHost.controller?.evaluateJavascript('navigator.userAgent')),
      'HarborCoffeeTest/1.0 ios_mobile_app',
    );
    // The token never reaches the page's address.
    assert.equal(await page.evaluate(() => window.testHost.controller?.evaluateJavascript('location.search')), '');
    await page.screenshot({ path: `${ARTIFACTS}/webview-headers.png` });

    await page.evaluate(() => window.testHost.controller?.reload());
    await page.waitForFunction(() => window.testHost.events.filter((event) => event.type === 'loadStop').length >= 2);
    assert.equal(await site().locator('#header-firebase-token').textContent(), 'not sent');
  });
});

describe('controller', () => {
  it('evaluates scripts, injects style text visibly, scrolls and walks the history', async () => {
    await mount({ url: `${SITE}/` });
    await waitFor(loadStopOf(`${SITE}/`), 'home');
    assert.equal(await page.evaluate(() => window.testHost.controller?.evaluateJavascript('6 * 7')), 42);
    assert.deepEqual(
      await page.evaluate(() =>
        window.testHost.controller?.evaluateJavascript('({ title: document.title, n: [1, 2] })'),
      ),
      { title: 'Harbor Coffee', n: [1, 2] },
    );
    await assert.rejects(
      page.evaluate(() => window.testHost.controller?.evaluateJavascript('no_such_name.x')),
      /ReferenceError/,
    );

    await page.evaluate(() =>
      window.testHost.controller?.injectCSSCode('.top { background: rgb(0, 128, 0) !important; }'),
    );
    assert.equal(
      await site()
        .locator('.top')
        .evaluate((element) => getComputedStyle(element).backgroundColor),
      'rgb(0, 128, 0)',
    );
    await page.screenshot({ path: `${ARTIFACTS}/webview-injected-css.png` });

    await page.evaluate(() => window.testHost.controller?.scrollTo(0, 300));
    assert.equal(await page.evaluate(() => window.testHost.controller?.evaluateJavascript('window.scrollY')), 300);

    assert.equal(await page.evaluate(() => window.testHost.controller?.canGoBack()), false);
    await site().locator('.cards a[href$="/menu"]').click();
    await waitFor(loadStopOf(`${SITE}/menu`), 'the menu');
    assert.equal(await page.evaluate(() => window.testHost.controller?.canGoBack()), true);
    await page.evaluate(() => window.testHost.controller?.goBack());
    await page.waitForFunction(
      (home) => window.testHost.events.filter((event) => event.type === 'loadStop' && event.url === home).length >= 2,
      `${SITE}/`,
    );
    assert.equal(await page.evaluate(() => window.testHost.controller?.canGoForward()), true);
  });

  it('follows the page title as it changes', async () => {
    await mount({ url: `${SITE}/title` });
    await waitFor(loadStopOf(`${SITE}/title`), 'the title page');
    assert.equal(await page.evaluate(() => window.testHost.controller?.getTitle()), 'Brewing…');
    await page.waitForFunction(async () => (await window.testHost.controller?.getTitle()) === 'Ready to pour', null, {
      timeout: 5000,
    });
  });

  it('delivers page handler calls with the real origin of the page, and their results', async () => {
    await mount({ url: `${SITE}/sign-in` });
    await waitFor(loadStopOf(`${SITE}/sign-in`), 'the sign-in page');
    const result = await site()
      .locator('body')
      .evaluate(() =>
        (
          window as unknown as Record<string, { callHandler(...args: unknown[]): Promise<unknown> }>
        ).AppBridge?.callHandler('Username', 'ada@example.com'),
      );
    assert.equal(result, 'stored ada@example.com');
    const call = await waitFor((event) => event.type === 'handler', 'the handler call');
    assert.deepEqual(call, { type: 'handler', name: 'Username', args: ['ada@example.com'], origin: SITE });
    await assert.rejects(
      site()
        .locator('body')
        .evaluate(() =>
          (window as unknown as Record<string, { callHandler(name: string): Promise<unknown> }>).AppBridge?.callHandler(
            'Nope',
          ),
        ),
      /NotSupportedError: The app offers no method "Nope"/,
    );
  });
});

describe('errors and downloads', () => {
  it('reports the 404 and 500 pages as HTTP errors of the main frame', async () => {
    for (const [path, status] of [
      ['/no-such-page', 404],
      ['/broken', 500],
    ] as const) {
      await mount({ url: `${SITE}${path}` });
      const error = await waitFor((event) => event.type === 'httpError', `the HTTP error of ${path}`);
      assert.equal(error.url, `${SITE}${path}`);
      assert.equal(error.statusCode, status);
      assert.equal(error.isMainFrame, true);
    }
  });

  it('reports the download instead of leaving the page', async () => {
    await mount({ url: `${SITE}/` });
    await waitFor(loadStopOf(`${SITE}/`), 'home');
    await site().locator('a[href="/download/price-list.csv"]').click();
    const download = await waitFor((event) => event.type === 'download', 'the download');
    assert.equal(download.url, `${SITE}/download/price-list.csv`);
    await page.waitForTimeout(300);
    assert.equal(await page.evaluate(() => window.testHost.controller?.getUrl()), `${SITE}/`);
    assert.equal((await events()).filter((event) => event.type === 'loadStart').length, 1);
  });

  it('reports a load error with Android numbering while the simulated network is off', async () => {
    await fetch(`${previewUrl()}__preview/network`, { method: 'PUT', body: JSON.stringify({ online: false }) });
    try {
      await mount({ url: `${SITE}/menu` });
      const error = await waitFor((event) => event.type === 'loadError', 'the load error');
      assert.equal(error.code, -2);
      assert.equal(error.url, `${SITE}/menu`);
      assert.match(String(error.description), /ERR_INTERNET_DISCONNECTED/);
      assert.ok(!(await events()).some((event) => event.type === 'httpError'));
    } finally {
      await fetch(`${previewUrl()}__preview/network`, { method: 'PUT', body: JSON.stringify({ online: true }) });
    }
  });
});

async function assertFrameShows(text: string): Promise<void> {
  await site().getByText(text, { exact: false }).first().waitFor({ timeout: 5000 });
}

declare global {
  interface Window {
    testHost: import('../preview/test-host/test-host').TestHost;
  }
}
