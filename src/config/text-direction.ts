import { canonicalLanguageCode } from './localization';

/** Which way a language's lines run, and with them the app's own views. */
export type LayoutDirection = 'ltr' | 'rtl';

/**
 * Languages whose usual script runs right to left, for runtimes whose `Intl.Locale` has no text
 * info (Hermes): each language's likely script in CLDR's likely subtags (supplemental
 * likelySubtags.json) where CLDR's script metadata marks that script right to left (Adlm, Arab,
 * Armi, Hebr, Mand, Mend, Nkoo, Rohg, Samr, Syrc, Thaa). Codes are canonical ("he", not "iw").
 */
export const RIGHT_TO_LEFT_LANGUAGES: ReadonlySet<string> = new Set([
  'ar',
  'arc',
  'bal',
  'bgn',
  'bqi',
  'ckb',
  'dv',
  'fa',
  'glk',
  'he',
  'khw',
  'ks',
  'lrc',
  'mzn',
  'nqo',
  'ps',
  'sd',
  'sdh',
  'skr',
  'syr',
  'ug',
  'ur',
  'yi',
]);

interface TextInfo {
  readonly direction?: unknown;
}

/** The runtime's own answer: `getTextInfo()` (the standard's current form) or the older `textInfo` getter. */
function intlDirection(code: string): LayoutDirection | undefined {
  const IntlLocale = (globalThis as { Intl?: { Locale?: new (tag: string) => object } }).Intl?.Locale;
  if (typeof IntlLocale !== 'function') return undefined;
  try {
    const locale = new IntlLocale(code) as { getTextInfo?: () => TextInfo; textInfo?: TextInfo };
    const info = typeof locale.getTextInfo === 'function' ? locale.getTextInfo() : locale.textInfo;
    const direction = info?.direction;
    return direction === 'rtl' || direction === 'ltr' ? direction : undefined;
  } catch {
    // Not a well-formed language tag: the table answers (left to right for anything unknown).
    return undefined;
  }
}

/**
 * The direction of a language, by its code (deprecated codes such as "iw" and "ji" included). Right
 * to left when the runtime or the table says so: some runtimes ship trimmed locale data that misses
 * a few of CLDR's right-to-left languages (Dhivehi, Balochi), and none is left to right in CLDR.
 */
export function languageDirection(code: string, useRuntime = true): LayoutDirection {
  const canonical = canonicalLanguageCode(code.trim());
  if (RIGHT_TO_LEFT_LANGUAGES.has(canonical)) return 'rtl';
  return (useRuntime ? intlDirection(canonical) : undefined) ?? 'ltr';
}
