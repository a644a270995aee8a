import { Localization, canonicalLanguageCode } from './localization';
import { faultsOf, viaJson } from './testing';

describe('Localization', () => {
  it('gives an empty section English, alone, with no texts', () => {
    const localization = Localization.fromMap({});
    expect(localization).toEqual({ defaultLocaleCode: 'en', supportedLocaleCodes: ['en'], translations: {} });
    expect(localization.defaultLocale).toEqual({ languageCode: 'en' });
    expect(localization.supportedLocales).toEqual([{ languageCode: 'en' }]);
  });

  it('keeps the supported languages in order', () => {
    const localization = Localization.fromMap({ supported_locales: ['de', 'en', 'fr'] });
    expect(localization.supportedLocales.map((locale) => locale.languageCode)).toEqual(['de', 'en', 'fr']);
  });

  it('shows translation values in their text form and skips null ones', () => {
    const { translations } = Localization.fromMap({
      translations: { en: { skip: 'Skip', count: 5, on: true, gone: null }, de: null },
    });
    expect(translations).toEqual({ en: { skip: 'Skip', count: '5', on: 'true' } });
  });

  it('keeps a language member named like a built-in property as a member', () => {
    const localization = Localization.fromMap(JSON.parse('{"translations": {"__proto__": {"skip": "x"}}}'));
    expect(Object.keys(localization.translations)).toEqual(['__proto__']);
    expect(Localization.fromMap(JSON.parse(JSON.stringify(localization.toMap())))).toEqual(localization);
  });

  it.each([
    [{ default_locale: 5 }, 'default_locale: expected a text, got the number 5'],
    [{ supported_locales: 'en' }, 'supported_locales: expected an array, got the text "en"'],
    [{ supported_locales: ['en', 7] }, 'supported_locales[1]: expected a text, got the number 7'],
    [{ translations: [] }, 'translations: expected an object, got an array'],
    [{ translations: { de: 'Deutsch' } }, 'translations.de: expected an object, got the text "Deutsch"'],
  ])('%j fails', (map, fault) => {
    expect(faultsOf(() => Localization.fromMap(map))).toEqual([fault]);
  });

  it('writes "default_locale", "supported_locales", "translations" and reads back equal', () => {
    const localization = Localization.fromMap({
      default_locale: 'de',
      supported_locales: ['de', 'en'],
      translations: { de: { skip: 'Überspringen', n: 1 }, en: { skip: 'Skip' } },
    });
    const written = localization.toMap();
    expect(Object.keys(written)).toEqual(['default_locale', 'supported_locales', 'translations']);
    expect(Localization.fromMap(viaJson(written))).toEqual(localization);
  });
});

describe('canonicalLanguageCode', () => {
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['he', 'he'],
    ['de', 'de'],
    ['constructor', 'constructor'],
    ['DE', 'de'],
    ['tl', 'tl'],
  ])('%s is looked up as %s', (code, canonical) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });
});
