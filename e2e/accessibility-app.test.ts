/**
 * Everyone can use the app's own screens, at phone size: axe-core finds no critical or serious fault on any of
 * them (the site's own page in the web view is the site's), and every button, tab and link is at least 48 by 48 (the
 * Android figure, the larger of the two platforms' minimums).
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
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
    // Pointer events are inherited, and a container that lets taps through hands them back to its children.
    const own = getComputedStyle(element);
    if (own.pointerEvents === 'none' || own.visibility === 'hidden') return false;
    for (let at = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.display === 'none' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const measured = [];
  const small = [];
  for (const element of document.querySelectorAll('button, [role="button"], [role="tab"], a[href], [role="link"]')) {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || !reachable(element)) continue;
    // An icon font's glyphs sit in the private use area: no part of a name.
    const name = element.getAttribute('aria-label') || (element.textContent || '').replace(/[\\ue000-\\uf8ff]/g, '').trim();
    measured.push(name);
    // Half a pixel for layout rounding.
    if (box.width + 0.5 >= minimum && box.height + 0.5 >= minimum) continue;
    small.push((element.getAttribute('role') || 'button') + ' "' + name + '": ' + box.width.toFixed(1) + 'x' + box.height.toFixed(1));
  }
  return { measured, small };
}`;

/** The names of the buttons, tabs and links the user can reach, and those smaller than the minimum with their size. */
function targets(page: Page): Promise<{ measured: string[]; small: string[] }> {
  return page.evaluate(`(${SMALL_TARGETS})(${MIN_TARGET})`) as Promise<{ measured: string[]; small: string[] }>;
}

/**
 * The screen's picture, then both checks, each naming the screen. `controls` are some that must be among those
 * measured, so that a screen whose controls the measurement missed cannot pass.
 */
async function audit(page: Page, screen: string, controls: readonly string[]): Promise<void> {
  // Screens and drawers slide and fade in: the checks wait until the controls named have come to rest.
  let measured: string[] = [];
  let small: string[] = [];
  for (let tries = 0; tries < 50; tries += 1) {
    ({ measured, small } = await targets(page));
    if (controls.every((name) => measured.includes(name)) && small.length === 0) break;
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(300);
  ({ measured, small } = await targets(page));
  await page.screenshot({ path: `${ARTIFACTS}/accessibility-${screen}.png` });
  const faults = {
    axe: await graveViolations(page),
    small,
    unmeasured: controls.filter((name) => !measured.includes(name)),
  };
  assert.deepEqual(faults, { axe: [], small: [], unmeasured: [] }, `${screen}: measured ${JSON.stringify(measured)}`);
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
    // The tab bar shows once the web view has told it the page's address.
    await app.page.getByRole('tab', { name: 'Home', exact: true }).waitFor();
    await audit(app.page, 'main-web-screen', [
      'Back',
      'Home',
      'Menu',
      'Shop',
      'Go back',
      'Go forward',
      'Reload page',
      'Open menu',
    ]);
    await app.page.getByRole('button', { name: 'Open menu', exact: true }).click();
    await app.page.getByRole('button', { name: 'Close menu', exact: true }).waitFor();
    await audit(app.page, 'floating-menu', ['Sign in', 'Share the app', 'Scan a QR code', 'Close menu']);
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
    await audit(page, 'onboarding', ['Skip', 'Next']);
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
    await audit(page, 'home-grid', ['Order ahead', 'Scan a code']);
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
    await audit(page, 'sign-in', ['Sign in', 'Forgot your password?', 'No account yet? Create one', 'Back to the app']);

    await page.getByLabel('E-mail address').fill(account.email);
    await page.getByLabel('Password').fill(account.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.getByTestId('webview-scaffold').waitFor();
    await siteOf(page).getByText(HOME_TEXT).first().waitFor({ timeout: 15_000 });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15_000 });
    await toSignIn();
    const deleteButton = page.getByText('Delete My Account');
    await deleteButton.waitFor();
    await audit(page, 'account', ['Logout', 'Delete My Account', 'Back to the app']);

    await deleteButton.click();
    const dialog = page.getByTestId('delete-account-dialog');
    await dialog.waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[data-testid="delete-account-dialog"]'));
    // The keyboard stays with the dialog: the screen under it is out of reach.
    for (let press = 0; press < 4; press += 1) {
      await page.keyboard.press('Tab');
      const inDialog = await page.evaluate(
        () =>
          !!document.activeElement?.closest('[data-testid="delete-account-dialog"], [data-testid="dialog-barrier"]'),
      );
      const onScreen = await page.evaluate(() => !!document.activeElement?.closest('[data-testid="account-page"]'));
      assert.ok(inDialog || !onScreen, `Tab ${press + 1} left the dialog for the screen under it`);
    }
    await audit(page, 'delete-dialog', ['Close', 'Cancel', 'Delete']);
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
    await page.getByRole('heading', { name: 'Harbor Coffee Shop', exact: true }).waitFor();
    await audit(page, 'shop', ['Open the shop menu', 'Open your cart', 'Add to favourites', 'Add to cart']);

    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-menu').waitFor();
    await audit(page, 'shop-drawer', ['Close the menu', 'All products', 'Your orders']);
    await page.getByTestId('drawer-products').click();
    await page.getByTestId('drawer-menu').waitFor({ state: 'detached' });

    await page.getByTestId('product-tile-harbor-house-blend').getByTestId('add-to-cart-button').click();
    await page.getByTestId('cart-badge').getByText('1', { exact: true }).waitFor();
    await page.getByTestId('open-cart').click();
    await page.getByTestId('cart-screen').waitFor();
    await page.getByRole('heading', { name: 'Your cart', exact: true }).waitFor();
    await audit(page, 'cart', ['Back', 'Order now']);

    await page.getByTestId('order-now').click();
    await page.getByTestId('place-order-screen').waitFor();
    await audit(page, 'place-order', ['Street address', 'Place order']);

    await page.getByTestId('address-street').click();
    await page.getByTestId('address-picker-street').fill('Harbour Road 5');
    await audit(page, 'address-picker', ['Close the address suggestions', 'Back']);
    await page.getByTestId('address-picker-back').click();
    await page.getByTestId('address-picker-street').waitFor({ state: 'detached' });
    await page.getByTestId('address-secondary').fill('Flat 2');
    await page.getByTestId('address-postcode').fill('20457');
    await page.getByTestId('address-city').fill('Harborton');
    await page.getByTestId('card-number').pressSequentially('4111111111111111');
    await page.getByTestId('card-expiry').pressSequentially('1230');
    await page.getByTestId('card-cvv').fill('123');
    await page.getByTestId('card-holder').fill('ADA LOVELACE');
    await page.getByTestId('place-order-button').click();
    await page.getByTestId('order-success-dialog').waitFor({ timeout: 10_000 });
    await audit(page, 'order-success-dialog', ['Orders']);
    await page.getByRole('button', { name: 'Orders' }).click();
    await page.getByTestId('orders-screen').waitFor();
    await audit(page, 'orders', ['Back']);
    assert.deepEqual(app.errors, []);
  });
});

describe('the error screens', () => {
  it('the offline screen', async () => {
    const { page, errors } = await newPage(await session.preview(['--offline']));
    await page.getByTestId('no-connection-screen').waitFor({ timeout: 20_000 });
    await page.getByRole('heading', { name: 'No connection', exact: true }).waitFor();
    await audit(page, 'offline', ['Try again']);
    assert.deepEqual(errors, []);
  });

  for (const [screen, link, testId, title] of [
    ['not-found', 'A page that is not there', 'page-not-found-screen', 'Page not found'],
    ['error', 'A broken page', 'error-screen', 'Something went wrong'],
  ] as const) {
    it(`the ${screen} screen`, async () => {
      const app = await openMainWebScreen(session, await samplePreview(), HOME_TEXT);
      await siteOf(app.page).getByText(link).click();
      await app.page.getByTestId(testId).waitFor();
      await app.page.getByRole('heading', { name: title, exact: true }).waitFor();
      await audit(app.page, screen, ['Back to start', 'Copy the error details']);
      assert.deepEqual(app.errors, []);
    });
  }
});
