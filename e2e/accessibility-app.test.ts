/**
 * Everyone can use the app's own screens, at phone size: axe-core finds no critical or serious fault on any of
 * them (the site's own page in the web view is the site's), and every button and tab is at least 48 by 48 (the
 * Android figure, the larger of the two platforms' minimums).
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import AxeBuilder from '@axe-core/playwright';
import type { FrameLocator, Page } from 'playwright-core';

import { ARTIFACTS } from './browser';
import { sampleDocument, withoutOnboarding, writeDocument, type Json } from './documents';
import { openMainWebScreen } from './main-web-screen';
import { sharedAuthEmulator } from './preview-server';
import { appTestSession } from './session';

const HOME_TEXT = 'Small-batch coffee from the harbour';
const MIN_TARGET = 48;

const session = appTestSession();
let sampleUrl: Promise<string> | undefined;
const samplePreview = () =>
  (sampleUrl ??= session.preview([
    '--config',
    writeDocument(
      withoutOnboarding((doc) => {
        (doc.preferences as Json).splash_delay = 0;
      }),
    ),
  ]));

const siteOf = (page: Page): FrameLocator => page.frameLocator('[data-testid="webview-scaffold"] iframe');

/** axe-core's critical and serious findings on the app's own views, one line each. */
async function graveViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).exclude('iframe').analyze();
  return results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id} (${violation.impact}): ${node.target.join(' ')}: ${node.html}`),
    );
}

/**
 * In-page source of the measurement, kept as text: the test runner's compiler names inner functions with a
 * helper that the page does not have.
 */
const SMALL_TARGETS = `(minimum) => {
  const reachable = (element) => {
    if (element.closest('[aria-hidden="true"], [inert]')) return false;
    for (let at = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.display === 'none' || style.visibility === 'hidden' || style.pointerEvents === 'none') return false;
      if (Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const found = [];
  for (const element of document.querySelectorAll('button, [role="button"], [role="tab"]')) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || !reachable(element)) continue;
    // Half a pixel for layout rounding.
    if (box.width + 0.5 >= minimum && box.height + 0.5 >= minimum) continue;
    const name = element.getAttribute('aria-label') || (element.textContent || '').trim();
    found.push((element.getAttribute('role') || 'button') + ' "' + name + '": ' + box.width.toFixed(1) + 'x' + box.height.toFixed(1));
  }
  return found;
}`;

/** Every button and tab the user can reach that is smaller than the minimum, with its name and size. */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(`(${SMALL_TARGETS})(${MIN_TARGET})`) as Promise<string[]>;
}

/** The screen's picture, then both checks, each naming the screen. */
async function audit(page: Page, screen: string): Promise<void> {
  // Animations come to rest before the picture and the measurements.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${ARTIFACTS}/accessibility-${screen}.png` });
  const faults = { axe: await graveViolations(page), targets: await smallTargets(page) };
  if (process.env.SURVEY) console.log("SURVEY", screen, JSON.stringify(faults, null, 1)); else assert.deepEqual(faults, { axe: [], targets: [] }, screen);
}

async function newPage(url: string): Promise<{ page: Page; errors: string[] }> {
  const context = await session.newPhone();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  return { page, errors };
}

/** The element that has the focus: its test id, or its label. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('data-testid') ?? element?.getAttribute('aria-label') ?? element?.tagName ?? '';
  });

describe('the main web screen', () => {
  it('with its bars, and with the floating menu open', async () => {
    const app = await openMainWebScreen(session, await samplePreview(), HOME_TEXT);
    await audit(app.page, 'main-web-screen');
    await app.page.getByRole('button', { name: 'Open menu', exact: true }).click();
    await app.page.getByRole('button', { name: 'Close menu', exact: true }).waitFor();
    await audit(app.page, 'floating-menu');
    assert.deepEqual(app.errors, []);
  });

  it('names the tab bar as navigation, and the screen title as a heading', async () => {
    const app = await openMainWebScreen(session, await samplePreview(), HOME_TEXT);
    await app.page.getByRole('navigation').getByRole('tab', { name: 'Home', exact: true }).waitFor();
    await app.page.getByRole('heading', { name: 'Harbor Coffee', exact: true }).waitFor();
  });
});

describe('onboarding', () => {
  it('the pager with its buttons', async () => {
    const document = sampleDocument();
    (document.mobile_ads as Json).active = false;
    (document.preferences as Json).splash_delay = 0;
    const { page, errors } = await newPage(await session.preview(['--config', writeDocument(document)]));
    await page.getByText('Skip', { exact: true }).waitFor({ timeout: 20_000 });
    await audit(page, 'onboarding');
    assert.deepEqual(errors, []);
  });
});

describe('the home grid', () => {
  it('its buttons', async () => {
    const url = await session.preview([
      '--config',
      writeDocument(
        withoutOnboarding((doc) => {
          (doc.preferences as Json).splash_delay = 0;
          (doc.home_screen as Json).active = true;
        }),
      ),
    ]);
    const { page, errors } = await newPage(url);
    await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
    await audit(page, 'home-grid');
    assert.deepEqual(errors, []);
  });
});

describe('sign-in and the account', () => {
  it('the sign-in screen, the account page and the delete dialog, with the focus moving into it and back', async () => {
    const emulator = sharedAuthEmulator();
    assert.ok(emulator, 'the runner starts the Firebase Auth emulator (npm run test:e2e)');
    const account = { email: `a11y-${randomUUID()}@harborcoffee.example`, password: `pw-${randomUUID()}` };
    const created = await fetch(`${emulator}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=e2e`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...account, returnSecureToken: false }),
    });
    assert.equal(created.status, 200, await created.text());

    const app = await openMainWebScreen(session, await samplePreview(), HOME_TEXT);
    const { page } = app;
    const toSignIn = async () => {
      await siteOf(page).getByText('Your account').first().click();
      await page.getByTestId('login-screen').waitFor();
    };
    await toSignIn();
    await page.getByRole('heading', { name: 'Sign in', exact: true }).waitFor();
    await audit(page, 'sign-in');

    await page.getByLabel('E-mail address').fill(account.email);
    await page.getByLabel('Password').fill(account.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByTestId('webview-scaffold').waitFor();
    await siteOf(page).getByText(HOME_TEXT).first().waitFor({ timeout: 15_000 });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    await toSignIn();
    const deleteButton = page.getByText('Delete My Account');
    await deleteButton.waitFor();
    await audit(page, 'account');

    await deleteButton.click();
    const dialog = page.getByTestId('delete-account-dialog');
    await dialog.waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="delete-account-dialog"]'));
    await audit(page, 'delete-dialog');
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'delete-my-account');
    assert.equal(await focused(page), 'delete-my-account', 'the focus is back on what opened the dialog');
    assert.deepEqual(app.errors, []);
  });
});

describe('the shop', () => {
  it('its grid, drawer, cart, place-order and orders screens', async () => {
    const app = await openMainWebScreen(session, await samplePreview(), HOME_TEXT);
    const { page } = app;
    await siteOf(page)
      .getByRole('link', { name: /^Shop beans/ })
      .click();
    await page.getByTestId('products-grid').waitFor();
    await page.getByTestId('product-picture').first().waitFor({ state: 'visible' });
    await audit(page, 'shop');

    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-menu').waitFor();
    await audit(page, 'shop-drawer');
    await page.getByTestId('drawer-products').click();
    await page.getByTestId('drawer-menu').waitFor({ state: 'detached' });

    await page.getByTestId('product-tile-harbor-house-blend').getByTestId('add-to-cart-button').click();
    await page.getByTestId('cart-badge').getByText('1', { exact: true }).waitFor();
    await page.getByTestId('open-cart').click();
    await page.getByTestId('cart-screen').waitFor();
    await audit(page, 'cart');

    await page.getByTestId('order-now').click();
    await page.getByTestId('place-order-screen').waitFor();
    await audit(page, 'place-order');

    await page.getByTestId('shop-back').click();
    await page.getByTestId('cart-screen').waitFor();
    await page.getByTestId('shop-back').click();
    await page.getByTestId('products-grid').waitFor();
    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-orders').click();
    await page.getByTestId('orders-screen').waitFor();
    await audit(page, 'orders');
    assert.deepEqual(app.errors, []);
  });
});

describe('the error screens', () => {
  it('the offline screen', async () => {
    const { page, errors } = await newPage(await session.preview(['--offline']));
    await page.getByTestId('no-connection-screen').waitFor({ timeout: 20_000 });
    await audit(page, 'offline');
    assert.deepEqual(errors, []);
  });

  for (const [screen, link, testId] of [
    ['not-found', 'A page that is not there', 'page-not-found-screen'],
    ['error', 'A broken page', 'error-screen'],
  ] as const) {
    it(`the ${screen} screen`, async () => {
      const app = await openMainWebScreen(session, await samplePreview(), HOME_TEXT);
      await siteOf(app.page).getByText(link).click();
      await app.page.getByTestId(testId).waitFor();
      await audit(app.page, screen);
      assert.deepEqual(app.errors, []);
    });
  }
});
