/*
 * Pins down how a runtime document becomes a `Configuration`, how it is written back, and what its
 * getters derive from it. Most cases start from the minimal document, lay a few changed root keys
 * over it and go straight through `_fromMap`, so no asset is touched; faults are compared as exact
 * texts with their key paths. The last group goes through `getInstanceFromLocal` instead, with
 * both shipped files placed in the fake assets. The link and user agent cases also depend on state
 * outside the document: the identity values set through `Globals` and the fake device's system.
 */
import { fakes } from '@/platform/fakes';
import { Globals, resetGlobalsForTests } from '@/runtime/globals';

import { MAKER_SITE_URL } from './build-settings';
import {
  BUILD_CONFIGURATION_ASSET,
  BUILD_CONFIGURATION_SOURCE,
  Configuration,
  RUNTIME_CONFIGURATION_ASSET,
} from './configuration';
import type { JsonMap } from './reader';
import { faultsOf, minimalDocument } from './testing';
import { UserAgentModel } from './user-agent';

/**
 * The remote key and the false `useLocal` are fixed here, so expectations on those two fields
 * never come from the document.
 */
const read = (document: unknown) => Configuration._fromMap(document, 'remote_key', false);
/**
 * The merge is shallow: a changed section replaces the whole section, so a `preferences` change
 * has to repeat its required keys. A key set to undefined overrides the minimal value and then
 * counts as missing.
 */
const withChanges = (changes: JsonMap): JsonMap => ({ ...minimalDocument(), ...changes });

// The link tests write a token and a user id into `Globals`, which outlives a single test; the
// reset keeps them out of the next one.
afterEach(resetGlobalsForTests);

describe('Configuration._fromMap', () => {
  it('reads the smallest document with the defaults of every root key', () => {
    const configuration = read(minimalDocument());
    // `toMatchObject` checks the listed fields only. `expandedInAppLinks` is still empty because
    // the `inAppLinks` getter fills it on first use, and nothing has called that yet.
    expect(configuration).toMatchObject({
      useLocal: false,
      configurationKey: 'remote_key',
      websiteVersion: 1,
      configFetchInterval: 3600,
      _initialLink: MAKER_SITE_URL,
      _primaryColor: 0xff1cafbf,
      backgroundColor: 0xff283184,
      _inAppLinks: [],
      ignoreErrorCodesLoad: [],
      ignoreErrorCodesHttpLoad: [],
      expandedInAppLinks: [],
    });
  });

  it('reads a primary colour given as a number through its decimal digits, as hexadecimal', () => {
    // The digits 283184 are taken as the text "283184" and read as hexadecimal, with full opacity
    // in front. The number's own value would be 0x45230, a different colour.
    expect(read(withChanges({ primary_color: 283184 }))._primaryColor).toBe(0xff283184);
  });

  it('gives the tab items the primary colour as their active colours', () => {
    const configuration = read(
      withChanges({
        primary_color: '#6F4E37',
        bottom_navigation_bar: { navbar_items: [{ item: { icon: { icon_code: 1, font_family: 'MaterialIcons' } } }] },
      }),
    );
    // The item names no active colour itself. `Configuration.read` reads `primary_color` first and
    // hands it to the navigation bar's reader, so reading the bar earlier would leave nothing to
    // pass on.
    expect(configuration.bottomNavigationBarProps.navbarItems[0]?.activeColorPrimary).toBe(0xff6f4e37);
  });

  it('takes null lists as empty, like absent ones', () => {
    const configuration = read(withChanges({ in_app_links: null, ignore_error_codes_load: null }));
    expect(configuration._inAppLinks).toEqual([]);
    expect(configuration.ignoreErrorCodesLoad).toEqual([]);
  });

  // The reader looks up only the keys it asks for, so a misspelt `primary_colour` raises no fault
  // and the default colour applies.
  it('ignores keys that no record reads', () => {
    expect(() =>
      read(withChanges({ $schema: './runtime-configuration.schema.json', primary_colour: 5 })),
    ).not.toThrow();
  });

  // A path joins section keys with dots and gives list positions from zero in brackets: in
  // ['harbor', 5] the faulty element is `in_app_links[1]`. Null counts as missing for a required
  // key, whereas a list takes it as empty.
  it.each([
    [{ website_version: '3' }, 'website_version: expected an integer, got the text "3"'],
    [{ website_version: null }, 'website_version: required, missing'],
    [{ config_fetch_interval: 1.5 }, 'config_fetch_interval: expected an integer, got the number 1.5'],
    [{ initial_link: 7 }, 'initial_link: expected a text, got the number 7'],
    [{ primary_color: '#12345G' }, 'primary_color: expected a colour text such as "#1CAFBF", got the text "#12345G"'],
    [{ in_app_links: ['harbor', 5] }, 'in_app_links[1]: expected a text, got the number 5'],
    [{ ignore_error_codes_load: [-999, '102'] }, 'ignore_error_codes_load[1]: expected an integer, got the text "102"'],
    [{ ignore_error_codes_httpload: 404 }, 'ignore_error_codes_httpload: expected an array, got the number 404'],
    [{ status_bar: [] }, 'status_bar: expected an object, got an array'],
    [{ shopping: undefined }, 'shopping: required, missing'],
    [{ preferences: {} }, 'preferences.javascript_url: required, missing'],
  ])('%j fails with its key path', (changes, fault) => {
    // Only the first fault is compared, as one change may cause several. The cast is needed
    // because undefined is not a JSON value.
    expect(faultsOf(() => read(withChanges(changes as JsonMap)))[0]).toBe(fault);
  });

  it('lists every fault of a document, in reading order', () => {
    const document = withChanges({
      website_version: 'one',
      bottom_control_bar: { active: 'no' },
      app_bar: { elevation: 'high' },
      shopping: { products: [{ id: 'x' }] },
    });
    // The order follows the calls in `Configuration.read`, not the patch: `app_bar` is read before
    // `bottom_control_bar`, although the patch names it later. Reading goes on after a fault, so
    // one product lacking four keys adds four entries.
    expect(faultsOf(() => read(document))).toEqual([
      'website_version: expected an integer, got the text "one"',
      'app_bar.elevation: expected an integer, got the text "high"',
      'bottom_control_bar.active: expected a boolean, got the text "no"',
      'shopping.products[0].title: required, missing',
      'shopping.products[0].description: required, missing',
      'shopping.products[0].price: required, missing',
      'shopping.products[0].imageUrl: required, missing',
    ]);
  });

  // Each row is an argument list, so the outer brackets of `[[]]` are the row and the inner ones
  // the empty array under test.
  it.each([[[]], ['text'], [null]])('refuses a document that is not an object: %j', (document) => {
    // A single fault is expected: the wrong kind of value is reported once, not as a missing key
    // for each required one.
    expect(faultsOf(() => read(document))).toHaveLength(1);
  });
});

describe('Configuration.toMap', () => {
  it('writes the root keys in order, without the build configuration', () => {
    // `Object.keys` keeps insertion order, so this fixes the order in `toMap`, where
    // `bottom_control_bar` precedes `app_bar`, the reverse of reading. `page_bridge` is written
    // even for a document without it, since the reader then supplies a default.
    expect(Object.keys(read(minimalDocument()).toMap())).toEqual([
      'primary_color',
      'website_version',
      'config_fetch_interval',
      'initial_link',
      'background_color',
      'in_app_links',
      'ignore_error_codes_load',
      'ignore_error_codes_httpload',
      'status_bar',
      'loading_screen',
      'user_agent',
      'login_auto_fill',
      'app_rating',
      'qr_code',
      'bottom_control_bar',
      'app_bar',
      'preferences',
      'onboarding_screen',
      'bottom_navigation_bar',
      'mobile_ads',
      'localization',
      'home_screen',
      'login_screen',
      'app_sharing',
      'shopping',
      'page_bridge',
    ]);
  });

  it('writes a document that reads back equal, colours made opaque', () => {
    const configuration = read(
      withChanges({
        primary_color: '#806F4E37',
        background_color: 'FFF8F0',
        in_app_links: ['a'],
        ignore_error_codes_load: [-999],
      }),
    );
    // Passing through JSON text shows that `toMap` gives plain data that survives being stored and
    // parsed.
    const reread = read(JSON.parse(JSON.stringify(configuration.toMap())));
    // The constructor is private, so the expected value is a copy of the first configuration with
    // one field replaced. The primary colour loses its alpha of 80 when written and comes back as
    // ff; the background had no alpha given and needs no such change.
    expect(reread).toEqual(
      Object.assign(Object.create(Configuration.prototype), configuration, { _primaryColor: 0xff6f4e37 }),
    );
  });
});

describe('initialLinkWithParameters', () => {
  beforeEach(() => {
    // The colon makes encoding visible in the expected links, where it appears as %3A.
    Globals.firebaseToken = 'tok:1';
    Globals.loginUserId = 'u1';
  });

  const linkOf = (initialLink: string, token: boolean, userId: boolean) =>
    read(
      withChanges({
        initial_link: initialLink,
        preferences: {
          javascript_url: '',
          css_url: '',
          add_firebase_token_to_initial_url: token,
          add_login_user_id_initial_url: userId,
        },
      }),
    ).initialLinkWithParameters;

  // The base is cut out of the link as text, not normalised, so a missing final slash stays
  // missing. An empty query or fragment loses its marker. An `fcm` already in the link is replaced
  // where it stands, while new parameters go last, `fcm` before `login_user_id`.
  it.each([
    ['https://x.example/', false, false, 'https://x.example/'],
    ['https://x.example', false, false, 'https://x.example'],
    ['https://x.example/?', false, false, 'https://x.example/'],
    ['https://x.example/#', false, false, 'https://x.example/'],
    ['https://x.example/p?lang=de', true, true, 'https://x.example/p?lang=de&fcm=tok%3A1&login_user_id=u1'],
    ['https://x.example/', false, true, 'https://x.example/?login_user_id=u1'],
    // A key given twice keeps its first place and its last value.
    ['https://x.example/?a=1&b=2&a=3', false, false, 'https://x.example/?a=3&b=2'],
    ['https://x.example/?fcm=old&x=1', true, false, 'https://x.example/?fcm=tok%3A1&x=1'],
    // A fragment keeps its "#", after the query.
    ['https://x.example/app#/menu', true, false, 'https://x.example/app?fcm=tok%3A1#/menu'],
    ['https://x.example/?q=a#top', false, false, 'https://x.example/?q=a#top'],
  ])('%s (token %s, user id %s) gives %s', (initialLink, token, userId, expected) => {
    expect(linkOf(initialLink, token, userId)).toBe(expected);
  });

  it('encodes the values it adds', () => {
    Globals.firebaseToken = 'a b&c=d';
    // Left unencoded, the "&c=d" in the token would turn into a parameter of its own. The space
    // becomes "+", as in form encoding.
    expect(linkOf('https://x.example/', true, false)).toBe('https://x.example/?fcm=a+b%26c%3Dd');
  });
});

describe('status bar and user agent getters', () => {
  it('give the status bar section colour and brightness', () => {
    const configuration = read(withChanges({ status_bar: { background_color: '#4A3224', brightness: false } }));
    expect(configuration.statusBarColor).toBe(0xff4a3224);
    expect(configuration.statusBarBrigtness).toBe('dark');
    expect(read(minimalDocument()).statusBarBrigtness).toBe('light');
  });

  it('give the Android user agent on Android and the iOS one elsewhere', () => {
    const configuration = read(withChanges({ user_agent: { android: 'droid', ios: 'phone' } }));
    // One configuration serves both systems, because the getter asks the device on every read
    // instead of settling the text when the document is read.
    fakes().device.asIos();
    expect(configuration.userAgent).toBe('phone');
    fakes().device.asAndroid();
    expect(configuration.userAgent).toBe('droid');
    expect(read(minimalDocument()).userAgent).toBe(UserAgentModel.DEFAULT_ANDROID);
  });
});

describe('Configuration.getInstanceFromLocal', () => {
  const BUILD = '{"use_local": true, "firebase_configuration_key": "harbor_config"}';
  // The build configuration is placed in its JSON form, the one the app reads. A later call
  // overwrites both files.
  const ship = (document: string, build = BUILD) =>
    fakes().assets.put(RUNTIME_CONFIGURATION_ASSET, document).put(BUILD_CONFIGURATION_ASSET, build);

  it('reads the shipped document with the two build keys, afresh on every call', async () => {
    ship(JSON.stringify(minimalDocument()));
    const configuration = await Configuration.getInstanceFromLocal();
    expect(configuration).toMatchObject({ useLocal: true, configurationKey: 'harbor_config', websiteVersion: 1 });

    ship(
      JSON.stringify({ ...minimalDocument(), website_version: 2 }),
      '{"use_local": false, "firebase_configuration_key": "k"}',
    );
    await expect(Configuration.getInstanceFromLocal()).resolves.toMatchObject({ useLocal: false, websiteVersion: 2 });
    // Two calls must mean two reads of the document; a cached text would leave one.
    expect(fakes().assets.reads.filter((path) => path === RUNTIME_CONFIGURATION_ASSET)).toHaveLength(2);
  });

  it('hands an early read to the next call only; the one after reads afresh', async () => {
    ship(JSON.stringify(minimalDocument()));
    Configuration.readLocalEarly();
    // Replacing the file after the early read tells the two sources apart: version 1 can only come
    // from the early read, version 2 only from a fresh one.
    ship(JSON.stringify({ ...minimalDocument(), website_version: 2 }));
    await expect(Configuration.getInstanceFromLocal()).resolves.toMatchObject({ websiteVersion: 1 });
    await expect(Configuration.getInstanceFromLocal()).resolves.toMatchObject({ websiteVersion: 2 });
  });

  it('reports a failed early read where it is taken', async () => {
    fakes().assets.put(BUILD_CONFIGURATION_ASSET, BUILD);
    Configuration.readLocalEarly();
    // By now a fresh read would succeed, so the rejection proves that the early result was used.
    // Taking it also clears the module's held promise, which would otherwise reach the next test.
    ship(JSON.stringify(minimalDocument()));
    await expect(Configuration.getInstanceFromLocal()).rejects.toThrow(
      `The asset "${RUNTIME_CONFIGURATION_ASSET}" is not shipped`,
    );
  });

  it('asks for both files before either answers', async () => {
    ship(JSON.stringify(minimalDocument()));
    const assets = fakes().assets;
    // The original method is bound before it is replaced, since the replacement still calls it.
    const read = assets.readText.bind(assets);
    const asked: string[] = [];
    let answer = (): void => undefined;
    const bothAsked = new Promise<void>((resolve) => (answer = resolve));
    // Neither read finishes until both have been requested. Code that awaited the first file
    // before asking for the second would hang here and time the test out.
    assets.readText = async (path) => {
      asked.push(path);
      if (asked.length === 2) answer();
      await bothAsked;
      return read(path);
    };
    await expect(Configuration.getInstanceFromLocal()).resolves.toMatchObject({ configurationKey: 'harbor_config' });
    expect(asked).toEqual([RUNTIME_CONFIGURATION_ASSET, BUILD_CONFIGURATION_ASSET]);
  });

  // The rows hold functions because the table is built before any test runs, while the files must
  // be placed inside the test. Rows about the build configuration's contents ship a valid
  // document, which is decoded first and would otherwise fail first.
  it.each([
    [
      'a missing asset',
      () => fakes().assets.put(BUILD_CONFIGURATION_ASSET, BUILD),
      `The asset "${RUNTIME_CONFIGURATION_ASSET}" is not shipped`,
    ],
    ['text that is not JSON', () => ship('{ "website_version": 1,'), `${RUNTIME_CONFIGURATION_ASSET} is not JSON`],
    [
      'a document that is not an object',
      () => ship('[1, 2]'),
      `${RUNTIME_CONFIGURATION_ASSET}: expected an object, got an array`,
    ],
    ['a document missing a required key', () => ship('{}'), 'website_version: required, missing'],
    [
      'a missing build configuration',
      () => fakes().assets.put(RUNTIME_CONFIGURATION_ASSET, JSON.stringify(minimalDocument())),
      `The asset "${BUILD_CONFIGURATION_ASSET}" is not shipped`,
    ],
    [
      'build data that is not JSON',
      () => ship(JSON.stringify(minimalDocument()), '{"use_local": tru'),
      `${BUILD_CONFIGURATION_ASSET} (made from ${BUILD_CONFIGURATION_SOURCE}) is not JSON`,
    ],
    [
      'a build configuration that is not a map',
      () => ship(JSON.stringify(minimalDocument()), '[true]'),
      `${BUILD_CONFIGURATION_SOURCE}: expected an object, got an array`,
    ],
    [
      'a build configuration without "use_local"',
      () => ship(JSON.stringify(minimalDocument()), '{"firebase_configuration_key": "k"}'),
      `${BUILD_CONFIGURATION_SOURCE}: use_local: required, missing`,
    ],
    [
      'a build configuration with a "use_local" that is not a boolean',
      () => ship(JSON.stringify(minimalDocument()), '{"use_local": "yes", "firebase_configuration_key": "k"}'),
      `${BUILD_CONFIGURATION_SOURCE}: use_local: expected a boolean, got the text "yes"`,
    ],
  ])('fails on %s', async (_, arrange, message) => {
    arrange();
    // A text given to `toThrow` only has to be contained in the message, so the JSON parser's own
    // wording after "is not JSON" is left open.
    await expect(Configuration.getInstanceFromLocal()).rejects.toThrow(message);
  });
});
