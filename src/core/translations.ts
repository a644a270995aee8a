import { createInstance, type BackendModule, type i18n, type TOptions } from 'i18next';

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

const NAMESPACE = 'translation';

/** Texts are shown as the document gives them: no nesting, no placeholders (so nothing is escaped either). */
const LOOKUP: TOptions = { skipInterpolation: true };

/**
 * The document as i18next's backend: every read goes to the loader. The app's built-in texts sit
 * under the document's, merged once per load, so a key the app added still reads well in a
 * document that lacks it while the document's own texts win.
 */
function documentBackend(settings: LocalizationSettings): BackendModule {
  return {
    type: 'backend',
    callbackApi: true,
    init() {},
    read(language, _namespace, callback) {
      settings.loader.load(settings.assetPath, { languageCode: language }).then(
        (table) => {
          if (typeof table === 'object' && table !== null && !Array.isArray(table))
            callback(null, { ...builtInTexts(language), ...table });
          // No texts is no fault of the loader: the result says the language has none.
          else callback(null, false);
        },
        (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), false),
      );
    },
  };
}

export type TranslatorLoad =
  | { readonly ok: true; readonly language: string; readonly translator: i18n }
  /** `error`: what went wrong when it was more than missing texts. */
  | { readonly ok: false; readonly language: string; readonly error?: string };

/** A translator for `language`, its texts read through the loader, or why there is none. */
export async function loadTranslator(language: string, settings: LocalizationSettings): Promise<TranslatorLoad> {
  let failure: unknown;
  const translator = createInstance();
  translator.use(documentBackend(settings));
  translator.on('failedLoading', (_language, _namespace, error) => {
    failure = error;
  });
  await translator.init({
    lng: language,
    fallbackLng: false,
    load: 'currentOnly',
    // The texts are asked for at once rather than after a timer: the loader answers asynchronously anyway.
    initAsync: false,
    ns: [NAMESPACE],
    defaultNS: NAMESPACE,
    // Keys are whole texts ("Apt, suite, etc."), never paths.
    keySeparator: false,
    nsSeparator: false,
    react: { useSuspense: false },
  });
  if (translator.hasResourceBundle(language, NAMESPACE)) return { ok: true, language, translator };
  if (failure === undefined) return { ok: false, language };
  return { ok: false, language, error: failure instanceof Error ? failure.message : String(failure) };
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

let active: i18n | undefined;

/** Makes `translator` the one `translate` and the views use. */
export function activateTranslator(translator: i18n): void {
  active = translator;
}

/**
 * The active language's text for `key` (for a key the app added, its built-in text when the
 * document has none); the key itself when it has none or nothing is loaded yet.
 */
export function translate(key: string): string {
  return active ? translateWith(active, key) : key;
}

export function translateWith(translator: i18n, key: string): string {
  return translator.t(key, LOOKUP);
}

/** Tests only: no active translations. */
export function resetTranslationsForTests(): void {
  active = undefined;
  ahead = undefined;
  taken = false;
}
