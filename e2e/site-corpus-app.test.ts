/**
 * Published single-page sites nobody here wrote, from their npm packages, in the app as on a phone:
 * each starts and loads once, its own hash routing works without a load, its link to a file of its own
 * opens in the app, and back returns through it all.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ARTIFACTS } from './browser';
import { withoutOnboarding, writeDocument } from './documents';
import { startSiteCorpus } from './fixtures/site-corpus/server';
import { openMainWebScreen, type MainWebScreen } from './main-web-screen';
import { appTestSession } from './session';
import type { LoopbackServer } from '../preview/loopback-server';

const session = appTestSession();
/**
 * Assigned in the hook below, so it may be read only from inside tests and hooks, not while the
 * module loads.
 */
let corpus: LoopbackServer;
before(async () => {
  corpus = await startSiteCorpus();
});
after(() => corpus.close());

/**
 * Each call starts a preview of its own, because the site is fixed by its arguments: '/api/'
 * becomes the corpus origin followed by /api/. The corpus server must be listening by then.
 */
const open = async (path: string, firstText: string): Promise<MainWebScreen> => {
  const url = await session.preview([
    '--config',
    writeDocument(withoutOnboarding()),
    '--site',
    `${corpus.origin}${path}`,
  ]);
  return openMainWebScreen(session, url, firstText);
};
/**
 * Reads the navigations recorded so far, so a later call can return a longer list. Only the path
 * is kept; an address ending in /api/#/default/x gives '/api/', and a repeated load would show as
 * a second entry.
 */
const documentLoads = (app: MainWebScreen): string[] => app.siteNavigations.map((url) => new URL(url).pathname);

describe('an API explorer (swagger-ui-dist)', () => {
  it('starts once, opens an operation by its hash route, shows its own JSON file in the app, and goes back', async () => {
    const app = await open('/api/', 'Harbor Beans API');
    await app.site.getByText('List the beans').click();
    // Opening the operation changes only the hash, which loads no new document, so 'commit' is
    // enough here.
    await app.frame.waitForURL((url) => url.hash.startsWith('#/'), { waitUntil: 'commit' });
    // The explorer shows several operations with the same buttons; searching inside this block
    // keeps 'Try it out' and 'Execute' on the right one.
    const beans = app.site.locator('#operations-default-listBeans');
    await beans.getByRole('button', { name: 'Try it out' }).click();
    await beans.getByRole('button', { name: 'Execute' }).click();
    await beans.locator('.response-col_description pre', { hasText: 'House blend' }).first().waitFor();
    await app.page.screenshot({ path: `${ARTIFACTS}/site-corpus-api.png` });
    assert.deepEqual(documentLoads(app), ['/api/'], 'one document load for the start, the route and the request');

    // A file the explorer fetched and offers as its own blob: link reaches the app's downloads.
    const priceList = app.site.locator('#operations-default-priceList');
    await app.site.getByText('Download the price list').click();
    await priceList.getByRole('button', { name: 'Try it out' }).click();
    await priceList.getByRole('button', { name: 'Execute' }).click();
    await priceList.getByRole('link', { name: 'Download file' }).click();
    const openFile = app.page.getByRole('button', { name: 'Open the downloaded file' });
    await openFile.waitFor({ timeout: 15_000 });
    // The wait is set up before the click, since array elements are evaluated in order; clicking
    // first could let the download event pass unnoticed. The button belongs to the app, not to the
    // site's frame.
    const [download] = await Promise.all([app.page.waitForEvent('download'), openFile.click()]);
    assert.equal(download.suggestedFilename(), 'price-list.csv');
    // Still a single load: taking the blob did not navigate the site's frame away.
    assert.deepEqual(documentLoads(app), ['/api/']);

    await app.site.locator('a[href$="openapi.json"]').first().click();
    // Unlike the hash route, this is a real document load inside the same frame, so the test waits
    // for 'load' before reading the body.
    await app.frame.waitForURL((url) => url.pathname === '/api/openapi.json', { waitUntil: 'load' });
    assert.match((await app.frame.textContent('body')) ?? '', /Harbor Beans API/);
    assert.deepEqual(app.opened, [], 'no window of its own');
    await app.page.getByRole('button', { name: 'Go back' }).click();
    // Going back loads the explorer again; its text is awaited afterwards because it is rendered
    // by script.
    await app.frame.waitForURL((url) => url.pathname === '/api/', { waitUntil: 'load' });
    await app.site.getByText('List the beans').waitFor();
    assert.deepEqual(app.errors, []);
  });
});

describe('a documentation site (docsify)', () => {
  it('starts once, follows its hash routes without a load, steps back through them, and opens another site outside', async () => {
    const app = await open('/docs/', 'Welcome to the brewing notes');
    // The name matches any link containing 'Beans', so the first one is taken.
    await app.site.getByRole('link', { name: 'Beans' }).first().click();
    await app.site.getByText('Our beans come from three farms').waitFor();
    await app.page.screenshot({ path: `${ARTIFACTS}/site-corpus-docs.png` });
    await app.page.getByTestId('app-bar-back').click();
    await app.site.getByText('Welcome to the brewing notes').waitFor();

    // Another site's link (docsify opens those in a new window) leaves the app; the page stays.
    const outside = app.context.waitForEvent('page');
    await app.site.getByRole('link', { name: 'The roasters guild' }).click();
    assert.equal(new URL((await outside).url()).host, 'example.org');
    assert.equal(new URL(app.frame.url()).pathname, '/docs/');
    // Covers the start, the hash route and the step back together: all three must have happened in
    // one document.
    assert.deepEqual(documentLoads(app), ['/docs/'], 'one document load in all');
    assert.equal(await app.page.getByTestId('loading-overlay').count(), 0);
    assert.deepEqual(app.errors, []);
  });
});
