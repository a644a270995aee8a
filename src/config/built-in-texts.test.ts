/*
 * Checks that the texts built into the app, the lists of translation keys and the shipped sample
 * document agree with each other. The sample is read from disk once, when the module loads, and
 * the cases compare its tables with the constants.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BUILT_IN_TEXTS, builtInLanguageFor } from './built-in-texts';
import { RUNTIME_CONFIGURATION_ASSET } from './configuration';
import { APP_TRANSLATION_KEYS, DOCUMENT_TRANSLATION_KEYS, TRANSLATION_KEYS } from './translation-keys';

const sample = JSON.parse(readFileSync(join(__dirname, '../..', RUNTIME_CONFIGURATION_ASSET), 'utf8')) as {
  localization: { translations: Record<string, Record<string, string>> };
};

describe('the built-in texts', () => {
  // Both sides are sorted but not stripped of duplicates, so a key found in both lists fails here
  // just as a forgotten one does.
  it('split the keys into the document’s own and the app’s, each key in exactly one', () => {
    expect([...DOCUMENT_TRANSLATION_KEYS, ...APP_TRANSLATION_KEYS].sort()).toEqual([...TRANSLATION_KEYS].sort());
    expect(APP_TRANSLATION_KEYS).toEqual(
      expect.arrayContaining(['sign_in_title', 'auth_error_unknown', 'control_back']),
    );
  });

  it.each(['en', 'de'] as const)(
    'give every key the app added a text in %s, and none of the document’s',
    (language) => {
      // The wider type allows a lookup by any key; a missing or blank text then counts as not
      // given.
      const texts: Record<string, string> = BUILT_IN_TEXTS[language];
      expect(APP_TRANSLATION_KEYS.filter((key) => !texts[key]?.trim())).toEqual([]);
      expect(Object.keys(texts).sort()).toEqual([...APP_TRANSLATION_KEYS].sort());
    },
  );

  it.each(['en', 'de'] as const)('are the texts the shipped sample gives in %s', (language) => {
    const table = sample.localization.translations[language]!;
    const shipped = Object.fromEntries(APP_TRANSLATION_KEYS.map((key) => [key, table[key]]));
    expect(shipped).toEqual(BUILT_IN_TEXTS[language]);
  });

  // Case is ignored, and a language without built-in texts gets English.
  it.each([
    ['en', 'en'],
    ['de', 'de'],
    ['DE', 'de'],
    ['fr', 'en'],
    ['he', 'en'],
  ])('serve %s in %s', (language, builtIn) => {
    expect(builtInLanguageFor(language)).toBe(builtIn);
  });
});
