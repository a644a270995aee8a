/** The remote configuration in the browser preview: a published document replaces the shipped one; a broken one does not stop the app. */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ARTIFACTS } from './browser';
import { sampleDocument, writeDocument } from './documents';
import { appTestSession } from './session';

const session = appTestSession();

/** The app in a fresh browser profile (no activated value, no cache), with `remote` published. */
async function openWithRemote(remote: string) {
  const url = await session.preview(['--remote', remote]);
  const context = await session.newPhone();
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before goto, so an exception or console line from the first script
  // is already caught. The arrays keep filling after this function returns, and the tests read
  // them through the same references.
  page.on('pageerror', (error) => errors.push(error.message));
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(url);
  return { page, context, errors, lines };
}

describe('the remote configuration', () => {
  it('replaces the shipped document by the published one', async () => {
    const document = sampleDocument() as { localization: { translations: { en: Record<string, string> } } };
    document.localization.translations.en.skip = 'Later';
    const { page, context, errors } = await openWithRemote(writeDocument(document, 'remote.json'));
    // Waiting for the new label also holds back the check for page errors until the app has
    // rendered. The exact match keeps a longer text that merely contains the word from passing.
    await page.getByText('Later', { exact: true }).waitFor({ timeout: 15_000 });
    await page.screenshot({ path: `${ARTIFACTS}/remote-configuration.png` });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('starts with the shipped document when the published one is broken, and says what is wrong', async () => {
    const { page, context, errors, lines } = await openWithRemote(
      writeDocument({ website_version: 'two' }, 'remote.json'),
    );
    await page.getByText('Skip', { exact: true }).waitFor({ timeout: 15_000 });
    // The pattern is anchored at the start and expects the key directly after "rejected:", so the
    // message has to name website_version, whose value here is the text "two". On failure the
    // assertion prints all console lines collected so far.
    assert.ok(
      lines.some((line) =>
        /^The remote configuration "[^"]+" rejected: website_version: expected an integer/.test(line),
      ),
      lines.join('\n'),
    );
    assert.ok(lines.includes('Using the shipped configuration instead'));
    assert.deepEqual(errors, []);
    await context.close();
  });
});
