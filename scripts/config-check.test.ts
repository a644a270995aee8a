/*
 * Holds the configuration checker to three standards. Its faults must equal those of the app's own
 * reader, and the JSON schema must accept and refuse the same documents, apart from a named
 * exception. Its warnings must appear for documents that stay valid, and the shipped sample must
 * have none. The command built on top must turn those results into printed lines and exit status
 * 0, 1 or 2. Most documents are made by patching the sample or the smallest valid document, so a
 * finding can be traced to the patch.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Configuration } from '@/config/configuration';
import type { JsonMap } from '@/config/reader';
import { faultsOf, minimalDocument } from '@/config/testing';

import { checkConfiguration, checkConfigurationText, main } from './config-check';
import { validate, type SchemaObject } from './schema';
import schemaJson from '../assets/config/runtime-configuration.schema.json';

const SAMPLE_PATH = join(__dirname, '../assets/config/runtime-configuration.json');
const sampleText = readFileSync(SAMPLE_PATH, 'utf8');
/**
 * Parsed anew on each call, so a test that gets the sample shares no objects with another.
 */
const sample = (): JsonMap => JSON.parse(sampleText);
/**
 * The merge is shallow: a section given in the changes replaces the whole section. Use patched to
 * alter one key inside a section.
 */
const withChanges = (changes: JsonMap): JsonMap => ({ ...minimalDocument(), ...changes });
const homeIcon = { icon_code: 59530, font_family: 'MaterialIcons' };

/** `document` with `value` put at the dotted `path` (created where missing). */
function patched(document: JsonMap, path: string, value: unknown): JsonMap {
  // Works on a deep copy, which lets calls be nested and leaves the caller's document untouched.
  const copy = structuredClone(document);
  const keys = path.split('.');
  let node: Record<string, unknown> = copy;
  // Walks to the parent of the last key, putting an empty object wherever a step is missing or
  // null. For "app_bar.titel" it stops at app_bar, and titel is set below.
  for (const key of keys.slice(0, -1)) node = (node[key] ??= {}) as Record<string, unknown>;
  // An undefined value removes the key, which is how the missing section is made; null is stored
  // as a value, so the two cases stay distinct.
  if (value === undefined) delete node[keys.at(-1)!];
  else node[keys.at(-1)!] = value;
  return copy;
}

describe('the verdict of config:check', () => {
  // Documents the schema judges more strictly than the app, on purpose: the app skips an ad kind's
  // "active" while the section's master switch is off, whatever its type.
  const SCHEMA_STRICTER = new Set(['an ad kind switch of the wrong type under a master switch that is off']);

  // The rows mix documents that are accepted with documents that are refused, without saying which
  // is which. The reader's answer is the measure, so a row added here needs just a name and a
  // document; the name must also be listed in SCHEMA_STRICTER if the schema is meant to refuse
  // what the reader takes.
  it.each<[string, unknown]>([
    ['the shipped sample', sample()],
    ['the smallest document', minimalDocument()],
    ['a document with unknown keys and "$schema"', withChanges({ $schema: 'x.json', primary_colour: '#fff' })],
    [
      'a whole-number price',
      patched(minimalDocument(), 'shopping.products', [
        { id: 'a', title: 'A', description: 'd', price: 30, imageUrl: 'https://x.example/a.png' },
      ]),
    ],
    [
      'translation values that are not texts',
      patched(minimalDocument(), 'localization.translations', { en: { skip: 5 } }),
    ],
    ['a colour as a number', withChanges({ primary_color: 283184 })],
    ['sizes as texts', patched(minimalDocument(), 'home_screen.logo_field', { size: { width: '10', height: 20.5 } })],
    [
      'null for every optional key',
      patched(withChanges({ primary_color: null, in_app_links: null }), 'app_bar', {
        active: null,
        background_color: null,
      }),
    ],
    [
      'an ad kind switch of the wrong type under a master switch that is off',
      patched(minimalDocument(), 'mobile_ads.banner_ads', { active: 'yes' }),
    ],
    ['text where the website version belongs', withChanges({ website_version: '1' })],
    ['a fractional interval', withChanges({ config_fetch_interval: 1.5 })],
    ['a missing section', patched(minimalDocument(), 'shopping', undefined)],
    ['a section that is not an object', withChanges({ status_bar: 'dark' })],
    ['a link pattern that is not text', withChanges({ in_app_links: ['harbor', 5] })],
    [
      'a tab without an icon',
      patched(minimalDocument(), 'bottom_navigation_bar.navbar_items', [{ item: { title: 'x' } }]),
    ],
    [
      'a tab icon with a fractional code point',
      patched(minimalDocument(), 'bottom_navigation_bar.navbar_items', [
        { item: { icon: { ...homeIcon, icon_code: 1.5 } } },
      ]),
    ],
    ['a colour that is not hexadecimal', withChanges({ background_color: '#12345G' })],
    ['a colour that is only "#"', withChanges({ background_color: '#' })],
    [
      'a size that is not a number',
      patched(minimalDocument(), 'home_screen.logo_field', { size: { width: 'wide', height: 1 } }),
    ],
    [
      'a price as text',
      patched(minimalDocument(), 'shopping.products', [
        { id: 'a', title: 'A', description: 'd', price: '30', imageUrl: 'u' },
      ]),
    ],
    [
      'a language member that is not an object',
      patched(minimalDocument(), 'localization.translations', { de: 'Deutsch' }),
    ],
    ['a null "javascript_url"', patched(minimalDocument(), 'preferences.javascript_url', null)],
    ['a document that is an array', [minimalDocument()]],
  ])('%s: the checker, the reader and the schema agree', (name, document) => {
    const check = checkConfiguration(document);
    const readerFaults = faultsOf(() => Configuration._fromMap(document, 'key', true));
    // Compares the formatted texts in order, so a differing key path or wording fails too, not
    // just a differing verdict.
    expect(check.faults).toEqual(readerFaults);
    const schemaValid = validate(schemaJson as SchemaObject, document).length === 0;
    // A listed exception must really be one: the reader accepts and the schema refuses. If the two
    // come to agree, this fails and the name has to leave the set.
    if (SCHEMA_STRICTER.has(name)) expect([readerFaults.length === 0, schemaValid]).toEqual([true, false]);
    else expect(schemaValid).toBe(readerFaults.length === 0);
  });

  it('calls text that is not JSON invalid', () => {
    // The rest of the message comes from the JavaScript engine and varies with it, so the pattern
    // stops after the prefix.
    expect(checkConfigurationText('{"website_version": 1,').faults).toEqual([expect.stringMatching(/^not JSON: /)]);
  });
});

describe('the warnings of config:check', () => {
  // Replaces the whole localization section, so a case that needs translation tables has to hand
  // them back in.
  const localized = (localization: JsonMap) => patched(sample(), 'localization', localization);
  const { translations } = sample().localization as { translations: Record<string, JsonMap> };

  it('has none for the shipped sample', () => {
    // The cases below rely on this: they patch the sample, so a warning they see was caused by the
    // patch.
    expect(checkConfiguration(sample()).warnings).toEqual([]);
  });

  // Languages are looked up under their canonical code: "iw" becomes "he", so a table stored under
  // "iw" is not found. A language is judged once, which is why an empty section warns about the
  // default "en" but not again about the supported "en". A text set to null counts as missing, and
  // the missing keys are listed in the order of the app's key lists, so "skip" comes before
  // "retry" although the patch names them the other way round.
  it.each<[string, JsonMap, string[]]>([
    [
      'a supported language without translations',
      localized({ supported_locales: ['en', 'fr'], translations }),
      ['localization.supported_locales[1]: "fr" has no translations; the app shows an error in place of its screens'],
    ],
    [
      'a default language without translations',
      localized({ default_locale: 'es', supported_locales: ['en'], translations }),
      ['localization.default_locale: "es" has no translations; the app shows an error in place of its screens'],
    ],
    [
      'the default language, English, when the section says nothing',
      localized({}),
      ['localization.default_locale: "en" has no translations; the app shows an error in place of its screens'],
    ],
    [
      'translations under a deprecated code',
      localized({ supported_locales: ['en', 'iw'], translations: { en: translations.en!, iw: translations.de! } }),
      [
        'localization.supported_locales[1]: "iw" has no translations (the app looks its texts up under "he"); the app shows an error in place of its screens',
      ],
    ],
    [
      'texts missing in a language',
      localized({
        supported_locales: ['en', 'de'],
        translations: { en: translations.en!, de: { ...translations.de!, retry: null, skip: null } },
      }),
      ['localization.translations.de: misses 2 of the document\'s texts, shown as their keys: "skip", "retry"'],
    ],
    [
      "texts of the app's own keys missing, in a language with built-in texts",
      localized({
        supported_locales: ['en', 'de'],
        translations: { en: translations.en!, de: { ...translations.de!, sign_in_title: null, control_back: null } },
      }),
      [
        'localization.translations.de: misses 2 of the app\'s own texts, shown in its built-in German: "sign_in_title", "control_back"',
      ],
    ],
    [
      'texts of both kinds missing, in a language without built-in texts',
      localized({
        supported_locales: ['en', 'fr'],
        translations: { en: translations.en!, fr: { ...translations.en!, quit_to_home: null, email_label: null } },
      }),
      [
        'localization.translations.fr: misses 1 of the document\'s texts, shown as their keys: "quit_to_home"',
        'localization.translations.fr: misses 1 of the app\'s own texts, shown in its built-in English: "email_label"',
      ],
    ],
    [
      'a link pattern that is not a regular expression',
      patched(sample(), 'in_app_links', ['^https://ok\\.example/', '(unclosed']),
      [
        expect.stringMatching(
          /^in_app_links\[1\]: not a valid regular expression, so no link can match it \(.+\)$/,
        ) as unknown as string,
      ],
    ],
    [
      'injected files that do not begin with "http"',
      patched(
        patched(sample(), 'preferences.javascript_url', 'js/app.js'),
        'preferences.css_url',
        'https://cdn.example/a.css',
      ),
      ['preferences.javascript_url: does not begin with "http", so it is never injected'],
    ],
    [
      'keys the app does not read',
      patched(patched(sample(), 'primary_colour', '#fff'), 'app_bar.titel', 'x'),
      [
        'app_bar.titel: not a key the app reads; it is ignored (a typo?)',
        'primary_colour: not a key the app reads; it is ignored (a typo?)',
      ],
    ],
    [
      'an icon font the app does not ship',
      patched(sample(), 'home_screen.botton_field.buttons', [{ icon: { icon_code: 1, font_family: 'Ionicons' } }]),
      [
        'home_screen.botton_field.buttons[0].icon.font_family: "Ionicons" is not a font the app ships (MaterialIcons, FontAwesome); the icon stays blank',
      ],
    ],
  ])('warns about %s, and the document stays valid', (_, document, warnings) => {
    const check = checkConfiguration(document);
    expect(check.faults).toEqual([]);
    // Both sides are sorted, so the order in which the different rules report is left open; the
    // wording and the number of warnings are not.
    expect([...check.warnings].sort()).toEqual([...warnings].sort());
  });
});

describe('config:check as a command', () => {
  // Runs the command in memory: printed lines go into two arrays and files come from a plain
  // object keyed by path, so a test can check status, output and errors together.
  const run = (argv: string[], files: Record<string, string> = {}) => {
    const out: string[] = [];
    const err: string[] = [];
    const readText = (path: string) => {
      if (path in files) return files[path]!;
      // Throws the way Node's file reading does for a missing file, so the command's
      // unreadable-file branch runs without touching the disk.
      throw new Error(`ENOENT: no such file or directory, open '${path}'`);
    };
    const status = main(argv, { out: (line) => out.push(line), err: (line) => err.push(line) }, readText);
    return { status, out, err };
  };

  it('exits 0 on a valid document with a one-line verdict', () => {
    expect(run(['doc.json'], { 'doc.json': sampleText })).toEqual({ status: 0, out: ['doc.json: valid'], err: [] });
    // The file itself, read from disk.
    const out: string[] = [];
    // Leaving out the third argument puts the default disk reader to use. Both streams feed one
    // list, so a stray error line would break the comparison below.
    expect(main([SAMPLE_PATH], { out: (line) => out.push(line), err: (line) => out.push(line) })).toBe(0);
    expect(out).toEqual([`${SAMPLE_PATH}: valid`]);
  });

  it('exits 0 on a valid document with warnings, listing them', () => {
    const document = JSON.stringify(withChanges({ primary_colour: '#fff' }));
    const { status, out } = run(['doc.json'], { 'doc.json': document });
    expect(status).toBe(0);
    // The verdict is printed after the findings, hence the last line. One unknown key was added
    // but two warnings are counted; the other comes from the smallest document itself.
    expect(out.at(-1)).toBe('doc.json: valid, 2 warnings');
    expect(out).toContain('warning: primary_colour: not a key the app reads; it is ignored (a typo?)');
  });

  it('exits 1 listing every fault', () => {
    const document = JSON.stringify(withChanges({ website_version: '1', in_app_links: [5] }));
    const { status, out } = run(['doc.json'], { 'doc.json': document });
    expect(status).toBe(1);
    // Faults do not stop at the first: both changes are reported, in this order, and the list must
    // hold nothing else.
    expect(out.filter((line) => line.startsWith('error: '))).toEqual([
      'error: website_version: expected an integer, got the text "1"',
      'error: in_app_links[0]: expected a text, got the number 5',
    ]);
    // The number of warnings is left open because it depends on the smallest document, not on the
    // two faults under test.
    expect(out.at(-1)).toMatch(/^doc\.json: invalid, 2 faults, \d+ warnings?$/);
  });

  // The first and last texts fail in JSON.parse. The middle one parses, but the reader refuses it
  // because it is not an object.
  it.each([
    ['text that is not JSON', 'website_version: 1'],
    ['JSON that is not an object', '"configuration"'],
    ['an empty file', ''],
  ])('exits 1 on %s', (_, text) => {
    const { status, out } = run(['doc.json'], { 'doc.json': text });
    expect(status).toBe(1);
    // The line ends after the fault count: warnings are looked for in objects alone, so none are
    // added here.
    expect(out.at(-1)).toBe('doc.json: invalid, 1 fault');
  });

  // Status 2 keeps misuse and unreadable files apart from an invalid document, which gives 1. An
  // argument beginning with a dash is not taken as a file name, so "--strict" gets the same
  // message as two files.
  it.each([
    ['no file', [], 'config:check: no file given'],
    ['two files', ['a.json', 'b.json'], 'config:check: expected one file'],
    ['an unknown option', ['--strict'], 'config:check: expected one file'],
    [
      'a file that cannot be read',
      ['missing.json'],
      "config:check: cannot read missing.json: ENOENT: no such file or directory, open 'missing.json'",
    ],
  ])('exits 2 on %s', (_, argv, message) => {
    const { status, out, err } = run(argv);
    expect(status).toBe(2);
    // Nothing may reach standard output, since no document was checked and there is no verdict to
    // print.
    expect(out).toEqual([]);
    // On misuse the usage text follows in the same string after a line break, so just the first
    // line is compared.
    expect(err[0]?.split('\n')[0]).toBe(message);
  });

  it('prints its usage on --help', () => {
    // Asking for help is not misuse: the usage goes to standard output with status 0, and no file
    // is read.
    expect(run(['--help'])).toEqual({ status: 0, out: ['usage: npm run config:check -- FILE'], err: [] });
  });
});
