/**
 * The owner's studio: the app in its frame beside the document editor. An edit applied restarts the app in
 * the frame through its own restart; a broken value shows its key-path fault inline and is not applied;
 * Save writes the file the preview serves, with the previous text as its backup.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ARTIFACTS } from './browser';
import { withoutOnboarding, writeDocument } from './documents';
import { appTestSession } from './session';

/**
 * Gives this file its own browser and stops the previews the tests start. The studio contexts are
 * opened outside the session's list, so each test closes its own.
 */
const session = appTestSession();

/**
 * Selects everything and inserts the new text over it. insertText raises an input event without
 * key presses, so key bindings such as the indentation on Enter cannot alter the text on its way
 * in. ControlOrMeta picks the platform's own shortcut key.
 */
async function replaceDocument(page: Page, text: string): Promise<void> {
  const content = page.locator('.cm-content');
  await content.click();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.insertText(text);
}

/** Pages down the editor until the line holding `text` shows, and puts the cursor at its end. */
async function cursorAtEndOf(page: Page, text: string): Promise<void> {
  // The editor keeps only the lines near the visible part in the DOM, so a line further down has a
  // count of 0 until it is scrolled to. That is why the search pages through the document.
  const line = page.locator('.cm-line', { hasText: text });
  await page.locator('.cm-content').focus();
  await page.keyboard.press('ControlOrMeta+Home');
  // Starts from the top, so the result does not depend on where the cursor was. The limit of 80
  // pages ends the search for a text that is not there; the click below then fails with a timeout.
  for (let pages = 0; pages < 80 && (await line.count()) === 0; pages += 1) await page.keyboard.press('PageDown');
  await line.first().click();
  await page.keyboard.press('End');
}

/**
 * Every call writes its own document file and starts its own preview on it, because the tests save
 * to that file or change it on disk. The original text is returned as the base for edits and for
 * comparing the file later. It resolves once both halves are ready: the app's title in the frame
 * and the editor beside it.
 */
async function studio(size: { width: number; height: number }) {
  const file = writeDocument(withoutOnboarding());
  const original = readFileSync(file, 'utf8');
  const url = await session.preview(['--config', file]);
  // Opened directly on the browser because newPhone takes no window size. The context is therefore
  // unknown to the session, and the tests end with context.close().
  const context = await session.browser.context.browser()!.newContext({ viewport: size, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The leading slash replaces whatever path the preview's address has, so the studio is found
  // from the root of the server.
  await page.goto(new URL('/__preview/studio', url).href);
  const app = page.frameLocator('#app-frame');
  await app.getByTestId('app-bar-title').getByText('Harbor Coffee').waitFor({ timeout: 30_000 });
  await page.locator('.cm-content').waitFor();
  return { file, original, url, context, page, app, errors };
}

describe('the studio', () => {
  it('applies an edit through the app restart, refuses a broken one with its key-path fault, and saves', async () => {
    const { file, original, url, context, page, app, errors } = await studio({ width: 1440, height: 900 });
    // A frame locator finds elements but cannot run code in the frame's window; the Frame object
    // taken here can. contentFrame may give null, hence the assertion.
    const frame = await (await page.locator('#app-frame').elementHandle())?.contentFrame();
    assert.ok(frame, 'the app runs in the frame');
    // Gone if the frame's page were loaded again; a restart of the app keeps it.
    await frame.evaluate(() => Object.assign(window, { studioMarker: 'still here' }));

    const edited = original.replace('"app_title": "Harbor Coffee"', '"app_title": "Harbor Studio"');
    // replace returns the text unchanged when the searched words are missing. This check, repeated
    // after other edits below, makes a reworded sample document fail here instead of at a puzzling
    // later step.
    assert.notEqual(edited, original);
    await replaceDocument(page, edited);
    await page.getByRole('button', { name: 'Apply' }).click();
    await app.getByTestId('app-bar-title').getByText('Harbor Studio').waitFor({ timeout: 15_000 });
    assert.equal(
      await frame.evaluate(() => (window as unknown as { studioMarker?: string }).studioMarker),
      'still here',
      'the app restarted in place: its page was not loaded again, so sign-in and storage stay',
    );
    // Three texts are now in play: the file still holds the original, the preview serves the
    // edited one, and the editor shows it too. The following steps check that a broken text
    // changes neither of the first two.
    assert.equal(readFileSync(file, 'utf8'), original, 'Apply writes no file');

    // Built on the edited text, not the original, so that a wrongly applied or reverted document
    // can be told apart from the one applied before.
    const broken = edited.replace('"primary_color": "#6F4E37"', '"primary_color": "coffee"');
    await replaceDocument(page, broken);
    const fault = page.getByRole('button', { name: /^Error: primary_color: expected a colour text/ });
    await fault.waitFor();
    // The problem list leads to the fault's place, which is marked on the value.
    await fault.click();
    const marked = page.locator('.cm-lintRange-error');
    await marked.first().waitFor();
    // The mark covers exactly the value with its quotes, not the key or the whole line.
    assert.equal(await marked.first().innerText(), '"coffee"');
    await page.screenshot({ path: `${ARTIFACTS}/studio-fault.png` });
    await page.getByRole('button', { name: 'Apply' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: /^Not applied/ })
      .waitFor();
    // Fetched by the test process straight from the preview, so it shows what the server hands out
    // regardless of what the editor or the app displays.
    const served = await (await fetch(new URL('/assets/config/runtime-configuration.json', url))).text();
    assert.equal(served, edited, 'the broken document was not applied');
    assert.equal(await app.getByTestId('app-bar-title').innerText(), 'Harbor Studio');

    await page.getByRole('button', { name: 'Save' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: /^Not saved/ })
      .waitFor();
    assert.equal(readFileSync(file, 'utf8'), original, 'a broken document is not saved');

    // Returns to the good text so that Save may go through. The file then holds the edited text
    // and the .bak file the original, as this is the first write to it.
    await replaceDocument(page, edited);
    await page.getByRole('button', { name: 'Save' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: /^Saved to / })
      .waitFor();
    assert.equal(readFileSync(file, 'utf8'), edited);
    assert.ok(existsSync(`${file}.bak`), 'the backup is beside the file');
    assert.equal(readFileSync(`${file}.bak`, 'utf8'), original);
    // The status must also tell the owner about the backup, so its text is searched for the .bak
    // ending.
    assert.match(
      await page
        .getByRole('status')
        .filter({ hasText: /^Saved to / })
        .innerText(),
      /\.bak/,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('warns about a pale app bar title beside the other warnings, marks it in place, and still applies the colours', async () => {
    const { original, context, page, app, errors } = await studio({ width: 1440, height: 900 });
    const pale = original.replace('"foreground_color": "#FFFFFF"', '"foreground_color": "#A58B78"');
    assert.notEqual(pale, original);
    await replaceDocument(page, pale);
    // The ratio is part of the expected name: 2.3:1 lies under the 3:1 asked for the title and
    // back arrow. Another colour here would need another number in the text.
    const warning = page.getByRole('button', {
      name: 'Warning: app_bar.foreground_color: contrast 2.3:1 on app_bar.background_color, under 3:1 for the title and back arrow',
    });
    await warning.waitFor();
    await warning.click();
    const marked = page.locator('.cm-lintRange-warning');
    await marked.first().waitFor();
    assert.equal(await marked.first().innerText(), '"#A58B78"');
    await page.screenshot({ path: `${ARTIFACTS}/studio-contrast-warning.png` });
    // A warning, not a fault: the owner's brand colours are applied.
    await page.getByRole('button', { name: 'Apply' }).click();
    // Both conditions must hold for the same element: it is the title, and its inline style
    // carries the new colour. #A58B78 is written there as rgb(165, 139, 120), since A5 = 165, 8B =
    // 139 and 78 = 120.
    await app
      .getByTestId('app-bar-title')
      .and(app.locator('[style*="color: rgb(165, 139, 120)"]'))
      .waitFor({ timeout: 15_000 });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("completes keys from the document's schema, describes a key on hover and shows colours as swatches", async () => {
    const { original, context, page } = await studio({ width: 1440, height: 900 });
    const swatch = page.locator('.cm-line', { hasText: '"primary_color"' }).locator('.cm-studio-swatch');
    // The swatch colour is normalised: '#6F4E37' from the document comes out in lower case with ff
    // added for full opacity.
    assert.equal(await swatch.evaluate((element) => element.style.getPropertyValue('--swatch')), '#6f4e37ff');

    const key = page.locator('.cm-line', { hasText: '"website_version"' });
    const box = await key.boundingBox();
    assert.ok(box);
    // Two moves a few pixels apart, both over the key, so the editor sees the pointer travel
    // across it as a hand would move it.
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.move(box.x + 48, box.y + box.height / 2);
    // The dot in the pattern stands for the apostrophe, so either a straight or a curly one
    // matches.
    await page
      .locator('.cm-tooltip-hover')
      .getByText(/Version of the website.s content/)
      .waitFor();

    // Without "primary_color", then a key begun at the end of the document: the schema offers it.
    const without = original.replace(/\n {2}"primary_color": "#6F4E37",/, '');
    assert.notEqual(without, original);
    // trimEnd drops the final line break and slice the closing brace; then a comma, the begun key
    // and a new brace are added. The text ends in a line break, which the cursor keys below count
    // on.
    await replaceDocument(page, `${without.trimEnd().slice(0, -1)},\n  "primary_co"\n}\n`);
    // Into the begun key, before its closing quote.
    for (const key of ['ControlOrMeta+End', 'ArrowUp', 'ArrowUp', 'End', 'ArrowLeft']) await page.keyboard.press(key);
    await page.keyboard.press('Control+Space');
    await page.locator('.cm-tooltip-autocomplete').getByText('primary_color').waitFor();
    await page.keyboard.press('Escape');

    // A value far down the document, in its place after the colon: the schema's values for it are offered.
    await replaceDocument(page, original);
    await cursorAtEndOf(page, '"location": "bottom"');
    // Eight presses remove "bottom" with both quotes. This needs the value to be the last thing on
    // its line; a comma after it would be deleted in place of the opening quote.
    for (let i = 0; i < '"bottom"'.length; i += 1) await page.keyboard.press('Backspace');
    await page.keyboard.press('Control+Space');
    const list = page.locator('.cm-tooltip-autocomplete');
    await list.getByText('both', { exact: true }).waitFor();
    // The full list is compared, not just one entry, so a missing, extra or reordered value fails.
    // All four appear because nothing of the old value is left to filter by.
    assert.deepEqual(
      await list.locator('.cm-completionLabel').allInnerTexts(),
      ['top', 'bottom', 'both', 'none'],
      'the banner places, in the order the schema gives them',
    );
    await page.screenshot({ path: `${ARTIFACTS}/studio-completion.png` });
    await list.getByText('both', { exact: true }).click();
    await page.locator('.cm-line', { hasText: '"location": "both"' }).waitFor();

    // A word begun without quotes gets the literals of a boolean.
    await cursorAtEndOf(page, '"center_title": true');
    // Four presses remove the word true, and the typed f then narrows the offer to false.
    for (let i = 0; i < 'true'.length; i += 1) await page.keyboard.press('Backspace');
    await page.keyboard.type('f');
    await page.keyboard.press('Control+Space');
    await list.getByText('false', { exact: true }).waitFor();
    // A list just opened takes no key for its first 75 ms (CodeMirror's interactionDelay).
    await page.waitForTimeout(150);
    await page.keyboard.press('Enter');
    await page.locator('.cm-line', { hasText: '"center_title": false' }).waitFor();
    await context.close();
  });

  it('keeps the signed-in user through Apply: the app restarts signed in', async () => {
    const { original, context, page, app } = await studio({ width: 1440, height: 900 });
    // Two frames deep: the app runs in the studio's frame, and the website in an iframe within the
    // app. Being a locator, it still finds the site after the app restarts.
    const site = app.frameLocator('[data-testid="webview-scaffold"] iframe');
    await site.getByText('Your account').first().click();
    await app.getByTestId('login-screen').waitFor();
    await app.getByLabel('E-mail address').fill('ann@harborcoffee.example');
    await app.getByLabel('Password').fill('harbor-ann-1');
    await app.getByRole('button', { name: 'Sign in', exact: true }).click();
    // The same link is clicked before and after signing in. The first time it led to the login
    // screen; now it must open the account page, and that difference is what the test uses again
    // after Apply.
    await site.getByText('Your account').first().click();
    await app.getByTestId('account-page').waitFor({ timeout: 15_000 });

    const edited = original.replace('"app_title": "Harbor Coffee"', '"app_title": "Harbor Studio"');
    assert.notEqual(edited, original);
    await replaceDocument(page, edited);
    await page.getByRole('button', { name: 'Apply' }).click();
    await app.getByTestId('app-bar-title').getByText('Harbor Studio').waitFor({ timeout: 15_000 });
    await site.getByText('Your account').first().click();
    await app.getByTestId('account-page').waitFor({ timeout: 15_000 });
    // Checked once the account page is showing, because count() does not wait and would also be 0
    // while the app is still restarting.
    assert.equal(await app.getByLabel('E-mail address').count(), 0, 'no sign-in form after the restart');
    await page.screenshot({ path: `${ARTIFACTS}/studio-signed-in-after-apply.png` });
    await context.close();
  });

  it('keeps an unsaved edit across a reload of the page, and offers the file when it changes on disk', async () => {
    const { file, original, context, page } = await studio({ width: 1280, height: 800 });
    const draft = original.replace('"website_version": 1', '"website_version": 2');
    assert.notEqual(draft, original);
    await replaceDocument(page, draft);
    // Reloaded without Apply or Save, so the draft can come back only from what the studio itself
    // kept.
    await page.reload();
    await page
      .getByRole('status')
      .filter({ hasText: /unsaved edit is back/ })
      .waitFor();
    // innerText covers just the lines the editor has rendered, so this check needs the key to sit
    // near the visible part after the reload. The same holds for the one at the end.
    assert.match(await page.locator('.cm-content').innerText(), /"website_version": 2/);

    // Derived from the original, not the draft, so the file and the editor now disagree in two
    // places: the file has version 1 and interval 60, the draft version 2 and interval 3600.
    const changed = original.replace('"config_fetch_interval": 3600', '"config_fetch_interval": 60');
    assert.notEqual(changed, original);
    // Written from the test process, past the studio, as another program would do it. The studio
    // must notice by itself and ask before replacing the unsaved draft.
    writeFileSync(file, changed);
    await page
      .getByRole('alert')
      .filter({ hasText: /The file changed on disk/ })
      .waitFor();
    await page.getByRole('button', { name: 'Reload the file' }).click();
    await page
      .getByRole('status')
      .filter({ hasText: /Reloaded from the file/ })
      .waitFor();
    assert.match(await page.locator('.cm-content').innerText(), /"config_fetch_interval": 60/);
    await context.close();
  });

  it('shows the app in the chosen language, and looks the part at desktop and laptop sizes', async () => {
    const { context, page, app } = await studio({ width: 1440, height: 900 });
    await page.getByLabel("The app's language").selectOption('de');
    // The expected label is read from the app's own configuration file, so the test follows a
    // changed translation. It needs the document under test to carry the same German text.
    const german = (
      JSON.parse(readFileSync(`${__dirname}/../assets/config/runtime-configuration.json`, 'utf8')) as {
        localization: { translations: { de: { tab_home: string } } };
      }
    ).localization.translations.de.tab_home;
    // The label may appear in more than one place, so the first exact match is enough to show that
    // the app now speaks German.
    await app.getByText(german, { exact: true }).first().waitFor({ timeout: 15_000 });
    await page.getByLabel("The app's language").selectOption('');
    await app.getByText('Home', { exact: true }).first().waitFor({ timeout: 15_000 });
    await page.screenshot({ path: `${ARTIFACTS}/studio-1440.png` });
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.locator('#device-caption').getByText(/ %$/).waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/studio-1280.png` });
    const dark = page.getByRole('button', { name: 'Dark page' });
    await dark.click();
    // The switch has to show in two places: the button's pressed state for assistive technology,
    // and the attribute on the html element.
    assert.equal(await dark.getAttribute('aria-pressed'), 'true');
    assert.equal(await page.locator('html').getAttribute('data-theme'), 'dark');
    await page.screenshot({ path: `${ARTIFACTS}/studio-dark.png` });
    await context.close();
  });
});
