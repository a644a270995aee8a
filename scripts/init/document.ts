/**
 * The configuration document for the owner's site. Init owns the key paths it writes here (the record keeps
 * their values); every other key stays as the owner has it. Whatever only the sample filled (its tabs, shop,
 * home screen, onboarding pictures, scanner address, texts and colours) is filled from the site or switched off.
 */
import { composite } from '@/config/contrast';
import { canonicalLanguageCode } from '@/config/localization';

import { colourValue, hexOf, inkOn, readableShade, wantsLightIcons } from './colours';
import { slugFor } from './identifiers';
import type { Shortcut } from './site';

type Json = { [key: string]: unknown };

export interface OwnerFacts {
  readonly name: string;
  readonly startUrl: string;
  readonly scope: string;
  /** #RRGGBB: the site's theme colour, behind the app bar and the status bar. */
  readonly themeColor: string;
  /** #RRGGBB: behind the pages, the menus and the onboarding. */
  readonly backgroundColor: string;
  /** The site's language as a canonical code ("en"), if it names one. */
  readonly language: string | undefined;
  readonly direction: string | undefined;
  readonly shortcuts: readonly Shortcut[];
  readonly screenshots: readonly string[];
  /** A picture of the site's own for the sign-in screen's logo, or undefined for none. */
  readonly logoUrl: string | undefined;
  /** The Android package: its main label names the user agent when the name has no Latin letters. */
  readonly appId: string;
}

export interface OwnerDocument {
  readonly document: Json;
  /** The key paths init wrote, with their values (undefined: removed). */
  readonly owned: ReadonlyMap<string, unknown>;
  readonly notes: readonly string[];
}

/** What the tabs hold at most: more do not fit a phone's width. */
export const MAX_TABS = 5;
const MAX_ONBOARDING_PAGES = 5;

/** A web view's user agent before the app's own product token, as the sample ships it. */
const ANDROID_BROWSER =
  'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';
const IOS_BROWSER =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';

/** Translation keys only the sample's tabs and home buttons use. */
const SAMPLE_ONLY_KEYS = [
  'tab_home',
  'tab_menu',
  'tab_shop',
  'tab_locations',
  'tab_account',
  'home_order',
  'home_menu',
  'home_shop',
  'home_scan',
];

/** The texts that name the app or speak for it, by language; `{name}` is the app's name. */
const OWNER_TEXTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: {
    done: 'Get started',
    Store: 'Shop',
    notification_permission_required: '{name} needs to send you notifications. Please allow notifications.',
    camera_permission_required: '{name} needs the camera to scan codes and take photos. Please allow camera access.',
    location_permission_required: '{name} needs your location for this feature. Please allow location access.',
    microphone_permission_required: '{name} needs the microphone for this feature. Please allow microphone access.',
    storage_permission_required: '{name} needs storage access to save downloads. Please allow storage access.',
  },
  de: {
    done: "Los geht's",
    Store: 'Shop',
    notification_permission_required: '{name} möchte dir Mitteilungen senden. Bitte erlaube Mitteilungen.',
    camera_permission_required:
      '{name} braucht die Kamera, um Codes zu scannen und Fotos aufzunehmen. Bitte erlaube den Kamerazugriff.',
    location_permission_required:
      '{name} braucht für diese Funktion deinen Standort. Bitte erlaube den Standortzugriff.',
    microphone_permission_required:
      '{name} braucht für diese Funktion das Mikrofon. Bitte erlaube den Mikrofonzugriff.',
    storage_permission_required:
      '{name} braucht Zugriff auf den Speicher, um Downloads zu sichern. Bitte erlaube den Speicherzugriff.',
  },
};

/** Material icon code points for what a shortcut's name or address says it opens; `link` otherwise. */
const TAB_ICONS: readonly [RegExp, number][] = [
  [/\b(home|start|accueil|inicio)\b/i, 59530],
  [/\b(search|find|suche)/i, 59574],
  [/\b(cart|basket|bag|warenkorb|checkout)/i, 59596],
  [/\b(shop|store|products?|catalog)/i, 59922],
  [/\b(account|profile|me|login|sign[- ]?in|konto)\b/i, 59475],
  [/\b(settings|preferences|einstellungen)/i, 59576],
  [/\b(news|blog|articles?|posts?)/i, 60289],
  [/\b(events?|calendar|termine)/i, 59701],
  [/\b(menu|speisekarte|karte)\b/i, 59929],
  [/\b(messages?|chat|inbox|mail)/i, 57527],
  [/\b(notifications?|alerts?)/i, 59380],
  [/\b(map|locations?|stores?|find us|places?)/i, 58715],
  [/\b(orders?|receipts?|bestellungen)/i, 61294],
  [/\b(favou?rites?|saved|wishlist|merkliste)/i, 59517],
  [/\b(help|support|faq|hilfe)/i, 59527],
  [/\b(contact|kontakt|call|phone)/i, 57549],
  [/\b(about|info)/i, 59534],
];
const LINK_ICON = 57687;

export function tabIcon(shortcut: Shortcut): number {
  const path = decodeURIComponent(new URL(shortcut.url).pathname).replace(/[/_-]+/g, ' ');
  return TAB_ICONS.find(([words]) => words.test(shortcut.name) || words.test(path))?.[1] ?? LINK_ICON;
}

function map(value: unknown): Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The in-app pattern of a manifest scope: every address that begins with it. */
export function scopePattern(scope: string): string {
  return `^${escapeRegExp(scope)}`;
}

/** The user agent's product token: the name's Latin words joined ("Tide Pool Tea" gives TidePoolTeaApp). */
export function productToken(name: string, appId: string): string {
  const words = slugFor(name)
    .split('-')
    .filter((word) => word !== 'app');
  const fallback = appId.split('.').at(-2) ?? '';
  const parts = words.length > 0 && slugFor(name) !== 'app' ? words : [fallback].filter(Boolean);
  return `${parts.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join('')}App`;
}

/** A value at a dotted key path (keys hold no dots, except one: see `pathParts`). */
function pathParts(path: string): string[] {
  // A translation key may hold dots or spaces; it is the last part after the language.
  const match = /^localization\.translations\.([^.]+)\.(.+)$/.exec(path);
  return match ? ['localization', 'translations', match[1]!, match[2]!] : path.split('.');
}

export function valueAt(document: Json, path: string): unknown {
  let value: unknown = document;
  for (const part of pathParts(path)) value = Object.hasOwn(map(value), part) ? map(value)[part] : undefined;
  return value;
}

function setAt(document: Json, path: string, value: unknown): void {
  const parts = pathParts(path);
  let target = document;
  for (const part of parts.slice(0, -1)) {
    const next = map(target[part]);
    target[part] = { ...next };
    target = target[part] as Json;
  }
  const last = parts.at(-1)!;
  if (value === undefined) delete target[last];
  else target[last] = value;
}

/** The document for the owner's site, `current` (the sample's, or what init wrote before) its start. */
export function ownerDocument(current: Json, facts: OwnerFacts): OwnerDocument {
  const notes: string[] = [];
  const owned = new Map<string, unknown>();
  const put = (path: string, value: unknown) => owned.set(path, value);
  const { themeColor: theme, backgroundColor: background, name } = facts;
  // The primary colour draws text and icons on the background: the floating menu, links, the onboarding's buttons.
  const primary = readableShade(theme, background);
  if (primary !== theme)
    notes.push(
      `the theme colour ${theme} does not read on the background ${background}: text and icons use ${primary}`,
    );
  const onTheme = inkOn(theme);

  put('initial_link', facts.startUrl);
  put('primary_color', primary);
  put('background_color', background);
  put('in_app_links', [scopePattern(facts.scope)]);
  put('status_bar.background_color', theme);
  put('status_bar.brightness', wantsLightIcons(theme));
  put('loading_screen.color', primary);
  put('loading_screen.background_color', background);
  const token = `${productToken(name, facts.appId)}/1.0`;
  put('user_agent.android', `${ANDROID_BROWSER} ${token} android_mobile_app`);
  put('user_agent.ios', `${IOS_BROWSER} ${token} ios_mobile_app`);
  // The scanner led to the sample's page; a scanned code now opens as itself once the owner turns it on.
  put('qr_code.active', false);
  put('qr_code.redirect_url', '{{QR_CODE}}');
  put('app_bar.background_color', theme);
  put('app_bar.foreground_color', onTheme);
  put('app_bar.default_title', 'app_title');
  put('bottom_control_bar.background_color', background);
  put('bottom_control_bar.icon_color', primary);
  // The sample's styles and scripts were written for the sample's pages.
  for (const key of ['css_code', 'javascript_code', 'css_url', 'javascript_url']) put(`preferences.${key}`, '');
  put('mobile_ads.keywords', []);
  put('shopping.products', []);
  put('home_screen.active', false);
  put('home_screen.background_url', '');
  put('home_screen.logo_field.url', '');
  put('home_screen.botton_field.buttons', []);
  put('login_screen.background_color', background);
  put('login_screen.link_color', primary);
  put('login_screen.brightness', !wantsLightIcons(background));
  put('login_screen.logo.url', facts.logoUrl ?? '');
  put('app_sharing.android_share_text', `${name}: {current_url}`);
  put('app_sharing.iOS_share_text', `${name}: {current_url}`);

  const pages = facts.screenshots.slice(0, MAX_ONBOARDING_PAGES);
  put('onboarding_screen.active', pages.length > 0);
  put('onboarding_screen.image_urls', pages);
  if (pages.length === 0) notes.push('the manifest offers no screenshots: the onboarding is off');

  const tabs = facts.shortcuts.slice(0, MAX_TABS);
  if (facts.shortcuts.length > MAX_TABS)
    notes.push(`the manifest has ${facts.shortcuts.length} shortcuts: the first ${MAX_TABS} became tabs`);
  const navBackground = background;
  // The selected tab stands on a faint wash of its own colour.
  const wash = composite((0x29 << 24) | (colourValue(primary) & 0xffffff), colourValue(navBackground));
  const active = readableShade(primary, hexOf(wash));
  const inactive = readableShade('#333333', navBackground);
  put('bottom_navigation_bar.active', tabs.length > 0);
  put('bottom_navigation_bar.background_color', navBackground);
  put('bottom_navigation_bar.hide_on_this_urls', []);
  put('bottom_navigation_bar.initial_index', 0);
  put(
    'bottom_navigation_bar.navbar_items',
    tabs.map((shortcut, index) => ({
      item: {
        title: `tab_${index + 1}`,
        scroll_to_top: true,
        size: 26,
        url: shortcut.url,
        icon: { icon_code: tabIcon(shortcut), font_family: 'MaterialIcons', color: null },
        active_color_primary: active,
        active_color_secondary: active,
        inactive_color_primary: inactive,
        inactive_color_secondary: inactive,
      },
    })),
  );
  if (tabs.length === 0) notes.push('the manifest offers no shortcuts: the tab bar is off');

  const localization = map(current.localization);
  const translations = map(localization.translations);
  const languages = Object.keys(translations);
  for (const language of languages) {
    const table = map(translations[language]);
    const at = (key: string) => `localization.translations.${language}.${key}`;
    put(at('app_title'), name);
    for (const key of SAMPLE_ONLY_KEYS) if (key in table) put(at(key), undefined);
    for (const key of Object.keys(table)) if (/^tab_\d+$/.test(key)) put(at(key), undefined);
    // A brand's tab reads as the site wrote it, in every language.
    tabs.forEach((shortcut, index) => put(at(`tab_${index + 1}`), shortcut.name));
    const texts = OWNER_TEXTS[language] ?? OWNER_TEXTS.en!;
    for (const [key, text] of Object.entries(texts)) put(at(key), text.split('{name}').join(name));
  }
  const language = facts.language;
  if (language !== undefined && languages.includes(language)) {
    put('localization.default_locale', language);
    const supported = Array.isArray(localization.supported_locales) ? localization.supported_locales.map(String) : [];
    put('localization.supported_locales', [language, ...supported.filter((code) => code !== language)]);
  } else if (language !== undefined) {
    notes.push(
      `the site's language ${language} has no translations in the document: add them under localization.translations.${language} and make it localization.default_locale`,
    );
  }
  if (facts.direction === 'rtl' && (language === undefined || !languages.includes(language)))
    notes.push('the site reads right to left: the app follows the language it shows, so add that language');

  const document: Json = structuredClone(current);
  for (const [path, value] of owned) setAt(document, path, value);
  return { document, owned, notes };
}

/** The site's language as the document names languages: "de-AT" gives "de". */
export function documentLanguage(lang: string | undefined): string | undefined {
  const code = lang?.trim().split(/[-_]/)[0];
  return code ? canonicalLanguageCode(code.toLowerCase()) : undefined;
}

const ANY_SITE: OwnerFacts = {
  name: 'App',
  startUrl: 'https://example.com/',
  scope: 'https://example.com/',
  themeColor: '#000000',
  backgroundColor: '#FFFFFF',
  language: undefined,
  direction: undefined,
  shortcuts: [],
  screenshots: [],
  logoUrl: undefined,
  appId: 'com.example.app',
};

/**
 * The key paths init writes in `document` for any site (the texts of tabs it wrote before included): what the
 * record keeps, so that a change the owner made to any of them stops init.
 */
export function ownedDocumentPaths(document: Json): string[] {
  return [...ownerDocument(document, ANY_SITE).owned.keys()];
}
