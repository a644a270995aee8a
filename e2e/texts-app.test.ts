/**
 * The app's own texts at phone size when the document lacks them: the sign-in screen of a document
 * without any sign-in texts shows the app's built-in English or German, never a key, while the
 * document's own texts still show where it has them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ARTIFACTS } from './browser';
import { withoutOnboarding, writeDocument, type Json } from './documents';
import { appTestSession } from './session';
import { BUILT_IN_TEXTS } from '../src/config/built-in-texts';

const session = appTestSession();
let signInUrl: Promise<string> | undefined;

/** The keys of the sign-in form and its messages: the app added them, so older documents lack them. */
const SIGN_IN_KEYS = [
  'sign_in_title',
  'register_title',
  'reset_password_title',
  'email_label',
  'password_label',
  'sign_in_button',
  'register_button',
  'send_reset_link',
  'forgot_password',
  'go_to_register',
  'go_to_sign_in',
  'password_reset_sent',
  'close',
  'auth_error_wrong_password',
  'auth_error_invalid_credential',
  'auth_error_user_not_found',
  'auth_error_invalid_email',
  'auth_error_missing_password',
  'auth_error_email_already_in_use',
  'auth_error_weak_password',
  'auth_error_user_disabled',
  'auth_error_too_many_requests',
  'auth_error_network',
  'auth_error_requires_recent_login',
  'auth_error_operation_not_allowed',
  'auth_error_unknown',
] as const;

/** The sample with sign-in forced at start and the sign-in keys removed from every language. */
function withoutSignInTexts(): Json {
  return withoutOnboarding((doc) => {
    (doc.preferences as Json).splash_delay = 0;
    (doc.login_screen as Json).active = true;
    (doc.login_screen as Json).force_to_login = true;
    for (const table of Object.values((doc.localization as Json).translations as Record<string, Json>)) {
      for (const key of SIGN_IN_KEYS) delete table[key];
    }
  });
}

function signInPreview(): Promise<string> {
  signInUrl ??= session.preview(['--config', writeDocument(withoutSignInTexts())]);
  return signInUrl;
}

async function openSignIn(locale: string): Promise<{ page: Page; errors: string[] }> {
  const page = await (await session.newPhone({ locale })).newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(await signInPreview());
  await page.getByTestId('sign-in-view').waitFor({ timeout: 20_000 });
  return { page, errors };
}

/** The keys that show as themselves anywhere on the page, its accessibility labels included. */
async function keysShown(page: Page): Promise<string[]> {
  const shown = await page.evaluate(() =>
    [
      document.body.innerText,
      ...Array.from(document.querySelectorAll('[aria-label]')).map(
        (element) => element.getAttribute('aria-label') ?? '',
      ),
      ...Array.from(document.querySelectorAll('input')).map((input) => input.placeholder),
    ].join('\n'),
  );
  return SIGN_IN_KEYS.filter((key) => shown.includes(key));
}

describe('the sign-in screen of a document without sign-in texts', () => {
  it('shows the built-in English texts, and the document’s own text for its own key', async () => {
    const { page, errors } = await openSignIn('en-GB');
    const english = BUILT_IN_TEXTS.en;
    await page.getByRole('heading', { name: english.sign_in_title }).waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/texts-sign-in-built-in-en.png` });

    await page.getByLabel(english.email_label).fill('not-an-address');
    await page.getByLabel(english.password_label).fill('any-password');
    assert.equal(await page.getByText(english.forgot_password, { exact: true }).count(), 1);
    assert.equal(await page.getByText(english.go_to_register, { exact: true }).count(), 1);
    // "quit_to_home" is the document's own key, and the sample gives it a text.
    assert.equal(await page.getByText('Back to the app', { exact: true }).count(), 1);

    await page.getByRole('button', { name: english.sign_in_button, exact: true }).click();
    await page.getByText(english.auth_error_invalid_email, { exact: true }).waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/texts-sign-in-built-in-error.png` });
    assert.deepEqual(await keysShown(page), []);
    assert.deepEqual(errors, []);
  });

  it('shows the built-in German texts on a German device', async () => {
    const { page, errors } = await openSignIn('de-DE');
    const german = BUILT_IN_TEXTS.de;
    await page.getByRole('heading', { name: german.sign_in_title }).waitFor();
    await page.screenshot({ path: `${ARTIFACTS}/texts-sign-in-built-in-de.png` });

    assert.equal(await page.getByLabel(german.email_label).count(), 1);
    assert.equal(await page.getByLabel(german.password_label).count(), 1);
    assert.equal(await page.getByText('Zurück zur App', { exact: true }).count(), 1);
    await page.getByText(german.go_to_register, { exact: true }).click();
    await page.getByRole('heading', { name: german.register_title }).waitFor();
    assert.equal(await page.getByRole('button', { name: german.register_button, exact: true }).count(), 1);
    assert.deepEqual(await keysShown(page), []);
    assert.deepEqual(errors, []);
  });
});
