import * as fc from 'fast-check';

import { BUILT_IN_TEXTS } from '@/config/built-in-texts';
import { Localization } from '@/config/localization';
import { APP_TRANSLATION_KEYS, TRANSLATION_KEYS, isAppTranslationKey } from '@/config/translation-keys';
import { captureLog } from '@/runtime/log';
import { installConfiguration } from '@/test-support/configuration';

import {
  activateTranslator,
  chooseLanguage,
  loadTranslator,
  loadTranslatorAhead,
  localizationSettingsFrom,
  makeTranslator,
  resetTranslationsForTests,
  takeTranslator,
  translate,
  translateWith,
  type LocalizationSettings,
} from './translations';

/**
 * Builds the supported list from bare language codes, which is the only part of a locale that
 * chooseLanguage reads.
 */
const locales = (...codes: string[]) => codes.map((languageCode) => ({ languageCode }));

describe('chooseLanguage', () => {
  // Columns: device code, supported codes, fallback code, expected result.
  it.each<[string | undefined, string[], string, string]>([
    ['de', ['en', 'de'], 'en', 'de'],
    ['fr', ['en', 'de'], 'en', 'en'],
    ['fr', ['en', 'de'], 'de', 'de'],
    [undefined, ['en', 'de'], 'de', 'de'],
    ['DE', ['en', 'de'], 'en', 'de'],
    // Deprecated codes count as their preferred values, on the device and in the document alike.
    ['he', ['en', 'iw'], 'en', 'he'],
    ['iw', ['en', 'he'], 'en', 'he'],
    ['fr', ['en'], 'iw', 'he'],
  ])('device %s, supported %j, default %s: %s', (device, supported, fallback, expected) => {
    // Both sides are made canonical before comparing, and so is the result. With device "he" and
    // supported "en", "iw", the second entry becomes "he" and matches. An undefined device matches
    // no entry, so the fallback is taken, and a fallback of "iw" still comes back as "he".
    expect(chooseLanguage(device, locales(...supported), { languageCode: fallback })).toBe(expected);
  });
});

describe('Localization.load', () => {
  it('serves the texts of the configuration current now, not those of its own record', async () => {
    // Two configurations are installed in turn and the load goes through the older record. Getting
    // "Skip it" shows that the record looks up the current configuration at load time.
    const first = installConfiguration({ localization: { translations: { en: { skip: 'Skip' } } } });
    installConfiguration({ localization: { translations: { en: { skip: 'Skip it' } } } });
    await expect(first.localization.load(Localization.ASSET_PATH, { languageCode: 'en' })).resolves.toEqual({
      skip: 'Skip it',
    });
  });

  it('prints which language is missing and yields none', async () => {
    // The table is filed under "iw" but looked up under the canonical "he", so it is not found and
    // the printed line names "he".
    const configuration = installConfiguration({ localization: { translations: { iw: { skip: 'דלג' } } } });
    const log = captureLog();
    const table = await configuration.localization.load('', { languageCode: 'iw' });
    log.restore();
    expect(table).toBeUndefined();
    expect(log.lines).toEqual(['ERROR: CONFIGURATION DOES NOT HAVE he localization']);
  });

  it('finds no language in the object machinery behind the table', async () => {
    const configuration = installConfiguration({ localization: { translations: { en: {} } } });
    const log = captureLog();
    // Every plain object inherits "constructor", so a bare index into the table would return a
    // function here instead of undefined.
    await expect(configuration.localization.load('', { languageCode: 'constructor' })).resolves.toBeUndefined();
    log.restore();
  });
});

describe('loadTranslator and translate', () => {
  afterEach(resetTranslationsForTests);

  it('shows the text of the active language, the key itself when missing, and texts exactly as written', async () => {
    const configuration = installConfiguration({
      localization: {
        supported_locales: ['en', 'de'],
        translations: {
          en: { next: 'Next' },
          de: { next: 'Weiter', 'Apt, suite, etc.': 'Wohnung', 'a:b': 'Doppelpunkt', hello: 'Hallo {{name}}' },
        },
      },
    });
    const load = await loadTranslator('de', localizationSettingsFrom(configuration.localization));
    if (!load.ok) throw new Error(`no translator for ${load.language}`);
    activateTranslator(load.translator);
    expect(translate('next')).toBe('Weiter');
    // This document has no German text for the key and the app has no built-in one, so the key
    // comes back.
    expect(translate('skip')).toBe('skip');
    // The full stop would split this key into a path if keySeparator were left on; in the same way
    // nsSeparator would read "a:b" as key "b" of namespace "a".
    expect(translate('Apt, suite, etc.')).toBe('Wohnung');
    expect(translate('a:b')).toBe('Doppelpunkt');
    // The placeholder stays visible because translate passes skipInterpolation.
    expect(translate('hello')).toBe('Hallo {{name}}');
  });

  it('fails for a language the document has no texts for, naming it', async () => {
    const configuration = installConfiguration({ localization: { translations: { en: { next: 'Next' } } } });
    const log = captureLog();
    const load = await loadTranslator('de', localizationSettingsFrom(configuration.localization));
    log.restore();
    // A missing language makes the backend answer with no error and no data, so the result carries
    // no reason.
    expect(load).toEqual({ ok: false, language: 'de' });
    expect(log.lines).toContain('ERROR: CONFIGURATION DOES NOT HAVE de localization');
  });

  it('fails with the reason when the loader itself breaks', async () => {
    const configuration = installConfiguration();
    const settings = localizationSettingsFrom(configuration.localization);
    // The rejection reaches i18next as a backend error, the failedLoading listener keeps it, and
    // loadTranslator returns its message. The promise therefore resolves with a failure instead of
    // rejecting.
    const broken = { ...settings, loader: { load: () => Promise.reject(new Error('the document is gone')) } };
    await expect(loadTranslator('en', broken)).resolves.toEqual({
      ok: false,
      language: 'en',
      error: 'the document is gone',
    });
  });

  describe('a key without a text in the document', () => {
    // Each language holds a single text, so the other rows must come from the built-in texts or
    // the key. German lacks sign_in_title while English has it: the answer is the built-in
    // "Anmelden", not "Log in here", because fallbackLng is false.
    const document = {
      supported_locales: ['en', 'de', 'fr'],
      translations: {
        en: { sign_in_title: 'Log in here' },
        de: { retry: 'Nochmal' },
        fr: { skip: 'Passer' },
      },
    };

    it.each<[string, string, string, string]>([
      ['the document has a text for an app key', 'en', 'sign_in_title', 'Log in here'],
      ['the document has a text for a document key', 'de', 'retry', 'Nochmal'],
      ['an app key, English', 'en', 'password_label', 'Password'],
      ['an app key, German', 'de', 'sign_in_title', 'Anmelden'],
      ['an app key, another language', 'fr', 'sign_in_title', 'Sign in'],
      ['an app label of the chrome, German', 'de', 'control_reload', 'Seite neu laden'],
      ['a document key', 'en', 'quit_to_home', 'quit_to_home'],
      ['a document key, German', 'de', 'Account', 'Account'],
      ['a key the app does not know', 'fr', 'Our Menu', 'Our Menu'],
    ])('%s (%s %s): %s', async (_case, language, key, expected) => {
      const configuration = installConfiguration({ localization: document });
      const load = await loadTranslator(language, localizationSettingsFrom(configuration.localization));
      if (!load.ok) throw new Error(`no translator for ${load.language}`);
      activateTranslator(load.translator);
      expect(translate(key)).toBe(expected);
    });

    it('for any table of texts: the document’s text, else the built-in one for an app key, else the key', async () => {
      // Random strings alone would hardly ever hit a known key, so known ones are mixed in to
      // exercise the document's texts winning over built-in ones.
      const anyKey = fc.oneof(fc.constantFrom(...TRANSLATION_KEYS), fc.string({ minLength: 1, maxLength: 12 }));
      const table = fc.dictionary(anyKey, fc.string({ maxLength: 12 }), { maxKeys: 30 });
      await fc.assert(
        fc.asyncProperty(table, fc.constantFrom('en', 'de', 'fr'), async (texts, language) => {
          const configuration = installConfiguration({
            localization: { supported_locales: ['en', 'de', 'fr'], translations: { [language]: texts } },
          });
          const load = await loadTranslator(language, localizationSettingsFrom(configuration.localization));
          if (!load.ok) throw new Error(`no translator for ${load.language}`);
          activateTranslator(load.translator);
          // Built-in texts exist in German and English here; French takes the English ones.
          const builtIn: Record<string, string> = BUILT_IN_TEXTS[language === 'de' ? 'de' : 'en'];
          for (const key of [...Object.keys(texts), ...APP_TRANSLATION_KEYS, 'quit_to_home']) {
            // Ownership decides, not truthiness: an empty text in the document is still its text
            // and must be shown as such.
            const expected = Object.hasOwn(texts, key) ? texts[key] : isAppTranslationKey(key) ? builtIn[key] : key;
            // The key is compared along with the text so that a failure names the key it concerns.
            expect({ key, text: translate(key) }).toEqual({ key, text: expected });
          }
        }),
        { seed: 20261220, numRuns: 40 },
      );
    });

    it('still needs the language itself in the document', async () => {
      // Built-in German texts do not stand in for the language: they are merged only under a table
      // the loader returned.
      const configuration = installConfiguration({ localization: { translations: { en: {} } } });
      const log = captureLog();
      const load = await loadTranslator('de', localizationSettingsFrom(configuration.localization));
      log.restore();
      expect(load).toEqual({ ok: false, language: 'de' });
    });
  });

  it('gives keys back unchanged while no translations are loaded', () => {
    expect(translate('skip')).toBe('skip');
  });
});

describe('a stored table of texts', () => {
  afterEach(resetTranslationsForTests);

  /** Keys a lookup could mistake for a path, a namespace, a placeholder or the object machinery. */
  const trickyKey = fc.oneof(
    fc.constantFrom(
      '__proto__',
      'constructor',
      'toString',
      'hasOwnProperty',
      'valueOf',
      'a.b',
      'a:b',
      'ns:a.b',
      '.',
      '',
    ),
    fc.constantFrom(
      '{{name}}',
      'Hi {{name}}',
      '$t(next)',
      'next_other',
      'next_one',
      'Apt, suite, etc.',
      'close',
      'sign_in_title',
    ),
    fc.string({ maxLength: 8 }),
  );
  const anyValue = fc.oneof(
    fc.string({ maxLength: 8 }),
    fc.constantFrom('', '{{name}}', '$t(next)'),
    fc.integer(),
    fc.boolean(),
    fc.constant(null),
    fc.dictionary(fc.string({ maxLength: 4 }), fc.string({ maxLength: 4 }), { maxKeys: 2 }),
    fc.array(fc.string({ maxLength: 4 }), { maxLength: 2 }),
  );
  // Entries, not assignments: a "__proto__" entry stays an entry of the table.
  const anyTable = fc
    .uniqueArray(fc.tuple(trickyKey, anyValue), { selector: ([key]) => key, maxLength: 12 })
    .map((entries) => Object.fromEntries(entries) as Record<string, unknown>);
  const probes = (table: Record<string, unknown>, extra: readonly string[]) => [
    ...Object.keys(table),
    ...extra,
    '__proto__',
    'constructor',
    'toString',
    'a.b',
  ];
  const expectedText = (table: Record<string, unknown>, key: string): string => {
    const value = Object.hasOwn(table, key) ? table[key] : undefined;
    return typeof value === 'string' ? value : key;
  };

  it('for any table: a key reads its text when that is a string, else the key itself', () => {
    fc.assert(
      fc.property(anyTable, fc.array(trickyKey, { maxLength: 4 }), (table, extra) => {
        const translator = makeTranslator('en', table);
        for (const key of probes(table, extra))
          expect({ key, text: translateWith(translator, key) }).toEqual({ key, text: expectedText(table, key) });
      }),
      { seed: 20270104, numRuns: 200 },
    );
  });

  it('for any table from the loader: its string texts win, then the built-in ones, then the key', async () => {
    await fc.assert(
      fc.asyncProperty(anyTable, fc.constantFrom('en', 'de'), async (table, language) => {
        const settings = localizationSettingsFrom(installConfiguration().localization);
        const load = await loadTranslator(language, { ...settings, loader: { load: async () => table as never } });
        if (!load.ok) throw new Error(`no translator for ${load.language}`);
        activateTranslator(load.translator);
        const builtIn: Record<string, string> = BUILT_IN_TEXTS[language === 'de' ? 'de' : 'en'];
        for (const key of probes(table, ['sign_in_title', 'close'])) {
          const own = Object.hasOwn(table, key) ? table[key] : undefined;
          const expected =
            typeof own === 'string' ? own : own === undefined && isAppTranslationKey(key) ? builtIn[key] : key;
          expect({ key, text: translate(key) }).toEqual({ key, text: expected });
        }
      }),
      { seed: 20270105, numRuns: 60 },
    );
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'Next'],
    ['a number', 5],
    ['a list', ['Next']],
  ])('a loader yielding %s: the language has no texts, and no error is reported', async (_case, table) => {
    const settings = localizationSettingsFrom(installConfiguration().localization);
    const loader = { load: async () => table as never };
    await expect(loadTranslator('en', { ...settings, loader })).resolves.toEqual({ ok: false, language: 'en' });
  });

  it('a loader that throws at once: the reason, as for a rejected read', async () => {
    const settings = localizationSettingsFrom(installConfiguration().localization);
    const loader = {
      load: () => {
        throw new Error('no document');
      },
    };
    await expect(loadTranslator('en', { ...settings, loader })).resolves.toEqual({
      ok: false,
      language: 'en',
      error: 'no document',
    });
  });

  it('a translator keeps its texts when the table it was read from changes later', async () => {
    const table: Record<string, string> = { next: 'Next' };
    const settings = localizationSettingsFrom(installConfiguration().localization);
    const load = await loadTranslator('en', { ...settings, loader: { load: async () => table } });
    if (!load.ok) throw new Error(`no translator for ${load.language}`);
    table.next = 'Changed';
    table.skip = 'Skip';
    expect([translateWith(load.translator, 'next'), translateWith(load.translator, 'skip')]).toEqual(['Next', 'skip']);
    // Frozen: a write is refused (silently outside strict code), so a view never sees a text change.
    try {
      (load.translator.texts as Record<string, unknown>).next = 'Written';
    } catch {
      // refused loudly
    }
    expect(translateWith(load.translator, 'next')).toBe('Next');
  });
});

describe('texts read ahead of the localisation wrapper', () => {
  afterEach(resetTranslationsForTests);

  /** The document's loader, counting its reads. */
  function counted(settings: LocalizationSettings): { settings: LocalizationSettings; reads: () => number } {
    // The spy calls through and is set on the loader in place, so the loader keeps the identity
    // that takeTranslator compares.
    const load = jest.spyOn(settings.loader, 'load');
    return { settings, reads: () => load.mock.calls.length };
  }

  function textOf(load: Awaited<ReturnType<typeof takeTranslator>>): string {
    if (!load.ok) throw new Error(`no translator for ${load.language}`);
    return translateWith(load.translator, 'next');
  }

  it('hands the first take the texts read ahead, without reading them again', async () => {
    const configuration = installConfiguration({ localization: { translations: { en: { next: 'Next' } } } });
    const { settings, reads } = counted(localizationSettingsFrom(configuration.localization));
    loadTranslatorAhead('en', settings);
    expect(textOf(await takeTranslator('en', settings))).toBe('Next');
    // One read in total: the take matched both loader and language and reused the pending load.
    expect(reads()).toBe(1);
  });

  it.each([
    ['another language', 'de', false],
    ['a replaced document', 'en', true],
  ])('reads afresh for %s', async (_case, language, replaced) => {
    const first = installConfiguration({
      localization: { supported_locales: ['en', 'de'], translations: { en: { next: 'Next' }, de: { next: 'Weiter' } } },
    });
    // Each call builds a new settings object, yet the loader inside is the localization record
    // itself. The "de" row thus differs by language alone, and the replaced document by loader
    // alone.
    loadTranslatorAhead('en', localizationSettingsFrom(first.localization));
    const current = replaced
      ? installConfiguration({ localization: { translations: { en: { next: 'Continue' } } } })
      : first;
    const load = await takeTranslator(language, localizationSettingsFrom(current.localization));
    expect(textOf(load)).toBe(replaced ? 'Continue' : 'Weiter');
  });

  it('reads afresh on every later take, and ignores texts read ahead after the first', async () => {
    const configuration = installConfiguration({ localization: { translations: { en: { next: 'Next' } } } });
    const { settings, reads } = counted(localizationSettingsFrom(configuration.localization));
    await takeTranslator('en', settings);
    loadTranslatorAhead('en', settings);
    await takeTranslator('en', settings);
    // The first take reads once, the call ahead returns early because a take has happened, and the
    // second take reads again: 1 + 0 + 1.
    expect(reads()).toBe(2);
  });

  it('reports a failed read where it is taken', async () => {
    const settings = localizationSettingsFrom(installConfiguration().localization);
    const broken = { ...settings, loader: { load: () => Promise.reject(new Error('the document is gone')) } };
    // The failure waits inside the stored promise as an ordinary result until the take returns it.
    loadTranslatorAhead('en', broken);
    await expect(takeTranslator('en', broken)).resolves.toEqual({
      ok: false,
      language: 'en',
      error: 'the document is gone',
    });
  });
});
