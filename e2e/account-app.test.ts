/**
 * Sign-in against the Firebase Auth emulator, at phone size: the service's own error for a wrong
 * password, the user id reaching the site in "Login-User-ID", sign-out, the account really deleted;
 * and the native home screen's buttons.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Frame, FrameLocator, Page } from 'playwright-core';

import { ARTIFACTS } from './browser';
import { withoutOnboarding, writeDocument, type Json } from './documents';
import { sharedAuthEmulator } from './preview-server';
import { appTestSession } from './session';
import { PREVIEW_AUTH_ACCOUNTS_PATH } from '../src/platform/auth/preview-emulator';

/**
 * The session shared by every block below; it starts the previews and opens the phone contexts.
 */
const session = appTestSession();
/**
 * Holds the promise rather than the finished address, so a caller that arrives while the preview
 * is still starting waits for the same one. A failed start is kept too: later callers then get the
 * same rejection instead of a new attempt.
 */
let accountUrl: Promise<string> | undefined;

/** Sign-in on but not forced; the site's first page echoes the identity headers. */
function accountPreview(): Promise<string> {
  accountUrl ??= session.preview([
    '--config',
    writeDocument(
      withoutOnboarding((doc) => {
        // The app opens directly on the page that loginUserIdSeen reads, so the signed-out value
        // can be checked before any navigation.
        doc.initial_link = 'https://www.harborcoffee.example/headers';
        (doc.preferences as Json).splash_delay = 0;
        (doc.login_screen as Json).active = true;
        // With a forced sign-in the web screen would not come first, and the tests could not read
        // the header while signed out. The unavailable-emulator block below sets this to true for
        // the opposite reason.
        (doc.login_screen as Json).force_to_login = false;
      }),
    ),
  ]);
  return accountUrl;
}

/** A fresh account in the shared emulator, so tests never meet. */
async function createAccount(): Promise<{ email: string; password: string }> {
  const emulator = sharedAuthEmulator();
  assert.ok(emulator, 'the runner starts the Firebase Auth emulator (npm run test:e2e)');
  // The unique address lets uidOf find at most one match although the tests share an emulator. The
  // unique password means that a hit in the console or in storage can only come from this test.
  const account = { email: `e2e-${randomUUID()}@harborcoffee.example`, password: `pw-${randomUUID()}` };
  // The account is made over the emulator's REST interface, not through the app, so the app under
  // test has not seen these credentials before signIn types them.
  const answer = await fetch(`${emulator}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=e2e`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...account, returnSecureToken: false }),
  });
  // The message argument is evaluated even when the status is 200, so the body is already consumed
  // here and cannot be read again afterwards.
  assert.equal(answer.status, 200, await answer.text());
  return account;
}

async function accountsOf(url: string): Promise<{ uid: string; email?: string }[]> {
  return (await (await fetch(new URL(PREVIEW_AUTH_ACCOUNTS_PATH, url))).json()) as { uid: string; email?: string }[];
}

/**
 * Gives undefined when no account has the address. The deletion test relies on that, while tests
 * that build a pattern from the id assert it first, since a missing one would search for
 * "login_user_id=undefined".
 */
async function uidOf(url: string, email: string): Promise<string | undefined> {
  return (await accountsOf(url)).find((account) => account.email === email)?.uid;
}

/**
 * The site locator is resolved anew at each use, so it stays valid when the page reloads or the
 * iframe is replaced. The console array keeps growing while the test runs.
 */
interface OpenApp {
  readonly page: Page;
  readonly site: FrameLocator;
  readonly consoleLines: string[];
}

async function openApp(url: string): Promise<OpenApp> {
  const context = await session.newPhone();
  const page = await context.newPage();
  const consoleLines: string[] = [];
  // Attached before the navigation, because the test that counts auth reports needs the very first
  // one.
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.goto(url);
  const site = page.frameLocator('[data-testid="webview-scaffold"] iframe');
  return { page, site, consoleLines };
}

/** The web screen shows the headers page; resolves with what it says of "Login-User-ID". */
async function loginUserIdSeen(app: OpenApp): Promise<string | null> {
  // The text is read once, as soon as the cell is there, with no retry for an expected value.
  // Callers therefore come from a fresh load, a reload or the sign-in screen, not from a page that
  // still shows an older cell.
  const cell = app.site.locator('#header-login-user-id');
  await cell.waitFor({ timeout: 15_000 });
  return cell.textContent();
}

/** From the site's headers page through its home page to the app's sign-in screen (route://login). */
async function goToSignInScreen(app: OpenApp): Promise<void> {
  // Needs the site's headers page in the frame, which is why the tests call loginUserIdSeen first.
  // It also serves signed-in users: the same screen then offers the logout and delete entries.
  await app.site.locator('a.brand').click();
  await app.site.getByText('Your account').first().click();
  await app.page.getByTestId('login-screen').waitFor();
}

/**
 * Since fill replaces what a field holds, this can be repeated on the same screen after a failed
 * attempt. It does not wait for the outcome; the caller waits for a message or for the headers
 * page.
 */
async function signIn(app: OpenApp, email: string, password: string): Promise<void> {
  await app.page.getByLabel('E-mail address').fill(email);
  await app.page.getByLabel('Password').fill(password);
  await app.page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/**
 * A FrameLocator has no address to ask for, so checks on the URL need the real Frame. It belongs
 * to the iframe present at this moment, so fetch it again after each navigation of the app.
 */
async function frameOf(page: Page): Promise<Frame> {
  const frame = await (await page.locator('[data-testid="webview-scaffold"] iframe').elementHandle())?.contentFrame();
  assert.ok(frame);
  return frame;
}

describe('signing in with e-mail and password', () => {
  it('says a wrong password is wrong; the right one leads on and the site sees the user id; sign-out clears it', async () => {
    const url = await accountPreview();
    const { email, password } = await createAccount();
    const app = await openApp(url);
    // The site echoes this text when nobody is signed in. Seeing it before the sign-in and again
    // after the logout shows that the id in between came from the account.
    assert.equal(await loginUserIdSeen(app), 'not_integrated_yet');

    await goToSignInScreen(app);
    await app.page.screenshot({ path: `${ARTIFACTS}/account-sign-in.png` });
    // Certain to be wrong, because the generated passwords start with "pw-". The console check
    // below looks for this text as well.
    await signIn(app, email, 'not-the-password');
    await app.page.getByText('The password is wrong.').waitFor();
    await app.page.screenshot({ path: `${ARTIFACTS}/account-wrong-password.png` });

    await signIn(app, email, password);
    // The id is taken from the account list, not from the app, so the comparison with the echoed
    // header has an independent source.
    const uid = await uidOf(url, email);
    assert.ok(uid);
    assert.equal(await loginUserIdSeen(app), uid);
    // The site receives the id in two ways, as a request header and as a query parameter of the
    // frame's address; both are checked.
    assert.match((await frameOf(app.page)).url(), new RegExp(`login_user_id=${uid}`));

    await goToSignInScreen(app);
    await app.page.getByText('Delete My Account').waitFor();
    await app.page.screenshot({ path: `${ARTIFACTS}/account-page.png` });
    await app.page.getByText('Logout', { exact: true }).click();
    assert.equal(await loginUserIdSeen(app), 'not_integrated_yet');

    // Neither the console nor the page's storage ever holds the password.
    assert.ok(!app.consoleLines.some((line) => line.includes(password) || line.includes('not-the-password')));
    const stored = await app.page.evaluate(async () => {
      const local = JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage });
      // IndexedDB has to be walked separately, since its records appear in neither Storage object.
      const databases = await indexedDB.databases();
      const records: string[] = [];
      for (const { name } of databases) {
        if (!name) continue;
        // Opening without a version number takes the database as it exists and triggers no
        // upgrade. The request reports through events, hence the promise around it.
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open(name);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const store of Array.from(db.objectStoreNames)) {
          // Each store gets its own transaction, read-only by default: an IndexedDB transaction
          // completes once it has no pending requests, so one should not be held across these
          // awaits.
          const all = await new Promise<unknown[]>((resolve, reject) => {
            const request = db.transaction(store).objectStore(store).getAll();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          records.push(JSON.stringify(all));
        }
        db.close();
      }
      return local + records.join('');
    });
    // A plain text search is enough, as "pw-" and a UUID contain no character that JSON would
    // escape.
    assert.ok(!stored.includes(password), 'the password is not in browser storage');
  });

  it('starts signed out with one report; a sign-in survives a reload of the page, and so does a sign-out', async () => {
    const url = await accountPreview();
    const { email, password } = await createAccount();
    const app = await openApp(url);
    // A function, so that each call counts the lines collected up to then.
    const reports = () => app.consoleLines.filter((line) => line === 'User Auth State is Changed!').length;
    assert.equal(await loginUserIdSeen(app), 'not_integrated_yet');
    assert.equal(reports(), 1);

    await goToSignInScreen(app);
    await signIn(app, email, password);
    const uid = await uidOf(url, email);
    assert.ok(uid);
    assert.equal(await loginUserIdSeen(app), uid);
    // The sign-in is the only change after the first report: the SDK's own first report is not repeated.
    assert.equal(reports(), 2);

    // The console listener outlives the reload and the restarted app adds its lines to the same
    // array, so reports() is not compared after this point.
    await app.page.reload();
    assert.equal(await loginUserIdSeen(app), uid);
    assert.match((await frameOf(app.page)).url(), new RegExp(`login_user_id=${uid}`));

    await goToSignInScreen(app);
    await app.page.getByText('Logout', { exact: true }).click();
    assert.equal(await loginUserIdSeen(app), 'not_integrated_yet');
    // Before this reload the cleared header could come from memory alone; afterwards it shows that
    // the sign-out was stored.
    await app.page.reload();
    assert.equal(await loginUserIdSeen(app), 'not_integrated_yet');
    assert.match((await frameOf(app.page)).url(), /login_user_id=not_integrated_yet/);
  });

  it('deleting the account removes it from the service, and the same sign-in then fails', async () => {
    const url = await accountPreview();
    const { email, password } = await createAccount();
    const app = await openApp(url);
    // The value does not matter here; the wait makes sure that the headers page, with the link
    // goToSignInScreen clicks, has loaded.
    await loginUserIdSeen(app);
    await goToSignInScreen(app);
    await signIn(app, email, password);
    const uid = await uidOf(url, email);
    assert.equal(await loginUserIdSeen(app), uid);

    await goToSignInScreen(app);
    await app.page.getByText('Delete My Account').click();
    await app.page.getByTestId('delete-account-dialog').waitFor();
    await app.page.screenshot({ path: `${ARTIFACTS}/account-delete-dialog.png` });
    // The exact name matters, because "Delete" is also part of "Delete My Account".
    await app.page.getByRole('button', { name: 'Delete', exact: true }).click();

    assert.equal(await loginUserIdSeen(app), 'not_integrated_yet');
    // The list is asked only once, without polling, so this has to follow the wait for the
    // signed-out header.
    assert.equal(await uidOf(url, email), undefined, 'the emulator no longer has the account');

    await goToSignInScreen(app);
    await signIn(app, email, password);
    await app.page.getByText('No account uses this e-mail address.').waitFor();
  });
});

describe('sign-in where the Auth emulator cannot start', () => {
  /** A preview whose emulator (a stand-in that takes connections and never answers) it gives up on. */
  async function previewWithoutSignIn(change: (document: Json) => void = () => undefined): Promise<string> {
    // A new directory for each call keeps the marker paths of two previews apart. Only the path is
    // made here, not the file.
    const marker = join(mkdtempSync(join(tmpdir(), 'e2e-emulator-')), 'marker');
    const standIn = join(__dirname, 'fixtures/auth-emulator-stand-in.ts');
    return session.preview(
      [
        '--config',
        writeDocument(
          withoutOnboarding((doc) => {
            (doc.preferences as Json).splash_delay = 0;
            (doc.login_screen as Json).active = true;
            (doc.login_screen as Json).force_to_login = true;
            // Runs last, so a test can override the settings above as well as add its own.
            change(doc);
          }),
        ),
      ],
      {
        PREVIEW_AUTH_EMULATOR_COMMAND: JSON.stringify(['node', '--import', 'tsx', standIn, 'silent', marker]),
        PREVIEW_AUTH_EMULATOR_TIMEOUT_S: '2',
      },
    );
  }

  it('the app still starts, and the sign-in screen says in the user’s language that sign-in is unavailable', async () => {
    const url = await previewWithoutSignIn();
    const app = await openApp(url);
    await app.page.getByTestId('sign-in-unavailable').waitFor();
    await app.page.getByText('Signing in is not available right now. Please try again later.').waitFor();
    // count() does not wait, so it is only meaningful after the unavailable message has appeared.
    assert.equal(await app.page.getByLabel('E-mail address').count(), 0, 'no form that cannot work');
    await app.page.screenshot({ path: `${ARTIFACTS}/sign-in-unavailable.png` });
    assert.ok(app.consoleLines.some((line) => line.includes('no emulator runs, so nobody can sign in')));

    // The language is part of the document, so German needs a second preview. It is both the
    // default and the only supported locale, which leaves no other language to choose.
    const german = await openApp(
      await previewWithoutSignIn((doc) => {
        (doc.localization as Json).default_locale = 'de';
        (doc.localization as Json).supported_locales = ['de'];
      }),
    );
    await german.page
      .getByText('Die Anmeldung ist gerade nicht verfügbar. Bitte versuche es später noch einmal.')
      .waitFor();
  });
});

describe('the native home screen', () => {
  it('shows its buttons as configured; a web button opens the web screen, route://shopping the shop', async () => {
    const document = withoutOnboarding((doc) => {
      (doc.preferences as Json).splash_delay = 0;
      (doc.home_screen as Json).active = true;
    });
    const url = await session.preview(['--config', writeDocument(document)]);
    const app = await openApp(url);
    const home = app.page.getByTestId('home-screen');
    await home.waitFor();
    await app.page.waitForTimeout(300);
    await app.page.screenshot({ path: `${ARTIFACTS}/home-screen.png` });
    // The labels come in document order, so the comparison below checks the order of the buttons
    // as well as their names.
    const labels = await home
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
    assert.deepEqual(labels, ['Order ahead', 'Our menu', 'Beans & gear', 'Scan a code']);
    const first = await home.getByRole('button').first().boundingBox();
    const second = await home.getByRole('button').nth(1).boundingBox();
    assert.ok(first && second);
    assert.equal(first.y, second.y, 'two buttons to a row');
    assert.equal(Math.round(first.width), 154);
    // At a width of 154 the ideal height is 96.25; the tolerance accepts roughly 95.1 to 97.5.
    assert.ok(Math.abs(first.width / first.height - 1.6) < 0.02, 'cells 1.6 times as wide as high');

    await home.getByRole('button', { name: 'Our menu' }).click();
    await app.page.getByTestId('webview-scaffold').waitFor();
    // Only the path is compared, so query parameters added to the address do not matter.
    await (await frameOf(app.page)).waitForURL((address) => address.pathname === '/menu');

    // Loading the app's address again returns to the home screen without depending on any back
    // navigation.
    await app.page.goto(url);
    await home.waitFor();
    await home.getByRole('button', { name: 'Beans & gear' }).click();
    await home.waitFor({ state: 'detached' });
    await app.page.getByTestId('shopping-screen').waitFor();
  });
});
