/**
 * What init changes in build-settings.json and in the configuration document: only the keys it owns;
 * every other key stays as the owner (or the sample) has it.
 */
import { isDark } from './colours';
import { schemeFor, slugFor, webHostsFor } from './identifiers';

type Json = Record<string, unknown>;

export interface AppFacts {
  readonly name: string;
  readonly androidPackage: string;
  readonly iosBundleIdentifier: string;
  readonly startUrl: string;
  readonly scope: string;
  /** #RRGGBB */
  readonly themeColor: string;
  readonly backgroundColor: string;
  /** Languages the site says its name is in (canonical codes such as "en"). */
  readonly languages: readonly string[];
}

export const PICTURE_FILES = {
  icon: 'assets/app/icon.png',
  adaptiveForeground: 'assets/app/adaptive-icon.png',
  splash: 'assets/app/splash.png',
} as const;

function map(value: unknown): Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Json) : {};
}

/** build-settings.json with the owner's name, ids, deep links and pictures. */
export function updateBuildSettings(current: Json, facts: AppFacts): Json {
  const host = new URL(facts.startUrl).hostname;
  const oldName = typeof current.appName === 'string' ? current.appName : undefined;
  // The usage texts name the app; the system shows them to the user.
  const usageTexts = Object.fromEntries(
    Object.entries(map(current.usageTexts)).map(([key, value]) => [
      key,
      typeof value === 'string' && oldName ? value.split(oldName).join(facts.name) : value,
    ]),
  );
  return {
    ...current,
    appName: facts.name,
    slug: slugFor(facts.name),
    androidPackage: facts.androidPackage,
    iosBundleIdentifier: facts.iosBundleIdentifier,
    icon: {
      ...map(current.icon),
      image: PICTURE_FILES.icon,
      adaptiveForeground: PICTURE_FILES.adaptiveForeground,
      adaptiveBackgroundColor: facts.backgroundColor,
    },
    splash: {
      imageWidth: 200,
      ...map(current.splash),
      image: PICTURE_FILES.splash,
      backgroundColor: facts.backgroundColor,
    },
    deepLinks: { ...map(current.deepLinks), scheme: schemeFor(facts.androidPackage), webHosts: webHostsFor(host) },
    usageTexts,
  };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The in-app pattern of a manifest scope: every address that begins with it. */
export function scopePattern(scope: string): string {
  return `^${escapeRegExp(scope)}`;
}

export interface DocumentUpdate {
  readonly document: Json;
  /** Languages of the document whose app title became the name although the site did not say it is theirs. */
  readonly untoldLanguages: readonly string[];
  /** Languages the site told that the document has no translations for. */
  readonly missingLanguages: readonly string[];
}

/** The configuration document with the site's start page, colours, scope and name. */
export function updateDocument(current: Json, facts: AppFacts): DocumentUpdate {
  const light = isDark(facts.themeColor);
  const localization = map(current.localization);
  const translations = map(localization.translations);
  const told = new Set(facts.languages);
  const untoldLanguages: string[] = [];
  const updated = Object.fromEntries(
    Object.entries(translations).map(([language, table]) => {
      if (!told.has(language)) untoldLanguages.push(language);
      // A brand name reads the same in every language; the site named it in its own.
      return [language, { ...map(table), app_title: facts.name }];
    }),
  );
  return {
    document: {
      ...current,
      initial_link: facts.startUrl,
      primary_color: facts.themeColor,
      background_color: facts.backgroundColor,
      in_app_links: [scopePattern(facts.scope)],
      status_bar: { ...map(current.status_bar), background_color: facts.themeColor, brightness: light },
      loading_screen: { ...map(current.loading_screen), background_color: facts.backgroundColor },
      app_bar: {
        ...map(current.app_bar),
        background_color: facts.themeColor,
        foreground_color: light ? '#FFFFFF' : '#000000',
      },
      localization: { ...localization, translations: updated },
    },
    untoldLanguages,
    missingLanguages: facts.languages.filter((language) => !(language in translations)),
  };
}

/** The values init owns in each JSON file it writes, by key path: what the record keeps and compares. */
export function ownedValues(file: 'build-settings' | 'document', value: Json): Json {
  const pick = (source: Json, keys: readonly string[]) =>
    Object.fromEntries(keys.filter((key) => key in source).map((key) => [key, source[key]]));
  if (file === 'build-settings')
    return pick(value, [
      'appName',
      'slug',
      'androidPackage',
      'iosBundleIdentifier',
      'icon',
      'splash',
      'deepLinks',
      'usageTexts',
    ]);
  const translations = map(map(value.localization).translations);
  const titles = Object.fromEntries(
    Object.entries(translations).map(([language, table]) => [
      `localization.translations.${language}.app_title`,
      map(table).app_title,
    ]),
  );
  return {
    ...pick(value, ['initial_link', 'primary_color', 'background_color', 'in_app_links']),
    'status_bar.background_color': map(value.status_bar).background_color,
    'status_bar.brightness': map(value.status_bar).brightness,
    'loading_screen.background_color': map(value.loading_screen).background_color,
    'app_bar.background_color': map(value.app_bar).background_color,
    'app_bar.foreground_color': map(value.app_bar).foreground_color,
    ...titles,
  };
}
