import { MapReader, textForm, type JsonMap } from './reader';

/** Languages are identified by their language code alone. */
export interface Locale {
  readonly languageCode: string;
}

/** Translation key to text, for one language. */
export type TranslationTable = Readonly<Record<string, string>>;

/** "localization": the languages offered and the texts of each. */
export class Localization {
  /** Handed to the localisation facility at start-up; the loader ignores it. */
  static readonly ASSET_PATH = 'assets/translations';

  constructor(
    readonly defaultLocaleCode: string,
    readonly supportedLocaleCodes: readonly string[],
    /** One member per language code. */
    readonly translations: Readonly<Record<string, TranslationTable>>,
  ) {}

  get defaultLocale(): Locale {
    return { languageCode: this.defaultLocaleCode };
  }

  get supportedLocales(): Locale[] {
    return this.supportedLocaleCodes.map((languageCode) => ({ languageCode }));
  }

  static read(r: MapReader): Localization {
    return new Localization(
      r.text('default_locale', 'en'),
      r.textList('supported_locales', () => ['en']),
      r.object('translations', readTranslations, () => ({})),
    );
  }

  static fromMap(map: unknown): Localization {
    return MapReader.read(map, Localization.read);
  }

  toMap(): JsonMap {
    return {
      default_locale: this.defaultLocaleCode,
      supported_locales: [...this.supportedLocaleCodes],
      translations: Object.fromEntries(Object.entries(this.translations).map(([code, table]) => [code, { ...table }])),
    };
  }
}

function readTranslations(r: MapReader): Record<string, TranslationTable> {
  // A language set to null has no texts; one that is not an object could never be loaded.
  // Entries, not assignments: a member named "__proto__" stays a member.
  const languages = Object.keys(r.map).filter((code) => r.has(code));
  return Object.fromEntries(languages.map((code) => [code, r.object(code, readTable)]));
}

function readTable(table: MapReader): TranslationTable {
  const entries = Object.entries(table.map).filter(([, value]) => value !== null);
  return Object.fromEntries(entries.map(([key, value]) => [key, textForm(value)]));
}

/** Deprecated language codes and their preferred values in the IANA Language Subtag Registry. */
const PREFERRED_LANGUAGE_CODES: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The code under which a language's translations are looked up: "iw" is looked up as "he". */
export function canonicalLanguageCode(code: string): string {
  return Object.hasOwn(PREFERRED_LANGUAGE_CODES, code) ? PREFERRED_LANGUAGE_CODES[code]! : code;
}
