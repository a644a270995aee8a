import { builtInTexts } from '@/config/built-in-texts';
import { Localization, canonicalLanguageCode, type Locale } from '@/config/localization';

/** Whatever serves a language's texts; start-up hands over the "localization" record itself. */
export type TranslationLoader = Pick<Localization, 'load'>;

/** What the localisation wrapper is given once, at the first start. */
export interface LocalizationSettings {
  readonly supportedLocales: readonly Locale[];
  readonly fallbackLocale: Locale;
  readonly loader: TranslationLoader;
  /** Handed to the loader, which ignores it. */
  readonly assetPath: string;
}

export function localizationSettingsFrom(localization: Localization): LocalizationSettings {
  return {
    supportedLocales: localization.supportedLocales,
    fallbackLocale: localization.defaultLocale,
    loader: localization,
    assetPath: Localization.ASSET_PATH,
  };
}

/**
 * The active language: the first supported one whose language code is the device's, else the
 * fallback. Codes are compared in canonical form, so a device saying "iw" matches "he".
 */
export function chooseLanguage(
  deviceLanguageCode: string | undefined,
  supportedLocales: readonly Locale[],
  fallbackLocale: Locale,
): string {
  const device = deviceLanguageCode ? canonicalLanguageCode(deviceLanguageCode) : undefined;
  const match = supportedLocales.find((locale) => canonicalLanguageCode(locale.languageCode) === device);
  return canonicalLanguageCode((match ?? fallbackLocale).languageCode);
}

/**
 * One language's texts, fixed once made: a new language or a restart brings a new translator, so a
 * view holding one never sees its texts change under it.
 */
export interface Translator {
  readonly language: string;
  /** Without a prototype, so that "constructor" or "__proto__" is a text only when the table has one. */
  readonly texts: Readonly<Record<string, unknown>>;
}

/** A translator for `language` made of a copy of `tables`, a later table's text winning over an earlier one's. */
export function makeTranslator(language: string, ...tables: readonly Readonly<Record<string, unknown>>[]): Translator {
  // Assigning to an object without a prototype makes "__proto__" an own text like any other key.
  const texts: Record<string, unknown> = Object.assign(Object.create(null) as Record<string, unknown>, ...tables);
  return Object.freeze({ language, texts: Object.freeze(texts) });
}

export type TranslatorLoad =
  | { readonly ok: true; readonly language: string; readonly translator: Translator }
  /** `error`: what went wrong when it was more than missing texts. */
  | { readonly ok: false; readonly language: string; readonly error?: string };

/**
 * A translator for `language`, its texts read through the loader, or why there is none. The app's
 * built-in texts sit under the document's, so a key the app added still reads well in a document
 * that lacks it, while the document's own texts win.
 */
export async function loadTranslator(language: string, settings: LocalizationSettings): Promise<TranslatorLoad> {
  let table: unknown;
  try {
    table = await settings.loader.load(settings.assetPath, { languageCode: language });
  } catch (error) {
    return { ok: false, language, error: error instanceof Error ? error.message : String(error) };
  }
  // No texts is no fault of the loader: the result says the language has none.
  if (typeof table !== 'object' || table === null || Array.isArray(table)) return { ok: false, language };
  return {
    ok: true,
    language,
    translator: makeTranslator(language, builtInTexts(language), table as Record<string, unknown>),
  };
}

let ahead:
  { readonly loader: TranslationLoader; readonly language: string; readonly load: Promise<TranslatorLoad> } | undefined;
/** Only the first take can use texts read ahead: every later mount reads the texts current then. */
let taken = false;

/**
 * Begins reading `language`'s texts before the localisation wrapper asks for them, so that start-up
 * can do it while it waits on the network. `takeTranslator` hands the result over once; after the
 * first take, this does nothing.
 */
export function loadTranslatorAhead(language: string, settings: LocalizationSettings): void {
  if (taken) return;
  const load = loadTranslator(language, settings);
  // A failure is reported where the load is taken, not as an unhandled rejection before.
  load.catch(() => undefined);
  ahead = { loader: settings.loader, language, load };
}

/**
 * A translator for `language`: the one loaded ahead when it was read for the same language from the
 * same texts (the configuration may have been replaced since), else a fresh load.
 */
export function takeTranslator(language: string, settings: LocalizationSettings): Promise<TranslatorLoad> {
  const early = ahead;
  ahead = undefined;
  taken = true;
  if (early && early.loader === settings.loader && early.language === language) return early.load;
  return loadTranslator(language, settings);
}

let active: Translator | undefined;

/** Makes `translator` the one `translate` and the views use. */
export function activateTranslator(translator: Translator): void {
  active = translator;
}

/**
 * The active language's text for `key` (for a key the app added, its built-in text when the
 * document has none); the key itself when it has none or nothing is loaded yet.
 */
export function translate(key: string): string {
  return active ? translateWith(active, key) : key;
}

/**
 * `translator`'s text for `key`, exactly as written (an empty one included): keys are whole texts
 * ("Apt, suite, etc."), never paths, and nothing in a text is a placeholder. A key without a text,
 * or with a value that is not one, reads as the key itself.
 */
export function translateWith(translator: Translator, key: string): string {
  const text = Object.hasOwn(translator.texts, key) ? translator.texts[key] : undefined;
  return typeof text === 'string' ? text : key;
}

/** Tests only: no active translations. */
export function resetTranslationsForTests(): void {
  active = undefined;
  ahead = undefined;
  taken = false;
}
