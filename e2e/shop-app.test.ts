/**
 * The demo shop in the browser preview, on the demo website: the grid behind route://shopping, the
 * cart, placing an order with a typed address and card, the orders list across a reload, the rescue
 * of an unreadable stored order list, and address suggestions from the Places stand-in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ARTIFACTS } from './browser';
import { withoutOnboarding, writeDocument } from './documents';
import { appTestSession } from './session';

/**
 * Typed into the card field and later searched for in storage. The grouped form '4111 1111 1111
 * 1111' and the prefix '4111' are written out separately in the first test, so a change here has
 * to be carried over to those literals too.
 */
const CARD_NUMBER = '4111111111111111';
/**
 * Seeing this text inside the iframe is how reachWebScreen knows that the website itself has
 * rendered, not just the app's frame around it.
 */
const HOME_TEXT = 'Small-batch coffee from the harbour';

/**
 * Called while the module loads because it registers the before and after hooks that launch and
 * close the browser. The session's browser can be read only once that before hook has run, so
 * nothing at this level may open a phone.
 */
const session = appTestSession();
/**
 * Holds the promise, not the address, so a second caller that arrives while the server is still
 * starting waits for the same server. A failed start is kept as well and fails each later test in
 * the same way.
 */
let shopUrl: Promise<string> | undefined;

/** One preview of the sample document without onboarding, shared by the tests of this file. */
function shopPreview(): Promise<string> {
  // Assigned on the first call only. Because the server outlives a single test, state switched on
  // the server side has to be put back by the test that switched it; state in the browser is
  // separate, since openApp takes a new context each time.
  shopUrl ??= session.preview(['--config', writeDocument(withoutOnboarding())]);
  return shopUrl;
}

/**
 * The two arrays are live: the listeners set in openApp go on pushing into them while the test
 * runs, so a test reads them at its end to cover everything that happened, reloads included.
 */
interface OpenShop {
  readonly page: Page;
  readonly consoleLines: string[];
  readonly errors: string[];
}

/** The app in a fresh phone, on the main web screen; the product pictures come through the site proxy. */
async function openApp(url: string): Promise<OpenShop> {
  const context = await session.newPhone();
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const errors: string[] = [];
  // Both listeners are attached before the page is opened; attached after goto, they would miss
  // messages and uncaught errors from the app's start.
  page.on('console', (message) => consoleLines.push(message.text()));
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  await reachWebScreen(page);
  return { page, consoleLines, errors };
}

/**
 * Waits from the outside in: the app's scaffold, then the site's text within its iframe, then the
 * removal of the loading overlay. The overlay comes last because waiting for 'detached' succeeds
 * at once when the element is not there yet, so asked first it could pass before loading had
 * begun. Used after the first load and again after each reload.
 */
async function reachWebScreen(page: Page): Promise<void> {
  await page.getByTestId('webview-scaffold').waitFor({ timeout: 20_000 });
  const site = page.frameLocator('[data-testid="webview-scaffold"] iframe');
  await site.getByText(HOME_TEXT, { exact: false }).first().waitFor({ timeout: 15_000 });
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 15_000 });
}

/** Follows the site's route://shopping link into the shop's product grid. */
async function enterShop(page: Page): Promise<void> {
  // A frame locator is resolved anew at each use, so this works on the iframe that exists now,
  // also after a reload. The app must already be on the web screen, because the link lives in the
  // site and the grid in the app around it.
  const site = page.frameLocator('[data-testid="webview-scaffold"] iframe');
  await site.getByRole('link', { name: /^Shop beans/ }).click();
  await page.getByTestId('products-grid').waitFor();
}

const tile = (page: Page, id: string) => page.getByTestId(`product-tile-${id}`);
/**
 * Waits for the badge to exist but not for a particular value. After a change to the cart the
 * tests therefore wait for the new number with an exact getByText, and use this helper where the
 * number has already settled.
 */
const badge = (page: Page) => page.getByTestId('cart-badge').textContent();

/**
 * Works from screens that have the drawer button, such as the product grid. Each wait confirms one
 * step before the next click, and the last one lets callers count order rows without waiting for
 * the screen again.
 */
async function openOrdersFromDrawer(page: Page): Promise<void> {
  await page.getByTestId('open-drawer').click();
  await page.getByTestId('drawer-menu').waitFor();
  await page.getByTestId('drawer-orders').click();
  await page.getByTestId('orders-screen').waitFor();
}

/** Everything the page keeps: local and session storage as text. */
function storedText(page: Page): Promise<string> {
  // The function runs inside the page, so it sees the storage of the app's own origin and can hand
  // back only serialisable data, here one string. Keys are written out beside their values so that
  // a search also finds text that ended up in a key.
  return page.evaluate(() => {
    const all: string[] = [];
    for (const storage of [localStorage, sessionStorage])
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i) ?? '';
        all.push(`${key}=${storage.getItem(key) ?? ''}`);
      }
    return all.join('\n');
  });
}

describe('the demo shop', () => {
  it('takes two products into the cart, places an order, and keeps it across a reload', async () => {
    const { page, consoleLines, errors } = await openApp(await shopPreview());
    await enterShop(page);
    await page.getByTestId('product-picture').first().waitFor({ state: 'visible' });
    // Lets the photos replace their placeholders before the screenshot. An element with display:
    // none, or inside such an element, has no offsetParent; placeholders that were removed
    // altogether pass too, since every() is true for an empty list.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="product-picture-placeholder"]')).every(
        (element) => (element as HTMLElement).offsetParent === null,
      ),
    );
    await page.screenshot({ path: `${ARTIFACTS}/shop-grid.png` });
    assert.equal(await badge(page), '0');

    // The same product is added twice on purpose. The badge counts cart lines, not pieces: two of
    // the house blend and one espresso make three pieces but two lines, hence the '2' awaited
    // below.
    await tile(page, 'harbor-house-blend').getByTestId('add-to-cart-button').click();
    await tile(page, 'harbor-house-blend').getByTestId('add-to-cart-button').click();
    await tile(page, 'lighthouse-espresso').getByTestId('add-to-cart-button').click();
    await page.getByTestId('cart-badge').getByText('2', { exact: true }).waitFor();

    // This mark is used much later, when the drawer's favourites view must show exactly one tile.
    // The changed label proves that the click took effect before the test moves on.
    await tile(page, 'lighthouse-espresso').getByTestId('favourite-button').click();
    await page.getByLabel('Remove from favourites').first().waitFor();

    await tile(page, 'ethiopia-guji').getByRole('button', { name: 'Ethiopia Guji, single origin' }).click();
    await page.getByTestId('product-detail').waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/shop-product-detail.png` });
    await page.getByTestId('shop-back').click();

    await page.getByTestId('open-cart').click();
    await page.getByTestId('cart-screen').waitFor();
    // 16.5 x 2 = 33.00 for the house blend plus 18.75 x 1 for the espresso gives 51.75. The lines
    // below check the parts: the unit price appears as the plain number, the line's amount with
    // two decimals.
    assert.equal(await page.getByTestId('cart-total').textContent(), '$51.75');
    const house = page.getByTestId('cart-line-harbor-house-blend');
    await house.getByText('16.5 x 2', { exact: true }).waitFor();
    await house.getByText('$33.00', { exact: true }).waitFor();
    await page.getByTestId('cart-line-lighthouse-espresso').getByText('18.75 x 1', { exact: true }).waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/shop-cart.png` });

    await page.getByTestId('order-now').click();
    await page.getByTestId('place-order-screen').waitFor();
    // The address typed by hand: the picker offers nothing for it.
    await page.getByTestId('address-street').click();
    await page.getByTestId('address-picker-street').fill('Harbour Road 5');
    // Leaving with the back button must keep the typed street, although no suggestion was chosen.
    // The search for 'Harbour Road 5' in storage at the end of the test depends on it.
    await page.getByTestId('address-picker-back').click();
    await page.getByTestId('address-picker-street').waitFor({ state: 'detached' });
    await page.getByTestId('address-secondary').fill('Flat 2');
    await page.getByTestId('address-postcode').fill('20457');
    await page.getByTestId('address-city').fill('Harborton');
    // Sent key by key so that the field's grouping runs on each partial value, as it does for a
    // person typing; fill would set the whole text in one input event. The expiry below is typed
    // the same way: '1230' becomes '12/30'.
    await page.getByTestId('card-number').pressSequentially(CARD_NUMBER);
    assert.equal(await page.getByTestId('card-number').inputValue(), '4111 1111 1111 1111');
    await page.getByTestId('card-expiry').pressSequentially('1230');
    assert.equal(await page.getByTestId('card-expiry').inputValue(), '12/30');
    await page.getByTestId('card-cvv').fill('123');
    await page.getByTestId('card-holder').fill('ADA LOVELACE');
    await page.screenshot({ path: `${ARTIFACTS}/shop-place-order.png`, fullPage: true });

    await page.getByTestId('place-order-button').click();
    // The busy state lasts only while the order is being placed, so it is awaited directly after
    // the click. Any slower step in between could let it pass unseen.
    await page.getByTestId('place-order-busy').waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/shop-place-order-busy.png` });
    await page.getByTestId('order-success-dialog').waitFor({ timeout: 10_000 });
    await page.screenshot({ path: `${ARTIFACTS}/shop-order-success.png` });
    await page.getByRole('button', { name: 'Orders' }).click();
    await page.getByTestId('orders-screen').waitFor();

    // Computed in the page so that it uses the browser's clock and time zone, as the app does.
    // getMonth counts from 0, hence the + 1, and padding turns 2024, 5, 1 into 2024-05-01.
    const today = await page.evaluate(() => {
      const now = new Date();
      return [now.getFullYear(), now.getMonth() + 1, now.getDate()].map((n) => String(n).padStart(2, '0')).join('-');
    });
    const row = page.getByTestId('order-row');
    // count() does not wait, so it relies on the orders screen having been awaited above. Exactly
    // one row also keeps the unindexed row lookups below unambiguous.
    assert.equal(await row.count(), 1);
    assert.equal(await row.getByTestId('order-date').textContent(), today);
    assert.equal(await row.getByTestId('order-amount').textContent(), '$51.75');
    // The row's button unfolds the order; its product lines are looked for only afterwards.
    await row.getByRole('button').click();
    await row.getByTestId('order-lines').getByText('Harbor House Blend').waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/shop-orders.png` });

    // Back on the shop's home (the stack under the orders list is whole), with an empty cart.
    await page.getByTestId('shop-back').click();
    await page.getByTestId('products-grid').waitFor();
    assert.equal(await badge(page), '0');

    await page.getByTestId('open-drawer').click();
    await page.getByTestId('drawer-menu').waitFor();
    await page.getByTestId('drawer-greeting').waitFor();
    // The drawer slides in: the picture is taken once it has come to rest.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${ARTIFACTS}/shop-drawer.png` });
    await page.getByTestId('drawer-favourites').click();
    await page.getByTestId('drawer-menu').waitFor({ state: 'detached' });
    // The prefix selector matches a tile for any product id. Counting is sound here because the
    // drawer has been awaited away first, and the single match is the espresso marked earlier.
    assert.equal(await page.locator('[data-testid^="product-tile-"]').count(), 1, 'only the favourite shows');

    // A reload clears what the app holds in memory but keeps the context's storage, so the order
    // found below must have been read back from there. The app starts on the web screen again,
    // which is why the way into the shop is repeated.
    await page.reload();
    await reachWebScreen(page);
    await enterShop(page);
    assert.equal(await badge(page), '0', 'the cart stays empty');
    await openOrdersFromDrawer(page);
    assert.equal(await page.getByTestId('order-row').count(), 1);
    assert.equal(await page.getByTestId('order-date').textContent(), today);

    await page.getByTestId('shop-back').click();
    await page.getByTestId('open-cart').click();
    await page.getByText('Your cart is empty.').waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/shop-cart-empty.png` });

    const stored = await storedText(page);
    // This positive check comes first to give the next ones meaning: it shows that storedText
    // really sees the saved order, so the absence of the card details is not just the result of
    // reading nothing.
    assert.ok(stored.includes('Harbour Road 5'), 'the order is stored');
    for (const secret of [CARD_NUMBER, '4111 1111 1111 1111', '12/30', 'ADA LOVELACE'])
      assert.ok(!stored.includes(secret), `no storage holds ${secret}`);
    // The prefix '4111' catches the number both with and without spaces. The list reaches back to
    // before the first page load, so it covers typing, ordering and the reload.
    assert.deepEqual(
      consoleLines.filter((line) => line.includes('4111')),
      [],
      'no console line names the card number',
    );
    assert.deepEqual(errors, []);
  });

  it('shows the readable orders of a corrupt stored list and keeps its text aside', async () => {
    const { page, errors } = await openApp(await shopPreview());
    // A complete order that the app can read. The second entry of the stored list is a copy of it,
    // so the two differ only in the id and the fault under test.
    const good = {
      id: '17',
      amount: 21.9,
      orderedProducts: [
        {
          id: '2024-05-01 14:03:22.123',
          title: 'Ethiopia Guji, single origin',
          quantity: 1,
          price: 21.9,
          product: {
            id: 'ethiopia-guji',
            title: 'Ethiopia Guji, single origin',
            description: 'A light roast.',
            price: 21.9,
            imageUrl: 'https://www.harborcoffee.example/images/products/ethiopia-guji.png',
          },
        },
      ],
      address: { address: 'Main Street 12', address2: 'Flat 3', postcode: '20457', city: 'Harborton' },
      datetime: '2024-05-01 14:05:00.000',
    };
    // The copy's datetime 'yesterday' is not a date, which makes that one entry unreadable while
    // the list as a whole is still valid JSON. The result must be one row, not two and not none.
    const text = JSON.stringify([good, { ...good, id: '18', datetime: 'yesterday' }]);
    // Encoded twice on purpose: the stored value is a JSON string whose content is the list's own
    // JSON text. The write needs the app's page open already, because local storage belongs to its
    // origin, and the reload makes the app read it.
    await page.evaluate((value) => localStorage.setItem('ORDERS', JSON.stringify(value)), text);
    await page.reload();
    await reachWebScreen(page);
    await enterShop(page);
    await openOrdersFromDrawer(page);
    await page.screenshot({ path: `${ARTIFACTS}/shop-orders-rescued.png` });

    assert.equal(await page.getByTestId('order-row').count(), 1);
    // Only the day of the stored '2024-05-01 14:05:00.000' is shown, and the amount 21.9 appears
    // as $21.90.
    assert.equal(await page.getByTestId('order-date').textContent(), '2024-05-01');
    assert.equal(await page.getByTestId('order-amount').textContent(), '$21.90');
    const rescued = await page.evaluate(() => localStorage.getItem('ORDERS.unreadable'));
    // Parsing once undoes the outer encoding and must give back the exact text written above,
    // including the good order. The null case is kept apart so that a missing key fails as null
    // against the text.
    assert.equal(rescued === null ? null : (JSON.parse(rescued) as string), text);
    assert.deepEqual(errors, []);
  });

  it('removes a whole cart line with a mouse drag towards the start, and the total follows', async () => {
    const { page, errors } = await openApp(await shopPreview());
    await enterShop(page);
    await tile(page, 'harbor-house-blend').getByTestId('add-to-cart-button').click();
    await tile(page, 'harbor-house-blend').getByTestId('add-to-cart-button').click();
    await tile(page, 'ethiopia-guji').getByTestId('add-to-cart-button').click();
    await page.getByTestId('cart-badge').getByText('2', { exact: true }).waitFor();
    await page.getByTestId('open-cart').click();
    // Two house blends at 16.50 and one Ethiopia Guji at 21.90: 33.00 + 21.90 = 54.90. Once the
    // house line is gone, 21.90 and a badge of 1 must remain.
    assert.equal(await page.getByTestId('cart-total').textContent(), '$54.90');

    const line = page.getByTestId('cart-line-harbor-house-blend');
    const box = await line.boundingBox();
    // boundingBox gives null for an element that is not visible; the assertion stops there and
    // also narrows the type for the arithmetic below.
    assert.ok(box);
    // The drag starts 20 px inside the right edge at half height, so the press lands on the line
    // itself.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1)
      await page.mouse.move(box.x + box.width - 20 - step * box.width * 0.08, box.y + box.height / 2);
    await page.screenshot({ path: `${ARTIFACTS}/shop-cart-swipe.png` });
    await page.mouse.up();
    await line.waitFor({ state: 'detached' });

    assert.equal(await page.getByTestId('cart-total').textContent(), '$21.90');
    await page.getByTestId('shop-back').click();
    assert.equal(await badge(page), '1');
    assert.deepEqual(errors, []);
  });

  it('shows placeholders, never broken images, when the photos cannot load', async () => {
    const { page, errors } = await openApp(await shopPreview());
    // Set up after the app has opened but before the shop is entered, so the grid's photo requests
    // are the ones that fail, as they would without a connection.
    await page.route('**/images/products/**', (route) => route.abort('internetdisconnected'));
    await enterShop(page);
    const placeholders = page.getByTestId('product-picture-placeholder');
    // A failed photo must leave the DOM, not merely be hidden, so the test waits until no picture
    // element is left. Only then is it safe to count placeholders, one for each of the four
    // products in the grid.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="product-picture"]').length === 0,
      undefined,
      { timeout: 10_000 },
    );
    assert.equal(await placeholders.count(), 4);
    await page.screenshot({ path: `${ARTIFACTS}/shop-grid-offline.png` });
    assert.deepEqual(errors, []);
  });

  it('fills street, postcode and city from a chosen suggestion', async () => {
    const { page, errors } = await openApp(await shopPreview());
    await enterShop(page);
    await tile(page, 'pour-over-kit').getByTestId('add-to-cart-button').click();
    await page.getByTestId('cart-badge').getByText('1', { exact: true }).waitFor();
    await page.getByTestId('open-cart').click();
    await page.getByTestId('order-now').click();
    await page.getByTestId('place-order-screen').waitFor();
    // A wrong postcode is entered first so that the later check for '20457' proves that the
    // suggestion overwrites a filled field, not just an empty one.
    await page.getByTestId('address-postcode').fill('99999');

    await page.getByTestId('address-street').click();
    await page.getByTestId('address-picker-street').pressSequentially('Main');
    const suggestion = page.getByTestId('address-suggestion');
    // Answers to the shorter texts typed on the way may show first; the answer to "Main" replaces them.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="address-suggestion"]').length === 1,
      undefined,
      { timeout: 10_000 },
    );
    await page.screenshot({ path: `${ARTIFACTS}/shop-address-picker.png` });
    // The one suggestion text is split over three fields: 'Main Street 12' as street, '20457' as
    // postcode and 'Harborton' as city. Choosing it also closes the picker, which is awaited
    // before the form is read.
    await suggestion.getByText('Main Street 12, 20457 Harborton, Germany').click();
    await page.getByTestId('address-picker-street').waitFor({ state: 'detached' });

    // The street shows in its field, which is one button that opens the picker again.
    await page.getByTestId('address-street').getByText('Main Street 12', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('address-postcode').inputValue(), '20457');
    assert.equal(await page.getByTestId('address-city').inputValue(), 'Harborton');
    assert.equal(await page.getByTestId('address-secondary').inputValue(), '');
    await page.screenshot({ path: `${ARTIFACTS}/shop-address-filled.png` });
    assert.deepEqual(errors, []);
  });

  it('says that the address can be typed when the Places key is refused, as the controls page switches it', async () => {
    const url = await shopPreview();
    const { page, errors, consoleLines } = await openApp(url);
    const controls = await page.context().newPage();
    // The path is appended directly, so it needs the preview's address to end in a slash. The
    // controls open as a second page of the same context, leaving the app's page where it was.
    await controls.goto(`${url}__preview/controls`);
    // Confirms the starting state before switching. The exact match keeps a longer text that
    // merely contains 'valid' from passing.
    await controls.getByText('valid', { exact: true }).waitFor();
    await controls.getByRole('button', { name: 'Wrong key' }).click();
    await controls.getByText('wrong', { exact: true }).waitFor();
    await controls.screenshot({ path: `${ARTIFACTS}/preview-controls-places.png` });
    await page.bringToFront();
    // From here the shared preview refuses lookups, so the rest runs in a try block whose finally
    // restores the working key even when an assertion fails.
    try {
      await enterShop(page);
      await tile(page, 'pour-over-kit').getByTestId('add-to-cart-button').click();
      await page.getByTestId('cart-badge').getByText('1', { exact: true }).waitFor();
      await page.getByTestId('open-cart').click();
      await page.getByTestId('order-now').click();
      await page.getByTestId('address-street').click();
      await page.getByTestId('address-picker-street').pressSequentially('Main');
      await page.getByText('Address suggestions are not available right now. Please type the address.').waitFor();
      await page.screenshot({ path: `${ARTIFACTS}/shop-address-lookup-refused.png` });
      // Meaningful only after the message has appeared, since count() would also give 0 while the
      // lookup is still under way. The typed 'Main' must survive the refusal.
      assert.equal(await page.getByTestId('address-suggestion').count(), 0);
      assert.equal(await page.getByTestId('address-picker-street').inputValue(), 'Main');
      const reported = consoleLines.filter((line) => line.startsWith('Address lookup failed'));
      // Several lookups may fail while the word is typed, so one line with the refusal's status is
      // enough. The collected lines serve as the failure message.
      assert.ok(
        reported.some((line) => line.includes('REQUEST_DENIED')),
        reported.join('\n'),
      );
      assert.deepEqual(
        consoleLines.filter((line) => line.includes('not-the-preview-key')),
        [],
        'no console line names the key',
      );
    } finally {
      // The preview is the one from shopPreview, so other tests use it too. Waiting for 'valid'
      // makes sure that the switch back has happened before the controls page closes.
      await controls.getByRole('button', { name: 'Working key' }).click();
      await controls.getByText('valid', { exact: true }).waitFor();
      await controls.close();
    }
    assert.deepEqual(errors, []);
  });
});
