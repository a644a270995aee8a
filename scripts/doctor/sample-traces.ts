/**
 * What of the sample app can be left in an owner's files: its brand (name, host, user agent), its shipped
 * pictures, and the texts, styles, keywords and products only the sample has. Each trace is found with its
 * key path.
 */

/** The sample's name in any spelling, and its host. */
const BRAND = /harbor[\s_-]*coffee|harborcoffee/i;

/** Pictures shipped for the sample: its logo and its onboarding's coffee pictures. */
export const SAMPLE_PICTURES: readonly string[] = [
  'assets/images/logo.png',
  'assets/images/onboarding/harbor.png',
  'assets/images/onboarding/order-ahead.png',
  'assets/images/onboarding/welcome.png',
];

/** Texts of the sample that name nothing of its brand, by the key path (`*` any one key) they stand at. */
const SAMPLE_TEXTS: readonly [string, readonly string[]][] = [
  ['localization.translations.*.tab_home', ['Home', 'Start']],
  ['localization.translations.*.tab_menu', ['Menu', 'Karte']],
  ['localization.translations.*.tab_shop', ['Shop']],
  ['localization.translations.*.tab_locations', ['Cafés']],
  ['localization.translations.*.tab_account', ['Account', 'Konto']],
  ['localization.translations.*.home_order', ['Order ahead', 'Vorbestellen']],
  ['localization.translations.*.home_menu', ['Our menu', 'Unsere Karte']],
  ['localization.translations.*.home_shop', ['Beans & gear', 'Bohnen & Zubehör']],
  ['localization.translations.*.home_scan', ['Scan a code', 'Code scannen']],
  ['localization.translations.*.done', ["Let's brew"]],
  ['preferences.css_code', ['.site-header, .site-footer { display: none !important; }']],
  ['mobile_ads.keywords.*', ['coffee', 'espresso', 'cafe']],
  ['shopping.products.*.id', ['harbor-house-blend', 'lighthouse-espresso', 'ethiopia-guji', 'pour-over-kit']],
];

export interface Trace {
  /** The key path: "localization.translations.en.tab_menu", "shopping.products.0.id". */
  readonly path: string;
  readonly what: string;
}

function matches(pattern: string, path: readonly string[]): boolean {
  const parts = pattern.split('.');
  return parts.length === path.length && parts.every((part, index) => part === '*' || part === path[index]);
}

function quoted(text: string): string {
  return JSON.stringify(text.length > 60 ? `${text.slice(0, 57)}...` : text);
}

/** Every trace of the sample in a JSON value (a document, build settings), in document order. */
export function sampleTraces(value: unknown): Trace[] {
  const traces: Trace[] = [];
  const walk = (node: unknown, path: string[]) => {
    if (typeof node === 'string') {
      const at = path.join('.');
      if (BRAND.test(node)) traces.push({ path: at, what: `names the sample: ${quoted(node)}` });
      else if (SAMPLE_PICTURES.includes(node)) traces.push({ path: at, what: `is the sample's picture ${node}` });
      else if (SAMPLE_TEXTS.some(([pattern, texts]) => matches(pattern, path) && texts.some((t) => node.startsWith(t))))
        traces.push({ path: at, what: `is the sample's text ${quoted(node)}` });
      return;
    }
    if (Array.isArray(node)) node.forEach((child, index) => walk(child, [...path, String(index)]));
    else if (typeof node === 'object' && node !== null)
      for (const [key, child] of Object.entries(node)) walk(child, [...path, key]);
  };
  walk(value, []);
  return traces;
}
