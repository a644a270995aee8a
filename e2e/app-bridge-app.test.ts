/**
 * "Your site and the app" on the demo website at phone size: every web API the app fills and every
 * method of `window.AppBridge`, each through its preview stand-in; a foreign frame and a share without
 * a gesture are refused as the web refuses them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ARTIFACTS } from './browser';
import { withoutOnboarding, writeDocument, type Json } from './documents';
import { openMainWebScreen, type MainWebScreen } from './main-web-screen';
import { appTestSession } from './session';

const session = appTestSession();
let sampleUrl: Promise<string> | undefined;
// The demo page is the start page: no tap in the site comes before what a test does.
const samplePreview = (): Promise<string> =>
  (sampleUrl ??= session.preview([
    '--config',
    writeDocument(
      withoutOnboarding((document) => {
        document.initial_link = 'https://www.harborcoffee.example/app-bridge';
        // The review prompt the app asks for on its own would cover the page at any moment.
        (document.app_rating as Json).active = false;
      }),
    ),
  ]));
const SHOTS = process.env.SHOTS_DIR ?? ARTIFACTS;

async function openBridgePage(): Promise<MainWebScreen & { url: string }> {
  const url = await samplePreview();
  const app = await openMainWebScreen(session, url, 'Every button uses the web');
  await app.site.locator('#detected').waitFor();
  // The page's share at load has had its answer, and nothing covers the page. Chromium may still count
  // an activation from before the page when the first page of a fresh app loads; then that share is
  // allowed and its sheet shows: closed here, its answer is the user's cancel.
  const answered = app.site.locator('#log li', { hasText: 'share without a tap:' });
  const sheet = app.page.getByTestId('stand-in-notice');
  for (let waited = 0; !(await answered.count()) && !(await sheet.count()); waited += 100) {
    assert.ok(waited < 30_000, 'the page’s share at load was neither answered nor shown');
    await app.page.waitForTimeout(100);
  }
  if ((await answered.count()) === 0) await closeNotice(app);
  await answered.waitFor();
  assert.deepEqual(await sheet.allTextContents(), []);
  return { ...app, url };
}

/** The newest line of the page's log that starts with `prefix`, once there is one. */
async function logLine(app: MainWebScreen, prefix: string): Promise<string> {
  const startsWith = new RegExp(`^${prefix.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
  const line = app.site.locator('#log li', { hasText: startsWith }).first();
  await line.waitFor();
  return (await line.textContent()) ?? '';
}

async function closeNotice(app: MainWebScreen): Promise<void> {
  await app.page.getByTestId('stand-in-notice').getByRole('button').click();
  await app.page.getByTestId('stand-in-notice').waitFor({ state: 'detached' });
}

describe('the web APIs the app fills', () => {
  it('sees what a phone would offer, and shares text and a file through the share sheet stand-in', async () => {
    const app = await openBridgePage();
    assert.match(
      (await app.site.locator('#detected').textContent()) ?? '',
      /^In the app \(window\.AppBridge\) · share · notifications · badge · vibrate · wake lock$/,
    );
    await app.site.locator('#share-text').click();
    const notice = app.page.getByTestId('stand-in-notice');
    await notice.waitFor();
    assert.match((await notice.textContent()) ?? '', /Share sheet.*Your site and the app · Harbor Coffee.*Our beans/s);
    await closeNotice(app);
    assert.equal(await logLine(app, 'share:'), 'share: done');

    await app.site.locator('#share-file').click();
    await notice.waitFor();
    const item = app.page.getByTestId('stand-in-notice-item');
    assert.match((await item.textContent()) ?? '', /harbor-receipt\.txt.*text\/plain · 49 bytes/);
    await app.page.screenshot({ path: `${SHOTS}/share-sheet-stand-in-file.png` });
    await closeNotice(app);
    assert.equal(await logLine(app, 'share a file:'), 'share a file: done');
    assert.equal(await logLine(app, 'canShare'), 'canShare a file: true');
    assert.deepEqual(app.errors, []);
  });

  it('refuses a share without a gesture, as the web does', async () => {
    const app = await openBridgePage();
    // The page tries a share as it loads, before any tap (an evaluate here would come with a gesture).
    assert.equal(
      await logLine(app, 'share without a tap:'),
      'share without a tap: NotAllowedError: share() needs a tap or key press of the user just before',
    );
    assert.equal(await app.page.getByTestId('stand-in-notice').count(), 0);
  });

  it('shows a notification whose tap fires click on the object, and closes it', async () => {
    const app = await openBridgePage();
    await app.site.locator('#notify-permission').click();
    assert.equal(await logLine(app, 'permission:'), 'permission: "granted"');
    await app.site.locator('#notify').click();
    const card = app.page.getByTestId('notification-stand-in');
    await card.waitFor();
    assert.equal(await app.page.getByTestId('notification-stand-in-title').textContent(), 'Your order is ready');
    assert.equal(await app.page.getByTestId('notification-stand-in-body').textContent(), 'Flat white at the counter');
    await logLine(app, 'notification shown');
    await app.page.screenshot({ path: `${SHOTS}/notification-stand-in.png` });
    await card.click();
    assert.equal(await logLine(app, 'notification clicked'), 'notification clicked: order 7');

    await app.site.locator('#notify').click();
    await card.waitFor();
    await app.site.locator('#notify-close').click();
    await card.waitFor({ state: 'detached' });
    assert.deepEqual(app.errors, []);
  });

  it('shows the badge count, prints through the print stand-in, vibrates and holds a wake lock', async () => {
    const app = await openBridgePage();
    await app.site.locator('#badge-set').click();
    const badge = app.page.getByTestId('app-badge-stand-in');
    await badge.waitFor();
    assert.match((await badge.textContent()) ?? '', /App icon badge.*3$/);
    await app.site.locator('#badge-clear').click();
    await badge.waitFor({ state: 'detached' });

    await app.site.locator('#print').click();
    const notice = app.page.getByTestId('stand-in-notice');
    await notice.waitFor();
    assert.match(
      (await notice.textContent()) ?? '',
      /System print dialog.*Print "Your site and the app · Harbor Coffee"/s,
    );
    await closeNotice(app);

    await app.site.locator('#vibrate').click();
    assert.equal(await logLine(app, 'vibrate:'), 'vibrate: true');
    await app.site.locator('#wake-lock').click();
    assert.equal(await logLine(app, 'wake lock:'), 'wake lock: "held"');
    await app.site.locator('#wake-release').click();
    await logLine(app, 'wake lock released');
    assert.deepEqual(app.errors, []);
  });
});

describe("the app's own features on window.AppBridge", () => {
  it('scans, asks for a review, and tells the push token, the user, the app, and badges a tab', async () => {
    const app = await openBridgePage();
    await app.site.locator('#scan').click();
    await app.page.getByTestId('scanner-stand-in').waitFor();
    const answer = await fetch(new URL('/__preview/scanner', app.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text: 'TABLE-7' } satisfies Json),
    });
    assert.equal(answer.status, 200);
    assert.equal(await logLine(app, 'scanned:'), 'scanned: "TABLE-7"');

    await app.site.locator('#review').click();
    await app.page.getByTestId('stand-in-notice').waitFor();
    await closeNotice(app);
    assert.equal(await logLine(app, 'review:'), 'review: done');

    await app.site.locator('#push-token').click();
    assert.match(await logLine(app, 'push token:'), /^push token: (null|"[^"]+")$/);
    await app.site.locator('#user').click();
    assert.equal(await logLine(app, 'user:'), 'user: null');
    await app.site.locator('#app-info').click();
    assert.match(
      await logLine(app, 'app:'),
      /^app: \{"platform":"web","version":"[^"]*","build":"[^"]*","language":"[^"]*"\}$/,
    );

    await app.site.locator('#tab-badge').click();
    const tabBadge = app.page.getByTestId('navigation-item-0-badge');
    await tabBadge.waitFor();
    assert.equal(await tabBadge.textContent(), '2');
    await app.site.locator('#tab-badge-clear').click();
    await tabBadge.waitFor({ state: 'detached' });
    assert.deepEqual(app.errors, []);
  });

  it("refuses a foreign frame's call with NotAllowedError", async () => {
    const app = await openBridgePage();
    const foreign = app.site.frameLocator('#foreign');
    await foreign.locator('#answer', { hasText: 'NotAllowedError' }).waitFor();
  });
});
