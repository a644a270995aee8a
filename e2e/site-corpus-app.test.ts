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
let corpus: LoopbackServer;
before(async () => {
  corpus = await startSiteCorpus();
});
after(() => corpus.close());

const open = async (path: string, firstText: string): Promise<MainWebScreen> => {
  const url = await session.preview([
    '--config',
    writeDocument(withoutOnboarding()),
    '--site',
    `${corpus.origin}${path}`,
  ]);
  return openMainWebScreen(session, url, firstText);
};
const documentLoads = (app: MainWebScreen): string[] => app.siteNavigations.map((url) => new URL(url).pathname);

describe('an API explorer (swagger-ui-dist)', () => {
  it('starts once, opens an operation by its hash route, shows its own JSON file in the app, and goes back', async () => {
    const app = await open('/api/', 'Harbor Beans API');
    await app.site.getByText('List the beans').click();
    await app.frame.waitForURL((url) => url.hash.startsWith('#/'), { waitUntil: 'commit' });
    await app.site.getByRole('button', { name: 'Try it out' }).waitFor();
    await app.page.screenshot({ path: `${ARTIFACTS}/site-corpus-api.png` });
    assert.deepEqual(documentLoads(app), ['/api/'], 'one document load for the start and the route');

    await app.site.locator('a[href$="openapi.json"]').first().click();
    await app.frame.waitForURL((url) => url.pathname === '/api/openapi.json', { waitUntil: 'load' });
    assert.match((await app.frame.textContent('body')) ?? '', /Harbor Beans API/);
    assert.deepEqual(app.opened, [], 'no window of its own');
    await app.page.getByRole('button', { name: 'Go back' }).click();
    await app.frame.waitForURL((url) => url.pathname === '/api/', { waitUntil: 'load' });
    await app.site.getByText('List the beans').waitFor();
    assert.deepEqual(app.errors, []);
  });
});

describe('a documentation site (docsify)', () => {
  it('starts once, follows its hash routes without a load, and the app bar back steps back through them', async () => {
    const app = await open('/docs/', 'Welcome to the brewing notes');
    await app.site.getByRole('link', { name: 'Beans' }).first().click();
    await app.site.getByText('Our beans come from three farms').waitFor();
    await app.page.screenshot({ path: `${ARTIFACTS}/site-corpus-docs.png` });
    await app.page.getByTestId('app-bar-back').click();
    await app.site.getByText('Welcome to the brewing notes').waitFor();
    assert.deepEqual(documentLoads(app), ['/docs/'], 'one document load in all');
    assert.equal(await app.page.getByTestId('loading-overlay').count(), 0);
    assert.deepEqual(app.errors, []);
  });
});
