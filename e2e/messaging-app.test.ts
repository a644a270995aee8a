/**
 * Push messaging in the browser preview: the server's push stand-in delivers messages, a message in
 * front shows the labelled local-notification stand-in, its tap follows the link rules, the fixed
 * token reaches the site, and a configuration change announcement offers the restart.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { ARTIFACTS } from './browser';
import { withoutOnboarding, writeDocument, type Json } from './documents';
import { openMainWebScreen, type MainWebScreen } from './main-web-screen';
import { appTestSession } from './session';
import { PreviewPush } from '../src/platform/messaging/preview';

/**
 * openApp waits for this text by default, and two tests look for it again to show that the web
 * view still holds, or has reloaded, the home page.
 */
const HOME_TEXT = 'Small-batch coffee from the harbour';
/**
 * The refused-picture test uses the same address with http in place of https, so the scheme is the
 * only difference between the two pictures.
 */
const PICTURE = 'https://www.harborcoffee.example/pictures/pour-over.png';

const session = appTestSession();
/**
 * Holds the promise rather than the finished address, so a caller that comes while the preview is
 * still starting shares that start. A rejected start is kept too, and later callers get the same
 * failure.
 */
let sampleUrl: Promise<string> | undefined;

/**
 * Tests that need the plain document share this one preview. Those that change the document or add
 * a remote file start their own through session.preview.
 */
function samplePreview(): Promise<string> {
  sampleUrl ??= session.preview(['--config', writeDocument(withoutOnboarding())]);
  return sampleUrl;
}

/** The app in a fresh phone, once the main web screen shows a page of the site and push messaging is set up. */
async function openApp(url: string, firstPageText = HOME_TEXT): Promise<MainWebScreen & { url: string }> {
  // The console listener is attached before the page is loaded, so a token line printed during
  // loading is already in app.lines when the wait below begins.
  const app = await openMainWebScreen(session, url, firstPageText);
  // The messaging set-up has run once the token is known; messages sent before it would find no listener.
  await waitForLine(app.lines, /^Firebase Token: /);
  // The address travels with the screen because push() needs it to find the endpoint of this same
  // preview.
  return { ...app, url };
}

/**
 * Searches the whole array on each round, so a line that arrived before the call counts as well.
 * The array must be the live one that the console listener fills; a copy would never grow.
 */
async function waitForLine(lines: string[], pattern: RegExp): Promise<void> {
  // 10,000 / 50 gives 200 rounds, so about 10 s of sleeping before the failure lists the lines
  // that did arrive.
  for (let waited = 0; waited < 10_000; waited += 50) {
    // The patterns passed in have no g flag, so test() keeps no position between lines and each
    // line is matched from its start.
    if (lines.some((line) => pattern.test(line))) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail(`no line matched ${pattern}:\n${lines.join('\n')}`);
}

/** What the controls page's form sends, through the endpoint a tool uses. */
async function push(url: string, request: Record<string, unknown>): Promise<{ listeners: number }> {
  // The path is resolved against the preview's address, so the message goes to the server that
  // this test's app page came from.
  const answer = await fetch(new URL(PreviewPush.path, url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(request),
  });
  // The message argument is evaluated even when the status is 200, and a response body can be read
  // only once. Without clone() the json() call below would throw on a body already used.
  assert.equal(answer.status, 200, await answer.clone().text());
  const body = (await answer.json()) as { listeners: number };
  // With no listener the message would be lost and the test would run into a long wait for a
  // notification; this ends it at once with the cause.
  assert.ok(body.listeners >= 1, 'an app page listens');
  return body;
}

describe('a push message while the app is in front', () => {
  it('shows the local-notification stand-in, and tapping it opens the shop', async () => {
    const app = await openApp(await samplePreview());
    await push(app.url, { title: 'Fresh beans', body: 'Our autumn roast is in', link: 'route://shopping' });

    // A locator is looked up anew at each use, so this one serves before the notification exists,
    // while it shows, and after it is gone.
    const standIn = app.page.getByTestId('notification-stand-in');
    await standIn.waitFor();
    await app.page.screenshot({ path: `${ARTIFACTS}/messaging-notification.png` });
    assert.match((await standIn.textContent()) ?? '', /Local notification · preview stand-in/);
    assert.equal(await standIn.getByTestId('notification-stand-in-title').textContent(), 'Fresh beans');
    assert.equal(await standIn.getByTestId('notification-stand-in-body').textContent(), 'Our autumn roast is in');

    await standIn.click();
    // The web screen has to leave the page altogether; a shop merely drawn on top of it would not
    // pass.
    await app.page.getByTestId('webview-scaffold').waitFor({ state: 'detached' });
    await app.page.getByTestId('shopping-screen').waitFor();
    // count() reads the page at once without waiting, so it comes after the shopping screen has
    // appeared.
    assert.equal(await standIn.count(), 0, 'a tapped notification goes away');
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  it('opens a link to another site in a new tab, not in the web view', async () => {
    const app = await openApp(await samplePreview());
    await push(app.url, { title: 'Our growers', body: 'Meet them', link: 'https://example.org/' });
    const standIn = app.page.getByTestId('notification-stand-in');
    await standIn.waitFor();

    // The wait for the new tab is registered before the click, because the array is evaluated from
    // left to right. Clicking first could let the event pass unheard.
    const [tab] = await Promise.all([app.context.waitForEvent('page'), standIn.click()]);
    await tab.waitForURL('https://example.org/');
    await tab.getByText('Stand-in for example.org').waitFor();
    const site = app.page.frameLocator('[data-testid="webview-scaffold"] iframe');
    // The home text still standing in the iframe shows that the link did not also navigate the web
    // view.
    await site.getByText(HOME_TEXT).first().waitFor();
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  it('shows the picture of a message that has one', async () => {
    const app = await openApp(await samplePreview());
    await push(app.url, { title: 'Pour-over Sunday', body: 'At the harbour', image: PICTURE });

    const picture = app.page.getByTestId('notification-stand-in-picture');
    await picture.waitFor();
    // The element can be in the page before its image has loaded. While it is missing, the
    // optional chain gives undefined, which counts as not yet, and the polling goes on.
    await app.page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="notification-stand-in-picture"]') as HTMLImageElement | null)?.complete,
    );
    await app.page.screenshot({ path: `${ARTIFACTS}/messaging-notification-picture.png` });
    // A broken image also reports complete, but with a natural width of 0, so the width is what
    // proves that the picture really loaded.
    const size = await picture.evaluate((element) => (element as HTMLImageElement).naturalWidth);
    assert.equal(size, 720, 'the demo picture was fetched, checked and shown');
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  it('shows a message whose picture is not https without it, saying why', async () => {
    const app = await openApp(await samplePreview());
    await push(app.url, {
      title: 'No picture',
      body: 'Plain http',
      image: 'http://www.harborcoffee.example/pictures/pour-over.png',
    });
    // The notification must be there first: before it appears, a picture count of 0 would hold for
    // any message.
    await app.page.getByTestId('notification-stand-in').waitFor();
    assert.equal(await app.page.getByTestId('notification-stand-in-picture').count(), 0);
    await waitForLine(app.lines, /^Notification picture not shown \(only https addresses are fetched\)/);
    await app.context.close();
  });
});

describe('a notification the system showed', () => {
  for (const mode of ['background', 'closed'] as const) {
    it(`opens the shop when tapped while the app was ${mode === 'closed' ? 'closed' : 'in the background'}`, async () => {
      const app = await openApp(await samplePreview());
      // Nothing is clicked in this test. Sending the message with this mode is enough to bring the
      // app to the link's target, so the push stands for both the delivery and the tap.
      await push(app.url, { mode, title: 'Fresh beans', body: 'Tap to shop', link: 'route://shopping' });
      await app.page.getByTestId('shopping-screen').waitFor({ timeout: 15_000 });
      // The system showed it, so the app shows no notification of its own.
      assert.equal(await app.page.getByTestId('notification-stand-in').count(), 0);
      assert.deepEqual(app.errors, []);
      await app.context.close();
    });
  }
});

describe("the controls page's push form", () => {
  it('sends a message to the app in the other tab, and lists the topics the app subscribed to', async () => {
    const app = await openApp(await samplePreview());
    // Opened in the same browser context as the app, as a second tab of the same phone.
    const controls = await app.context.newPage();
    await controls.goto(new URL('/__preview/controls', app.url).href);
    // Reading textContent() does not wait for a particular text, so the topic list is awaited
    // before the token is compared.
    await controls.getByText('all, ios').waitFor();
    assert.equal(await controls.locator('#push-token').textContent(), PreviewPush.token);
    await controls.getByLabel('Title').fill('From the controls page');
    await controls.getByLabel('Body').fill('Sent by hand');
    await controls.getByRole('button', { name: 'Send push message' }).click();
    await controls.getByText('Sent to the app.').waitFor();
    await controls.screenshot({ path: `${ARTIFACTS}/messaging-controls.png`, fullPage: true });

    const standIn = app.page.getByTestId('notification-stand-in');
    await standIn.waitFor();
    assert.equal(await standIn.getByTestId('notification-stand-in-title').textContent(), 'From the controls page');
    await app.context.close();
  });
});

describe('the push token', () => {
  // Each patch is merged into the document's preferences; the empty one leaves them as they are
  // and serves as the counter-case for the link.
  for (const [name, patch] of [
    ['in the identity header of the first request', {}],
    [
      'in the initial link when "add_firebase_token_to_initial_url" says so',
      { add_firebase_token_to_initial_url: true },
    ],
  ] as const) {
    it(`is the preview's fixed token ${name}`, async () => {
      const document = withoutOnboarding((doc) => {
        doc.initial_link = 'https://www.harborcoffee.example/headers';
        Object.assign(doc.preferences as Json, patch);
      });
      // The changed document needs its own preview, and its first page is not the home page, so
      // the text to wait for is passed as well.
      const app = await openApp(
        await session.preview(['--config', writeDocument(document)]),
        'What this site received',
      );
      const site = app.page.frameLocator('[data-testid="webview-scaffold"] iframe');
      assert.equal(await site.locator('#header-firebase-token').textContent(), PreviewPush.token);
      const requestLine = (await site.locator('h1 + p').textContent()) ?? '';
      // For a line such as "GET /headers?fcm=abc HTTP/1.1" the second word is "/headers?fcm=abc".
      // The base host only lets URL parse a bare path and has no part in the result.
      const query = new URL(requestLine.split(' ')[1] ?? '/', 'https://x.example').searchParams;
      // get() returns null for an absent parameter, so the first case also proves that the token
      // stays out of the link unless the preference asks for it.
      assert.equal(query.get('fcm'), 'add_firebase_token_to_initial_url' in patch ? PreviewPush.token : null);
      assert.deepEqual(app.errors, []);
      await app.context.close();
    });
  }
});

describe('a configuration change announcement', () => {
  it('offers the restart: "cancel" changes nothing, "restart" applies the remote colours', async () => {
    const shipped = withoutOnboarding();
    const remoteFile = writeDocument(shipped, 'remote.json');
    // Both files start with the same content, so the app has no remote difference to apply until
    // the remote file is rewritten below.
    const url = await session.preview(['--config', writeDocument(shipped), '--remote', remoteFile]);
    const app = await openApp(url);
    // A function, because the colour is read again after the cancel. Computed styles come back in
    // rgb() form, whatever notation the document uses.
    const background = () =>
      app.page.getByTestId('root-view').evaluate((element) => getComputedStyle(element).backgroundColor);
    const before = await background();
    assert.equal(before, 'rgb(255, 248, 240)');

    // The owner publishes new colours; the app learns of it only through the announcement.
    writeFileSync(remoteFile, JSON.stringify({ ...shipped, primary_color: '#1F4E5F', background_color: '#DDEFF2' }));
    const announce = () =>
      push(url, { kind: 'announcement', title: 'A new look', body: 'Restart to see the new colours.' });

    await announce();
    const dialog = app.page.getByTestId('remote-changes-dialog');
    await dialog.waitFor();
    await app.page.waitForTimeout(400); // the prompt slides in
    await app.page.screenshot({ path: `${ARTIFACTS}/messaging-restart-prompt.png` });
    assert.match((await dialog.textContent()) ?? '', /A new look.*Restart to see the new colours\./);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Read only once the dialog has left the page, so the cancel has been handled by then.
    assert.equal(await background(), before, 'cancel keeps the configuration in use');

    // The remote file is unchanged since the first announcement, so this also shows that a cancel
    // does not silence later offers.
    await announce();
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'Restart' }).click();
    // The tree is rebuilt from its root: the root view goes and comes back in the new colours.
    await app.page.waitForFunction(
      (colour) => {
        // This function runs in the browser and cannot see the test's variables, so the colour is
        // handed in as an argument.
        const root = document.querySelector('[data-testid="root-view"]');
        // While the tree is rebuilt the root can be missing; that gives false and the polling
        // continues. The awaited colour is #DDEFF2 in decimal: DD is 221, EF is 239, F2 is 242.
        return root !== null && getComputedStyle(root).backgroundColor === colour;
      },
      'rgb(221, 239, 242)',
      { timeout: 15_000 },
    );
    const site = app.page.frameLocator('[data-testid="webview-scaffold"] iframe');
    // The rebuilt screen has to load the site again, so the restart counts as done only when the
    // home page shows.
    await site.getByText(HOME_TEXT).first().waitFor({ timeout: 15_000 });
    await app.page.screenshot({ path: `${ARTIFACTS}/messaging-after-restart.png` });
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });
});
