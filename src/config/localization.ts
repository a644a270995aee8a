import { print } from '@/runtime/log';

import { MapReader, textForm, type JsonMap } from './reader';

/**
 * Where the loader finds the section of the configuration current now. The app registers it when it is
 * composed: the configuration is held above this record's module, which the configuration itself uses.
 */
let currentSection: (() => Localization) | undefined;

export function readTextsFromCurrentConfiguration(section: () => Localization): void {
  currentSection = section;
}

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

  /**
   * The translation loader: the texts of `locale`'s language in the configuration current now,
   * not in this record, so that a restart serves the new document's texts. `path` is ignored.
   */
  async load(path: string, locale: Locale): Promise<TranslationTable | undefined> {
    const code = canonicalLanguageCode(locale.languageCode);
    const { translations } = currentSection?.() ?? this;
    if (!Object.hasOwn(translations, code)) {
      print(`ERROR: CONFIGURATION DOES NOT HAVE ${code} localization`);
      return undefined;
    }
    return translations[code];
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

/**
 * The code under which a language's translations are looked up: lower case, and "iw" is looked up
 * as "he". A table rather than `Intl.getCanonicalLocales`, which also applies CLDR's own aliases
 * ("tl" becomes "fil") and differs between engines; devices still report deprecated codes (older
 * Android says "iw" for Hebrew).
 */
export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return Object.hasOwn(PREFERRED_LANGUAGE_CODES, lower) ? PREFERRED_LANGUAGE_CODES[lower]! : lower;
}
