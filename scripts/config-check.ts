/**
 * `npm run config:check -- FILE`: validates a configuration document the way the app reads it,
 * listing every fault with its key path, and warns about what the app accepts but will not do
 * what the author meant.
 *
 * Exit status: 0 valid (warnings allowed), 1 invalid, 2 the file cannot be read or the command
 * is misused.
 */
import { readFileSync } from 'node:fs';

import { builtInLanguageFor, type BuiltInLanguage } from '@/config/built-in-texts';
import { Configuration } from '@/config/configuration';
import { ICON_FONT_FAMILIES } from '@/config/encodings';
import { canonicalLanguageCode } from '@/config/localization';
import { ConfigurationError, isJsonMap } from '@/config/reader';
import { APP_TRANSLATION_KEYS, DOCUMENT_TRANSLATION_KEYS } from '@/config/translation-keys';

import { contrastWarnings } from './contrast-warnings';
import { unlistedKeys, type SchemaObject } from './schema';
import schemaJson from '../assets/config/runtime-configuration.schema.json';

/** One finding, by key path ("list[1].name"; "" for the document as a whole). */
export interface CheckIssue {
  readonly severity: 'error' | 'warning';
  readonly path: string;
  readonly message: string;
  /** "key" when the finding is about the key itself (one the app does not read), not its value. */
  readonly subject: 'key' | 'value';
  /** As the command prints it: "key.path: what is wrong". */
  readonly text: string;
}

export interface ConfigurationCheck {
  /** Each as "key.path: what is wrong"; the document is valid exactly when there are none. */
  readonly faults: readonly string[];
  readonly warnings: readonly string[];
  /** The faults, then the warnings, with their key paths apart (for editors that mark them in place). */
  readonly issues: readonly CheckIssue[];
}

interface Finding {
  readonly path: string;
  readonly message: string;
  readonly subject?: 'key';
}

function issue(severity: CheckIssue['severity'], { path, message, subject }: Finding): CheckIssue {
  return {
    severity,
    path,
    message,
    subject: subject ?? 'value',
    text: ConfigurationError.formatFault({ path, message }),
  };
}

function checked(faults: readonly Finding[], warnings: readonly Finding[]): ConfigurationCheck {
  const issues = [...faults.map((each) => issue('error', each)), ...warnings.map((each) => issue('warning', each))];
  return {
    faults: issues.filter((each) => each.severity === 'error').map((each) => each.text),
    warnings: issues.filter((each) => each.severity === 'warning').map((each) => each.text),
    issues,
  };
}

const schema = schemaJson as SchemaObject;
/** The reader ignores keys no record reads; this one names the schema for editors. */
const SCHEMA_KEY = '$schema';

type Loose = Readonly<Record<string, unknown>>;

function asMap(value: unknown): Loose | undefined {
  return isJsonMap(value) ? value : undefined;
}

function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Checks a decoded document: the app's own reader decides validity, so the two never disagree. */
export function checkConfiguration(document: unknown): ConfigurationCheck {
  let faults: readonly Finding[] = [];
  let configuration: Configuration | undefined;
  try {
    configuration = Configuration._fromMap(document, 'config:check', true);
  } catch (error) {
    if (!(error instanceof ConfigurationError)) throw error;
    faults = error.faults;
  }
  if (!isJsonMap(document)) return checked(faults, []);
  // Colours can only be judged once every one of them reads.
  const contrast = configuration ? contrastWarnings(configuration, document) : [];
  return checked(faults, [...warningsFor(document), ...contrast]);
}

/** Checks a document's text: text that is not JSON is invalid like any other fault. */
export function checkConfigurationText(text: string): ConfigurationCheck {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch (error) {
    return checked([{ path: '', message: `not JSON: ${(error as Error).message}` }], []);
  }
  return checkConfiguration(document);
}

function warningsFor(document: Loose): Finding[] {
  return [
    ...unlistedKeys(schema, document)
      .filter((path) => path !== SCHEMA_KEY)
      .map((path) => ({ path, message: 'not a key the app reads; it is ignored (a typo?)', subject: 'key' as const })),
    ...inAppLinkWarnings(document),
    ...injectionWarnings(asMap(document.preferences)),
    ...iconWarnings(document),
    ...translationWarnings(asMap(document.localization)),
  ];
}

function inAppLinkWarnings(document: Loose): Finding[] {
  return asList(document.in_app_links).flatMap((pattern, index) => {
    if (typeof pattern !== 'string') return [];
    try {
      new RegExp(pattern, 'i');
      return [];
    } catch (error) {
      return [
        {
          path: `in_app_links[${index}]`,
          message: `not a valid regular expression, so no link can match it (${(error as Error).message})`,
        },
      ];
    }
  });
}

function injectionWarnings(preferences: Loose | undefined): Finding[] {
  return (['javascript_url', 'css_url'] as const).flatMap((key) => {
    const value = preferences?.[key];
    if (typeof value !== 'string' || value === '' || value.startsWith('http')) return [];
    return [{ path: `preferences.${key}`, message: 'does not begin with "http", so it is never injected' }];
  });
}

function iconWarnings(document: Loose): Finding[] {
  const icons: [string, unknown][] = [];
  asList(asMap(document.bottom_navigation_bar)?.navbar_items).forEach((element, index) => {
    icons.push([`bottom_navigation_bar.navbar_items[${index}].item.icon`, asMap(asMap(element)?.item)?.icon]);
  });
  const grid = asMap(asMap(document.home_screen)?.botton_field);
  asList(grid?.buttons).forEach((button, index) => {
    icons.push([`home_screen.botton_field.buttons[${index}].icon`, asMap(button)?.icon]);
  });
  const shipped: readonly string[] = ICON_FONT_FAMILIES;
  return icons.flatMap(([path, icon]) => {
    const family = asMap(icon)?.font_family;
    if (typeof family !== 'string' || shipped.includes(family)) return [];
    return [
      {
        path: `${path}.font_family`,
        message: `"${family}" is not a font the app ships (${shipped.join(', ')}); the icon stays blank`,
      },
    ];
  });
}

const BUILT_IN_LANGUAGE_NAMES: Readonly<Record<BuiltInLanguage, string>> = { en: 'English', de: 'German' };

function translationWarnings(localization: Loose | undefined): Finding[] {
  const translations = asMap(localization?.translations);
  const offered: [string, string][] = [];
  const defaultLocale = localization?.default_locale ?? 'en';
  if (typeof defaultLocale === 'string') offered.push(['localization.default_locale', defaultLocale]);
  const supported = localization?.supported_locales ?? ['en'];
  asList(supported).forEach((code, index) => {
    if (typeof code === 'string') offered.push([`localization.supported_locales[${index}]`, code]);
  });

  const warnings: Finding[] = [];
  const seen = new Set<string>();
  for (const [path, code] of offered) {
    const lookedUp = canonicalLanguageCode(code);
    if (seen.has(lookedUp)) continue;
    seen.add(lookedUp);
    const table = asMap(translations?.[lookedUp]);
    if (!table) {
      const under = lookedUp === code ? '' : ` (the app looks its texts up under "${lookedUp}")`;
      warnings.push({
        path,
        message: `"${code}" has no translations${under}; the app shows an error in place of its screens`,
      });
      continue;
    }
    const lacks = (keys: readonly string[]) => keys.filter((key) => table[key] === undefined || table[key] === null);
    const listed = (keys: readonly string[]) => keys.map((key) => JSON.stringify(key)).join(', ');
    const documentTexts = lacks(DOCUMENT_TRANSLATION_KEYS);
    if (documentTexts.length > 0) {
      warnings.push({
        path: `localization.translations.${lookedUp}`,
        message: `misses ${documentTexts.length} of the document's texts, shown as their keys: ${listed(documentTexts)}`,
      });
    }
    const appTexts = lacks(APP_TRANSLATION_KEYS);
    if (appTexts.length > 0) {
      const builtIn = BUILT_IN_LANGUAGE_NAMES[builtInLanguageFor(lookedUp)];
      warnings.push({
        path: `localization.translations.${lookedUp}`,
        message: `misses ${appTexts.length} of the app's own texts, shown in its built-in ${builtIn}: ${listed(appTexts)}`,
      });
    }
  }
  return warnings;
}

export interface Output {
  out(line: string): void;
  err(line: string): void;
}

const USAGE = 'usage: npm run config:check -- FILE';

function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

/** The command: `argv` is what follows the script's name. Yields the exit status. */
export function main(
  argv: readonly string[],
  output: Output,
  readText = (path: string) => readFileSync(path, 'utf8'),
): number {
  if (argv.length === 1 && (argv[0] === '--help' || argv[0] === '-h')) {
    output.out(USAGE);
    return 0;
  }
  const [file] = argv;
  if (argv.length !== 1 || file === undefined || file.startsWith('-')) {
    output.err(
      argv.length === 0 ? `config:check: no file given\n${USAGE}` : `config:check: expected one file\n${USAGE}`,
    );
    return 2;
  }
  let text: string;
  try {
    text = readText(file);
  } catch (error) {
    output.err(`config:check: cannot read ${file}: ${(error as Error).message}`);
    return 2;
  }
  const { faults, warnings } = checkConfigurationText(text);
  for (const fault of faults) output.out(`error: ${fault}`);
  for (const warning of warnings) output.out(`warning: ${warning}`);
  const warned = warnings.length > 0 ? `, ${plural(warnings.length, 'warning')}` : '';
  if (faults.length > 0) {
    output.out(`${file}: invalid, ${plural(faults.length, 'fault')}${warned}`);
    return 1;
  }
  output.out(`${file}: valid${warned}`);
  return 0;
}

if (require.main === module) {
  process.exitCode = main(process.argv.slice(2), {
    out: (line) => console.log(line),
    err: (line) => console.error(line),
  });
}
