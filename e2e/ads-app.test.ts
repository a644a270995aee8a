/**
 * Ads in the browser preview: the labelled banner boxes in their slots, the app-open and interstitial
 * overlays at the moments a device would show them, one at a time, never over the forced permission
 * dialog, and failing loads that show nothing and break nothing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { PreviewAdsState } from '@/platform/ads/preview';

import { ARTIFACTS } from './browser';
import { sampleDocument, writeDocument, type Json } from './documents';
import { appTestSession } from './session';

const session = appTestSession();

/**
 * A kind that is left out is switched off. The active field governs the whole ads section,
 * whatever the other fields ask for.
 */
interface Ads {
  readonly appOpen?: boolean;
  readonly interval?: number;
  readonly banners?: 'top' | 'bottom' | 'both' | 'none';
  readonly active?: boolean;
}

/** The sample without onboarding, with the ads a test asks for and every other kind off. */
function documentWithAds(ads: Ads, change: (document: Json) => void = () => undefined): string {
  const document = sampleDocument();
  (document.onboarding_screen as Json).active = false;
  const section = document.mobile_ads as Json;
  // On unless a test says otherwise, so an empty request gives a section that is active while each
  // single kind is off.
  section.active = ads.active ?? true;
  // Object.assign changes only the named keys and keeps the sample's other settings of this kind.
  Object.assign(section.app_open_ads as Json, { active: ads.appOpen ?? false });
  // Being present is what counts, not being truthy: an interval of 0 would still switch
  // interstitials on.
  Object.assign(section.interstitial_ads as Json, {
    active: ads.interval !== undefined,
    interval_duration: ads.interval ?? 0,
  });
  Object.assign(section.banner_ads as Json, { active: ads.banners !== undefined, location: ads.banners ?? 'none' });
  // Applied after the ad settings, so the callback has the last word on the whole document.
  change(document);
  return writeDocument(document);
}

/**
 * Returns only after the site's own text is visible in the frame, so tests can measure or click at
 * once. The errors array goes on collecting uncaught exceptions after the return.
 */
async function openApp(url: string): Promise<{ page: Page; errors: string[] }> {
  const context = await session.newPhone();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  await page.getByTestId('webview-scaffold').waitFor({ timeout: 15_000 });
  await page.frameLocator('iframe').first().getByText('Try the links').waitFor();
  return { page, errors };
}

/**
 * The path is appended without a slash, so the address has to end in one. The counters belong to
 * the preview; tests that compare exact numbers therefore start a preview of their own.
 */
async function adsState(url: string): Promise<PreviewAdsState> {
  return (await (await fetch(`${url}__preview/ads`)).json()) as PreviewAdsState;
}

/**
 * Playwright gives null for an element that is not visible; the assertion turns that into a clear
 * failure and spares the callers a null check.
 */
async function box(page: Page, testId: string) {
  const found = await page.getByTestId(testId).boundingBox();
  assert.ok(found, `${testId} has a box`);
  return found;
}

const overlay = (page: Page, title: 'App-open ad' | 'Interstitial ad') => page.getByText(title, { exact: true });

describe('banner stand-ins', () => {
  it('with banners at the bottom, the stand-in sits under the page, above the bottom bars', async () => {
    const url = await session.preview(['--config', documentWithAds({ banners: 'bottom' })]);
    const { page } = await openApp(url);
    const banner = page.getByTestId('banner-stand-in-bottom');
    await banner.waitFor();
    assert.match(await banner.innerText(), /Stand-in for a banner of Google Mobile Ads \(bottom slot\)/);
    assert.equal(await page.getByTestId('banner-stand-in-top').count(), 0);
    const frame = await page.locator('iframe').first().boundingBox();
    const slot = await box(page, 'banner-ad-bottom');
    const scaffold = await box(page, 'webview-scaffold');
    assert.ok(frame);
    // Both edges are rounded, because the layout may place them at fractions of a pixel.
    assert.equal(Math.round(frame.y + frame.height), Math.round(slot.y), 'the banner starts where the page ends');
    // Half a pixel of slack: with the frame ending at 844, a banner ending at 844.3 passes and one
    // ending at 845 fails.
    assert.ok(slot.y + slot.height <= scaffold.y + scaffold.height + 0.5, 'the banner stays inside the frame');
    // The phone is 390 wide, as the app-open test below checks, so 389 leaves one pixel for
    // rounding.
    assert.ok(slot.width >= 389 && slot.height >= 50, 'the banner spans the screen');
    await page.screenshot({ path: `${ARTIFACTS}/ads-banner-bottom.png` });
    const state = await adsState(url);
    // One slot means one request and one display; a higher number would show that the banner was
    // loaded again.
    assert.deepEqual([state.requested.banner, state.shown.banner], [1, 1]);
  });

  it('with banners in both slots, one shows above the page and one below it', async () => {
    const url = await session.preview(['--config', documentWithAds({ banners: 'both' })]);
    const { page } = await openApp(url);
    await page.getByTestId('banner-stand-in-top').waitFor();
    await page.getByTestId('banner-stand-in-bottom').waitFor();
    const frame = await page.locator('iframe').first().boundingBox();
    const top = await box(page, 'banner-ad-top');
    assert.ok(frame);
    // The mirror image of the bottom check: here the banner's lower edge has to meet the page's
    // upper edge.
    assert.equal(Math.round(top.y + top.height), Math.round(frame.y), 'the page starts under the top banner');
    await page.screenshot({ path: `${ARTIFACTS}/ads-banners-both.png` });
  });

  it('takes no room and requests nothing when ads are off', async () => {
    // Without the bars around the page, so that the page's edges are the frame's when no banner takes room.
    const withoutBars = (document: Json) => {
      for (const bar of ['app_bar', 'bottom_navigation_bar', 'bottom_control_bar'])
        (document[bar] as Json).active = false;
    };
    // Both slots are asked for while the section is off, so the test shows that the section's
    // switch wins over the banner setting.
    const url = await session.preview(['--config', documentWithAds({ banners: 'both', active: false }, withoutBars)]);
    const { page } = await openApp(url);
    // Something that should not appear cannot be waited for, so the test gives it a fixed time to
    // turn up before counting.
    await page.waitForTimeout(1500);
    assert.equal(await page.getByTestId('banner-ad-bottom').count(), 0);
    assert.equal(await page.getByTestId('banner-ad-top').count(), 0);
    const frame = await page.locator('iframe').first().boundingBox();
    const scaffold = await box(page, 'webview-scaffold');
    assert.ok(frame);
    assert.equal(Math.round(frame.y), Math.round(scaffold.y));
    assert.equal(Math.round(frame.y + frame.height), Math.round(scaffold.y + scaffold.height));
    assert.equal((await adsState(url)).requested.banner, 0);
  });
});

describe('the app-open stand-in', () => {
  it('shows once after the main web screen opens, covering the app until it is closed', async () => {
    const url = await session.preview(['--config', documentWithAds({ appOpen: true })]);
    const { page } = await openApp(url);
    await overlay(page, 'App-open ad').waitFor({ timeout: 5000 });
    const cover = await box(page, 'full-screen-ad-stand-in-app-open');
    // The whole phone screen from its top left corner, so the app's own bars are covered too, not
    // just the page.
    assert.deepEqual([cover.x, cover.y, cover.width, cover.height], [0, 0, 390, 844]);
    await page.screenshot({ path: `${ARTIFACTS}/ads-app-open.png` });
    await page.getByRole('button', { name: 'Close ad' }).click();
    await overlay(page, 'App-open ad').waitFor({ state: 'detached' });
    // Leaves time for a second ad to appear after the first was closed; the counters below then
    // confirm that none was even requested.
    await page.waitForTimeout(2500);
    assert.equal(await overlay(page, 'App-open ad').count(), 0);
    const state = await adsState(url);
    assert.deepEqual([state.requested['app-open'], state.shown['app-open']], [1, 1]);
    // The page under it works as before.
    await page.frameLocator('iframe').first().getByText('Our menu').first().click();
    // Looks for a heading, because the text "Menu" alone would also match the link just clicked.
    await page.frameLocator('iframe').first().locator('h1', { hasText: 'Menu' }).waitFor();
  });
});

describe('the interstitial stand-in', () => {
  it('with a short interval shows, and never two at once', async () => {
    const url = await session.preview(['--config', documentWithAds({ interval: 2 })]);
    const { page } = await openApp(url);
    await overlay(page, 'Interstitial ad').waitFor({ timeout: 8000 });
    await page.screenshot({ path: `${ARTIFACTS}/ads-interstitial.png` });
    // Several periods pass while it shows: no other ad is requested.
    await page.waitForTimeout(5000);
    // The pattern matches overlays of either kind, so an app-open ad on top of the interstitial
    // would fail this as well.
    assert.equal(await page.getByTestId(/^full-screen-ad-stand-in-/).count(), 1);
    let state = await adsState(url);
    assert.deepEqual([state.requested.interstitial, state.shown.interstitial], [1, 1]);
    // While the ad was open both counters stood at 1. Closing it lets a later period request and
    // show the next one, which takes both to 2.
    await page.getByRole('button', { name: 'Close ad' }).click();
    await overlay(page, 'Interstitial ad').waitFor({ timeout: 8000 });
    state = await adsState(url);
    assert.deepEqual([state.requested.interstitial, state.shown.interstitial], [2, 2]);
  });

  it('shows none while the forced permission dialog is open', async () => {
    const document = documentWithAds({ interval: 1 }, (d) => {
      // The preview has no storage permission to give, so this dialog stays.
      Object.assign(d.preferences as Json, { storage_permission: true, force_storage_permission: true });
    });
    const url = await session.preview(['--config', document]);
    const { page } = await openApp(url);
    // The dialog has to be open before the waiting starts; otherwise the quiet time would prove
    // nothing about it.
    await page.getByText('Permission required', { exact: true }).waitFor();
    await page.waitForTimeout(5000);
    assert.equal(await overlay(page, 'Interstitial ad').count(), 0);
    // Zero requests is stricter than zero overlays: the ad is not loaded and held back, it is not
    // asked for at all.
    assert.equal((await adsState(url)).requested.interstitial, 0);
    await page.screenshot({ path: `${ARTIFACTS}/ads-none-over-permission-dialog.png` });
  });
});

describe('failing ad loads', () => {
  it('show nothing and break nothing', async () => {
    const url = await session.preview(['--config', documentWithAds({ appOpen: true, interval: 1, banners: 'both' })]);
    // Switched before the app opens, since the first requests follow soon after its start and
    // would otherwise succeed.
    const switched = await fetch(`${url}__preview/ads`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ failLoads: true }),
    });
    assert.equal(switched.status, 200);
    const { page, errors } = await openApp(url);
    await page.waitForTimeout(5000);
    const state = await adsState(url);
    // The app-open ad is tried once, and the two banner requests are one for each slot.
    // Interstitials have only a lower bound: a failed load leaves the next period free to try
    // again, and how many fit into the wait depends on timing.
    assert.ok(state.requested['app-open'] === 1 && state.requested.interstitial >= 2 && state.requested.banner === 2);
    assert.deepEqual(state.shown, { 'app-open': 0, interstitial: 0, banner: 0 });
    // Covers the banner slots as well as the overlays, so a failed banner must not leave an empty
    // box behind.
    assert.equal(await page.getByTestId(/^full-screen-ad-stand-in-|^banner-ad-/).count(), 0);
    await page.frameLocator('iframe').first().getByText('Our menu').first().click();
    await page.frameLocator('iframe').first().locator('h1', { hasText: 'Menu' }).waitFor();
    // Read at the end, so it also covers exceptions thrown during the click and the navigation.
    assert.deepEqual(errors, []);
  });

  it('can be switched on the controls page, which lists the counts', async () => {
    const url = await session.preview(['--config', documentWithAds({ banners: 'bottom' })]);
    const context = await session.newPhone();
    const controls = await context.newPage();
    await controls.goto(`${url}__preview/controls`);
    await controls.getByRole('button', { name: 'Make ad loads fail' }).click();
    // Without the exact match, the button's own label, which contains the word, would satisfy this
    // wait immediately.
    await controls.getByText('fail', { exact: true }).waitFor();
    assert.equal((await adsState(url)).failLoads, true);
    const app = await context.newPage();
    await app.goto(url);
    await app.getByTestId('webview-scaffold').waitFor({ timeout: 15_000 });
    // Cells count from zero, so this is the second one, holding the requests; the third holds the
    // displays. The test does not reload the controls page, so the new count has to reach it while
    // it stays open.
    await controls.locator('tr[data-kind="banner"] td').nth(1).filter({ hasText: '1' }).waitFor();
    assert.equal(await controls.locator('tr[data-kind="banner"] td').nth(2).innerText(), '0');
    assert.equal(await app.getByTestId('banner-stand-in-bottom').count(), 0);
    await controls.screenshot({ path: `${ARTIFACTS}/ads-controls.png` });
  });
});

describe('the ads endpoints', () => {
  it('answer the app only where it reports ads, and refuse bodies they do not understand', async () => {
    // No kind is on and the app is not opened, so the counts at the end come from the posts below
    // alone.
    const url = await session.preview(['--config', documentWithAds({})]);
    // Leaving out the origin sends the request without that header, which is a case of its own in
    // the checks below.
    const post = (path: string, body: unknown, origin?: string) =>
      fetch(`${url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(origin ? { Origin: origin } : {}) },
        body: JSON.stringify(body),
      });
    // The origin has no trailing slash, unlike the preview's address, and is the form in which
    // browsers send the header.
    const appOrigin = new URL(url).origin;
    assert.equal((await post('__preview/ads/requested', { kind: 'banner' })).status, 403);
    assert.equal((await post('__preview/ads/requested', { kind: 'banner' }, 'http://127.0.0.1:1')).status, 403);
    // The origin is right here, so the 400 comes from the unknown kind alone.
    assert.equal((await post('__preview/ads/requested', { kind: 'popup' }, appOrigin)).status, 400);
    // The answer tells the app whether this load should fail; it is false because failLoads was
    // not switched on.
    assert.deepEqual(await (await post('__preview/ads/requested', { kind: 'banner' }, appOrigin)).json(), {
      fail: false,
    });
    assert.equal((await post('__preview/ads/shown', { kind: 'banner' }, appOrigin)).status, 200);
    // Sent without an origin, yet answered with 400 and not 403: unlike the reporting endpoints,
    // the switch does not require the header. The next line shows that a foreign origin is still
    // refused.
    assert.equal((await post('__preview/ads', { failLoads: 'yes' })).status, 400);
    assert.equal((await post('__preview/ads', { failLoads: true }, 'http://127.0.0.1:1')).status, 403);
    // Refused posts must leave no trace: of the four sent to the requested endpoint just the
    // accepted one is counted, and failLoads is still false after two refused attempts to change
    // it.
    const state = await adsState(url);
    assert.deepEqual(state, {
      failLoads: false,
      requested: { 'app-open': 0, interstitial: 0, banner: 1 },
      shown: { 'app-open': 0, interstitial: 0, banner: 1 },
    });
  });
});
