/*
 * Tests the configuration checker at three levels: a decoded document, its JSON text, and the
 * whole command with its exit status. Cases start from the shipped sample or the smallest document
 * and change a copy, so no case alters the input of another. The first group runs the checker, the
 * app's reader and the JSON schema on the same document and compares their verdicts. The two
 * warning groups compare the complete list of messages, so an unexpected extra warning fails as
 * surely as a missing one. The command group hands `main` its output and, save for one call, its
 * file reader, and checks which lines go where.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { Configuration } from '@/config/configuration';
import { MIN_LARGE_TEXT_CONTRAST, contrastRatio } from '@/config/contrast';
import { toColor } from '@/config/encodings';
import type { JsonMap } from '@/config/reader';
import { faultsOf, minimalDocument } from '@/config/testing';

import { checkConfiguration, checkConfigurationText, main } from './config-check';
import { validate, type SchemaObject } from './schema';
import schemaJson from '../assets/config/runtime-configuration.schema.json';

/**
 * Built from this directory, so the tests find the sample whatever the working directory is.
 */
const SAMPLE_PATH = join(__dirname, '../assets/config/runtime-configuration.json');
/**
 * Read once while the file loads, so an unreadable sample stops every test here. The same text
 * later serves as the content of "doc.json" in the command tests.
 */
const sampleText = readFileSync(SAMPLE_PATH, 'utf8');
/**
 * Parses anew on each call, so every caller owns its whole object tree and may change it freely.
 */
const sample = (): JsonMap => JSON.parse(sampleText);
/**
 * Merges top-level keys only: `{ status_bar: 'dark' }` replaces that whole section. Use `patched`
 * to change one key inside a section and keep its neighbours.
 */
const withChanges = (changes: JsonMap): JsonMap => ({ ...minimalDocument(), ...changes });
/**
 * A complete icon, so the case that overrides `icon_code` with 1.5 differs from it in the code
 * point alone.
 */
const homeIcon = { icon_code: 59530, font_family: 'MaterialIcons' };

/** `document` with `value` put at the dotted `path` (created where missing). */
function patched(document: JsonMap, path: string, value: unknown): JsonMap {
  // The deep copy keeps the writes below out of the caller's document, which is what lets calls be
  // nested or chained. `value` itself is stored as given, not copied.
  const copy = structuredClone(document);
  const keys = path.split('.');
  let node: Record<string, unknown> = copy;
  // Walks to the parent of the last key: for "home_screen.logo_field" it stops at `home_screen`.
  // `??=` puts an empty object where a step is missing or null. Paths have no bracket form for
  // list elements, so cases replace a list as a whole.
  for (const key of keys.slice(0, -1)) node = (node[key] ??= {}) as Record<string, unknown>;
  // `undefined` removes the key, which is how a missing section is made. Null takes the other
  // branch and is stored, since an absent key and a null one are separate cases for the reader.
  if (value === undefined) delete node[keys.at(-1)!];
  else node[keys.at(-1)!] = value;
  return copy;
}

describe('the verdict of config:check', () => {
  // Documents the schema judges more strictly than the app, on purpose: the app skips an ad kind's
  // "active" while the section's master switch is off, whatever its type.
  const SCHEMA_STRICTER = new Set(['an ad kind switch of the wrong type under a master switch that is off']);

  // The rows carry no expected verdict: what is tested is that the three judges agree, on accepted
  // and rejected documents alike. The document is typed `unknown` because one row is an array
  // rather than an object.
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
    // The reader is called directly with another second argument than the checker passes ("key"
    // against "config:check"), so for a rejected document the lists can match only if that
    // argument leaves no trace in the fault texts.
    const readerFaults = faultsOf(() => Configuration._fromMap(document, 'key', true));
    // Compares the texts and their order, not merely whether there are faults.
    expect(check.faults).toEqual(readerFaults);
    const schemaValid = validate(schemaJson as SchemaObject, document).length === 0;
    // The exception is pinned from both sides: the reader must accept and the schema must reject.
    // If the two came to agree on that row, the test would fail until the exception is removed.
    // Rows are matched by title, so a title reworded in the table must be reworded in
    // `SCHEMA_STRICTER` too.
    if (SCHEMA_STRICTER.has(name)) expect([readerFaults.length === 0, schemaValid]).toEqual([true, false]);
    else expect(schemaValid).toBe(readerFaults.length === 0);
  });

  it('calls text that is not JSON invalid', () => {
    // The text breaks off after a comma, so parsing throws before any reader runs. The fault has
    // an empty key path and so begins directly with "not JSON: "; what follows is the JavaScript
    // engine's own wording, hence the match on the prefix alone.
    expect(checkConfigurationText('{"website_version": 1,').faults).toEqual([expect.stringMatching(/^not JSON: /)]);
  });
});

describe('the warnings of config:check', () => {
  // Replaces the whole section, so a key left out is really absent and the checker falls back to
  // "en" as default and `['en']` as supported languages. With `['en', 'fr']`, "en" is judged first
  // as the default, its repeat at index 0 is skipped, and only "fr" at index 1 is reported.
  const localized = (localization: JsonMap) => patched(sample(), 'localization', localization);
  // Shared by the cases below, which spread these tables into new objects and never write to them.
  // They rely on the sample having both `en` and `de`.
  const { translations } = sample().localization as { translations: Record<string, JsonMap> };

  it('has none for the shipped sample', () => {
    // This is the baseline for the tables below: they patch the sample, so whatever they report
    // comes from the patch.
    expect(checkConfiguration(sample()).warnings).toEqual([]);
  });

  // Each row lists all the warnings its document gives. A null text counts as missing, and missing
  // keys are named in the order of the checker's own key lists, not of the document. The "iw" row
  // keeps a table under "iw" and is still warned about, because the lookup goes by the canonical
  // code "he".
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
    // Having no faults also means the reader produced a configuration, so the contrast rules ran
    // too, and their silence is part of the expected list.
    expect(check.faults).toEqual([]);
    // Sorting both sides leaves the order of the warnings open. It works on copies because `sort`
    // reorders in place and the checker's list is readonly. The row that holds a matcher instead
    // of a text has a single entry, so sorting never has to compare it.
    expect([...check.warnings].sort()).toEqual([...warnings].sort());
  });
});

describe('the contrast warnings of config:check', () => {
  // Rebuilds the sample's tabs with `change` applied to each item. Rows that then take `.slice(0,
  // 1)` keep one tab, so a colour set on the tab itself is reported at index 0 only.
  const tabs = (change: (item: JsonMap) => JsonMap) => {
    const { navbar_items: items } = sample().bottom_navigation_bar as { navbar_items: { item: JsonMap }[] };
    return items.map(({ item }) => ({ item: change(item) }));
  };
  // Applies the patches from left to right, each to the copy the previous one returned, starting
  // from a fresh sample.
  const withPatches = (...changes: [string, unknown][]) =>
    changes.reduce((document, [path, value]) => patched(document, path, value), sample());

  // A row names every pair its change pushes under a minimum, so one colour can give several
  // warnings. '#777777' reaches 4.48:1 on the tab bar: that fails the 4.5 needed for titles but
  // passes the 3 needed for icons, so style 19 gives none. '#A0785A' at 3.7:1 likewise passes for
  // the floating menu and fails for the onboarding buttons; that row turns the tab bar off because
  // selected tabs may use the primary colour too.
  it.each<[string, JsonMap, string[]]>([
    [
      'a white app bar title on a pale bar',
      withPatches(['app_bar.background_color', '#FFE082']),
      ['app_bar.foreground_color: contrast 1.2:1 on app_bar.background_color, under 3:1 for the title and back arrow'],
    ],
    [
      'the same colours while the app bar is off',
      withPatches(['app_bar.background_color', '#FFE082'], ['app_bar.active', false]),
      [],
    ],
    [
      'tabs that take a pale primary colour, named once where it is set',
      withPatches(['primary_color', '#FFD54F']),
      [
        'primary_color: contrast 1.4:1 on bottom_navigation_bar.background_color, under 4.5:1 for the selected tab',
        "primary_color: contrast 1.3:1 on background_color, under 3:1 for the floating menu's icons",
        "primary_color: contrast 1.3:1 on background_color, under 4.5:1 for the onboarding pager's buttons",
      ],
    ],
    [
      "a tab's own active colour and its inactive colour",
      withPatches([
        'bottom_navigation_bar.navbar_items',
        tabs((item) => ({ ...item, active_color_primary: '#90CAF9', inactive_color_primary: '#777777' })).slice(0, 1),
      ]),
      [
        'bottom_navigation_bar.navbar_items[0].item.active_color_primary: contrast 1.7:1 on bottom_navigation_bar.background_color, under 4.5:1 for the selected tab',
        // 4.48:1 is cut, never rounded up to the minimum it misses.
        'bottom_navigation_bar.navbar_items[0].item.inactive_color_primary: contrast 4.4:1 on bottom_navigation_bar.background_color, under 4.5:1 for the other tabs',
      ],
    ],
    [
      'the neumorphic style, which shows icons only and so needs 3:1',
      withPatches(
        ['bottom_navigation_bar.style_no', 19],
        ['bottom_navigation_bar.navbar_items', tabs((item) => ({ ...item, inactive_color_primary: '#777777' }))],
      ),
      [],
    ],
    [
      "a tab icon's own colour",
      withPatches([
        'bottom_navigation_bar.navbar_items',
        tabs((item) => ({ ...item, icon: { ...(item.icon as JsonMap), color: '#E0E0E0' } })).slice(0, 1),
      ]),
      [
        "bottom_navigation_bar.navbar_items[0].item.icon.color: contrast 1.3:1 on bottom_navigation_bar.background_color, under 3:1 for the tab's icon",
      ],
    ],
    [
      'white status bar icons on a pale status bar',
      withPatches(['status_bar.background_color', '#B3E5FC']),
      [
        'status_bar.brightness: contrast 1.3:1 on status_bar.background_color, under 4.5:1 for the white clock and icons (true)',
      ],
    ],
    [
      'dark status bar icons on a dark status bar',
      withPatches(['status_bar.brightness', false]),
      [
        'status_bar.brightness: contrast 1.7:1 on status_bar.background_color, under 4.5:1 for the dark clock and icons (false)',
      ],
    ],
    [
      'a loading ring that fades into its background',
      withPatches(['loading_screen.color', '#FFE0B2']),
      ['loading_screen.color: contrast 1.2:1 on loading_screen.background_color, under 3:1 for the loading ring'],
    ],
    [
      'a see-through loading ring, judged as it shows over its background',
      withPatches(['loading_screen.color', '#336F4E37']),
      ['loading_screen.color: contrast 1.3:1 on loading_screen.background_color, under 3:1 for the loading ring'],
    ],
    [
      'pale sign-in links',
      withPatches(['login_screen.link_color', '#FFCC80']),
      [
        "login_screen.link_color: contrast 1.4:1 on login_screen.background_color, under 4.5:1 for the sign-in screen's links",
      ],
    ],
    [
      'the floating menu in the primary colour on the background colour',
      withPatches(['background_color', '#5D4037']),
      [
        "primary_color: contrast 1.2:1 on background_color, under 3:1 for the floating menu's icons",
        "primary_color: contrast 1.2:1 on background_color, under 4.5:1 for the onboarding pager's buttons",
      ],
    ],
    [
      'the same colours with no floating button and no onboarding to show them',
      withPatches(
        ['background_color', '#5D4037'],
        ['login_screen.active', false],
        ['app_sharing.active', false],
        ['qr_code.active', false],
        ['onboarding_screen.active', false],
      ),
      [],
    ],
    [
      "onboarding buttons that pass for the floating menu's icons but not as text",
      withPatches(['primary_color', '#A0785A'], ['bottom_navigation_bar.active', false]),
      ["primary_color: contrast 3.7:1 on background_color, under 4.5:1 for the onboarding pager's buttons"],
    ],
    [
      'control bar icons in the colour of the bar',
      withPatches(['bottom_control_bar.icon_color', '#FFF3E0']),
      [
        'bottom_control_bar.icon_color: contrast 1.0:1 on bottom_control_bar.background_color, under 3:1 for the back, forward and reload icons',
      ],
    ],
  ])('for %s', (_, document, warnings) => {
    const check = checkConfiguration(document);
    // Colours are judged only if the document reads. Without this check, a row that expects no
    // warnings could pass merely because a fault had skipped the contrast rules.
    expect(check.faults).toEqual([]);
    expect([...check.warnings].sort()).toEqual([...warnings].sort());
    // The structured `issues` list must tell the same story as `faults`: warnings only.
    expect(check.issues.filter((each) => each.severity === 'error')).toEqual([]);
  });

  it('warns about a pair exactly when it is under its minimum, and never prints a ratio that reaches it', () => {
    // Padding to six digits keeps small numbers valid as colours: 255 becomes "#0000ff".
    const hex = fc.integer({ min: 0, max: 0xffffff }).map((n) => `#${n.toString(16).padStart(6, '0')}`);
    // The fixed seed draws the same colour pairs on every run, so a failure can be repeated.
    fc.assert(
      fc.property(hex, hex, (foreground, background) => {
        const document = withPatches(
          ['app_bar.foreground_color', foreground],
          ['app_bar.background_color', background],
        );
        // A contrast warning sits at the key path of its foreground, and the app bar has one such
        // pair, so this prefix finds it or yields `undefined`.
        const warned = checkConfiguration(document).warnings.find((each) => each.startsWith('app_bar.'));
        // The comparison is strict because a ratio exactly at the minimum passes. The expected
        // side uses the app's own `contrastRatio` and `toColor`, so this tests the threshold and
        // the choice of colours, not the contrast formula.
        const under = contrastRatio(toColor(foreground), toColor(background)) < MIN_LARGE_TEXT_CONTRAST;
        expect(warned !== undefined).toBe(under);
        // Reads the printed ratio back as a number. A ratio of 2.96 must appear as 2.9, since
        // rounding it to 3.0 would contradict "under 3:1". If the message held no ratio, the
        // result would be NaN, which fails the comparison as well.
        if (warned) expect(Number(/contrast ([0-9.]+):1/.exec(warned)?.[1])).toBeLessThan(MIN_LARGE_TEXT_CONTRAST);
      }),
      { seed: 3535 },
    );
  });

  it('judges no colour of a document that does not read', () => {
    // The first patch alone gives a contrast warning, as the table above shows. The second makes
    // `website_version` unreadable, so no configuration exists to take colours from.
    const document = withPatches(['app_bar.background_color', '#FFE082'], ['website_version', 'one']);
    // Filters by the word "contrast" because the other warnings work on the raw document and are
    // still collected when it has faults.
    expect(checkConfiguration(document).warnings.filter((each) => each.includes('contrast'))).toEqual([]);
  });
});

describe('config:check as a command', () => {
  // Runs `main` on files held in memory and collects its lines, keeping normal and error output
  // apart. With no `files`, every read fails.
  const run = (argv: string[], files: Record<string, string> = {}) => {
    const out: string[] = [];
    const err: string[] = [];
    const readText = (path: string) => {
      // Tests for the key, not for a truthy text: an empty file is a file that exists, and must
      // end as invalid (1) rather than unreadable (2).
      if (path in files) return files[path]!;
      // Worded like Node's own error, since `main` copies the message into its output.
      throw new Error(`ENOENT: no such file or directory, open '${path}'`);
    };
    const status = main(argv, { out: (line) => out.push(line), err: (line) => err.push(line) }, readText);
    return { status, out, err };
  };

  it('exits 0 on a valid document with a one-line verdict', () => {
    // Comparing the whole result also proves that no warning line was printed and that the error
    // output stayed empty.
    expect(run(['doc.json'], { 'doc.json': sampleText })).toEqual({ status: 0, out: ['doc.json: valid'], err: [] });
    // The file itself, read from disk.
    const out: string[] = [];
    // Without a third argument `main` uses its default reader. Both outputs feed one list, so a
    // stray error line would break the next check.
    expect(main([SAMPLE_PATH], { out: (line) => out.push(line), err: (line) => out.push(line) })).toBe(0);
    expect(out).toEqual([`${SAMPLE_PATH}: valid`]);
  });

  it('exits 0 on a valid document with warnings, listing them', () => {
    // The misspelt key accounts for one of the two warnings counted below; the other comes from
    // the smallest document itself.
    const document = JSON.stringify(withChanges({ primary_colour: '#fff' }));
    const { status, out } = run(['doc.json'], { 'doc.json': document });
    expect(status).toBe(0);
    // The verdict comes last, after the findings it counts.
    expect(out.at(-1)).toBe('doc.json: valid, 2 warnings');
    expect(out).toContain('warning: primary_colour: not a key the app reads; it is ignored (a typo?)');
  });

  it('exits 1 listing every fault', () => {
    // Two unrelated faults in one document show that the reader goes on after the first instead of
    // stopping there.
    const document = JSON.stringify(withChanges({ website_version: '1', in_app_links: [5] }));
    const { status, out } = run(['doc.json'], { 'doc.json': document });
    expect(status).toBe(1);
    expect(out.filter((line) => line.startsWith('error: '))).toEqual([
      'error: website_version: expected an integer, got the text "1"',
      'error: in_app_links[0]: expected a text, got the number 5',
    ]);
    // The number of warnings is left open, as it depends on the smallest document, but there must
    // be at least one: `main` drops that part of the line when there are none.
    expect(out.at(-1)).toMatch(/^doc\.json: invalid, 2 faults, \d+ warnings?$/);
  });

  // The first and last texts fail in `JSON.parse`; the middle one parses to a plain string, which
  // the reader then rejects. All three must end as an invalid document, not as a misused command.
  it.each([
    ['text that is not JSON', 'website_version: 1'],
    ['JSON that is not an object', '"configuration"'],
    ['an empty file', ''],
  ])('exits 1 on %s', (_, text) => {
    const { status, out } = run(['doc.json'], { 'doc.json': text });
    expect(status).toBe(1);
    // The singular "1 fault" with nothing after it also shows that warnings are not looked for
    // when the document is not an object.
    expect(out.at(-1)).toBe('doc.json: invalid, 1 fault');
  });

  // Status 2 means that no document was judged. An unknown option gets the "expected one file"
  // message because an argument that starts with "-" is never taken as a file name.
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
    // Errors of use leave the normal output empty, so a caller that reads verdicts from it finds
    // none.
    expect(out).toEqual([]);
    // Misuse messages carry the usage after a line break, so only the first line is compared.
    expect(err[0]?.split('\n')[0]).toBe(message);
  });

  it('prints its usage on --help', () => {
    // Help that was asked for is a success: status 0, on the normal output rather than the error
    // output.
    expect(run(['--help'])).toEqual({ status: 0, out: ['usage: npm run config:check -- FILE'], err: [] });
  });
});
