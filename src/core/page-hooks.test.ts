/*
 * Checks how a loaded page is prepared: first the script that hands it the sign-in variables, then
 * the style sheets and scripts, then the finish. The script tests run the built text as a page
 * would and compare the values that come out. The hook tests share setUp, which puts a fake
 * controller and fake assets behind the services and notes the refresh, wait, finish and error
 * calls in one list, so their order can be compared as a whole. The last group checks which pages
 * get saved sign-in values.
 */
import { fakes } from '@/platform/fakes';
import { FakeWebViewController } from '@/platform/webview/fake';
import { PageLeftError } from '@/platform/webview/types';
import { Globals } from '@/runtime/globals';
import { installConfiguration } from '@/test-support/configuration';
import { connectedNativeController } from '@/test-support/native-web-view';

import { buildPageVariablesScript, PageAssets, runPageHooks, type PageHookServices } from './page-hooks';
import { SignInKeys } from './sign-in-values';

/** Runs a variables script the way a page would and reads the four globals back. */
function runInPage(script: string) {
  // new Function parses the script as real code, so broken escaping shows up as a syntax error or
  // a changed value. The script's var declarations become locals of that function, and the added
  // return reads them without touching the test's globals.
  const read = new Function(
    `${script}\nreturn { username: username, password: password, doom_username: doom_username, doom_password: doom_password };`,
  );
  return read() as Record<string, string>;
}

const SELECTORS = { doomUsername: "input[name='email']", doomPassword: "input[name='pw']" };

describe('buildPageVariablesScript', () => {
  // Apart from the plain and the empty value, these contain characters that have a meaning in
  // script or HTML source: quotes, backslashes, line ends, a closing script tag.
  it.each([
    'plain',
    'it\'s "quoted"',
    'back\\slash',
    'line\nbreak\r\n',
    '\u2028separators\u2029',
    '</script><script>alert(1)</script>',
    '"; alert(1); var x = "',
    '',
  ])('hands %j to the page unchanged', (password) => {
    const script = buildPageVariablesScript({ username: 'ann', password, ...SELECTORS });
    expect(runInPage(script)).toEqual({
      username: 'ann',
      password,
      doom_username: "input[name='email']",
      doom_password: "input[name='pw']",
    });
  });

  it('declares the four variables in order', () => {
    const script = buildPageVariablesScript({ username: '', password: '', ...SELECTORS });
    const order = ['username', 'password', 'doom_username', 'doom_password'].map((name) =>
      script.indexOf(`var ${name} =`),
    );
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // With the order proven above, a first position of 0 or more means none is -1, so all four
    // declarations are there.
    expect(order[0]).toBeGreaterThanOrEqual(0);
  });

  it('hands a saved password with a quote, a backslash and a line break to the page unchanged', async () => {
    // Takes the same check through the controller and a simulated page, so it covers the way to
    // the web view and not only the building of the script.
    const { controller, page } = connectedNativeController('https://www.shop.example.com/login');
    const password = 'it\'s "a" \\ secret\nline\u2028two</script>';
    const script = buildPageVariablesScript({
      username: 'ann@example.com',
      password,
      doomUsername: "input[name='user']",
      doomPassword: "input[name='pw']",
    });
    await controller.evaluateJavascript(script, { onlyOnOrigins: ['https://www.shop.example.com'] });
    expect(page().global('password')).toBe(password);
    expect(page().global('doom_username')).toBe("input[name='user']");
  });
});

describe('runPageHooks', () => {
  // A different text for each shipped file, so a recorded call shows which file it came from.
  const STYLE = {
    [PageAssets.script]: 'window.filled = true;',
    [PageAssets.style]: 'html {}',
    [PageAssets.androidStyle]: 'android {}',
    [PageAssets.iosStyle]: 'ios {}',
    [PageAssets.disableContextMenu]: 'menu {}',
  };

  // The iOS style sheet, unless a test says Android.
  beforeEach(() => fakes().device.asIos());

  // login_auto_fill is merged after patch is spread: a patch that only sets active to false
  // changes that one key and keeps both field names, where the spread alone would have dropped
  // them.
  function setUp(preferences: Record<string, unknown> = {}, patch: Record<string, unknown> = {}) {
    const configuration = installConfiguration({
      initial_link: 'https://shop.example.com/',
      preferences,
      ...patch,
      login_auto_fill: {
        username_htmlinput_name: 'email',
        password_htmlinput_name: 'pw',
        ...(patch.login_auto_fill as object),
      },
    });
    for (const [path, text] of Object.entries(STYLE)) fakes().assets.put(path, text);
    const controller = new FakeWebViewController('https://shop.example.com/');
    Globals.inAppWebViewController.complete(controller);
    const events: string[] = [];
    let abandoned = false;
    const services: PageHookServices = {
      controller: Globals.inAppWebViewController.value,
      configuration,
      os: fakes().device.os,
      assets: fakes().assets,
      endRefresh: () => events.push('endRefresh'),
      isAbandoned: () => abandoned,
      finish: () => events.push('finish'),
      reportError: (error) => events.push(`error: ${(error as Error).message}`),
      // Records the wait and returns at once, which keeps the tests fast and the 100 ms visible in
      // the list.
      wait: async (ms) => {
        events.push(`wait ${ms}`);
      },
    };
    return { controller, events, services, abandon: () => (abandoned = true) };
  }

  const methodsOf = (controller: FakeWebViewController) => controller.calls.map((call) => call.method);

  it('ends the refresh, sets the variables, starts the injections in order, waits 100 ms, then finishes', async () => {
    const { controller, events, services } = setUp({
      css_url: 'https://cdn.example.com/app.css',
      javascript_url: 'https://cdn.example.com/app.js',
      css_code: 'p { margin: 0 }',
      javascript_code: 'window.extra = 1;',
    });
    await runPageHooks('https://shop.example.com/', services);

    const [variables, ...injections] = controller.calls.map((call) => [call.method, call.args[0]]);
    expect(variables).toEqual(['evaluateJavascript', expect.stringContaining('var username = ""')]);
    // Started in this order; the shipped files are read first, so the page may get them in any order.
    expect(fakes().assets.reads).toEqual([
      PageAssets.script,
      PageAssets.style,
      PageAssets.iosStyle,
      PageAssets.disableContextMenu,
    ]);
    // Four shipped files and four configured entries make eight. arrayContaining alone would let
    // extra calls pass; the count rules them out.
    expect(injections).toHaveLength(8);
    expect(injections).toEqual(
      expect.arrayContaining([
        ['evaluateJavascript', 'window.filled = true;'],
        ['injectCSSCode', 'html {}'],
        ['injectCSSCode', 'ios {}'],
        ['injectCSSCode', 'menu {}'],
        ['injectCSSFileFromUrl', 'https://cdn.example.com/app.css'],
        ['injectJavascriptFileFromUrl', 'https://cdn.example.com/app.js'],
        ['injectCSSCode', 'p { margin: 0 }'],
        ['evaluateJavascript', 'window.extra = 1;'],
      ]),
    );
    expect(events).toEqual(['endRefresh', 'wait 100', 'finish']);
  });

  it('takes the Android style sheet on Android and leaves out what the preferences switch off', async () => {
    fakes().device.asAndroid();
    // The menu style is switched off, and neither address is an absolute http or https one, so
    // both are skipped.
    const { controller, services } = setUp({
      disable_context_menu: false,
      css_url: 'styles/app.css',
      javascript_url: 'ftp://x',
    });
    await runPageHooks('https://shop.example.com/', { ...services, os: 'android' });
    expect(controller.callsOf('injectCSSCode')).toEqual([['html {}'], ['android {}']]);
    expect(methodsOf(controller)).not.toContain('injectCSSFileFromUrl');
    expect(methodsOf(controller)).not.toContain('injectJavascriptFileFromUrl');
  });

  it('starts every injection before any has finished', async () => {
    const { controller, services } = setUp({ css_code: 'a {}' });
    const started: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    controller.behaviour.injectCSSCode = async (css) => {
      started.push(css);
      await gate;
    };
    const running = runPageHooks('https://shop.example.com/', services);
    // One timer turn lets the asset reads settle. Had the hooks awaited each injection in turn,
    // only the first style sheet would be in started by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...started].sort()).toEqual(['a {}', 'html {}', 'ios {}', 'menu {}']);
    // Without this the injections, and running with them, would never end.
    release();
    await running;
  });

  it('finishes after the slowest injection, and reports failed steps only then', async () => {
    const { controller, events, services } = setUp();
    fakes().assets.files.delete(PageAssets.iosStyle);
    // Fails the shipped script only; the variables script comes through the same method and must
    // pass, or the run would stop there.
    controller.behaviour.evaluateJavascript = async (source) => {
      if (source === 'window.filled = true;') throw new Error('script error in page');
      return undefined;
    };
    await runPageHooks('https://shop.example.com/', services);
    // Both errors come after finish, in the order the steps were started: the script before the
    // iOS style sheet.
    expect(events).toEqual([
      'endRefresh',
      'wait 100',
      'finish',
      'error: script error in page',
      'error: The asset "assets/css/index-ios.css" is not shipped with the app',
    ]);
  });

  it('stops after a failed variables script: no styles, no finish', async () => {
    const { controller, events, services } = setUp();
    controller.behaviour.evaluateJavascript = async () => {
      throw new Error('variables refused');
    };
    await runPageHooks('https://shop.example.com/', services);
    expect(methodsOf(controller)).toEqual(['evaluateJavascript']);
    expect(events).toEqual(['endRefresh', 'error: variables refused']);
  });

  it('drops the rest and its failures once abandoned, and takes a page that was left for no fault', async () => {
    const { controller, events, services, abandon } = setUp();
    // Acts out a page being left while style sheets are on their way: the run is given up and the
    // injection fails together. No wait, finish or error may follow.
    controller.behaviour.injectCSSCode = async () => {
      abandon();
      throw new PageLeftError('https://shop.example.com/');
    };
    await runPageHooks('https://shop.example.com/', services);
    expect(events).toEqual(['endRefresh']);
  });

  describe('saved sign-in values', () => {
    const saved = () => {
      fakes().secureStore.entries.set(SignInKeys.username, 'ann@example.com');
      fakes().secureStore.entries.set(SignInKeys.password, 'p"w\\1');
    };
    const variablesOf = (controller: FakeWebViewController) =>
      runInPage(String(controller.callsOf('evaluateJavascript')[0]?.[0]));
    // Both schemes, with and without www, for the host of the start address. The comparison below
    // is of lists, so the order counts.
    const SITE_ORIGINS = [
      'https://shop.example.com',
      'http://shop.example.com',
      'https://www.shop.example.com',
      'http://www.shop.example.com',
    ];

    it.each(['https://shop.example.com/login', 'https://www.shop.example.com/login', 'http://shop.example.com/'])(
      'go to %s, a page of the site',
      async (page) => {
        saved();
        const { controller, services } = setUp();
        controller.url = page;
        await runPageHooks(page, services);
        expect(variablesOf(controller)).toEqual({
          username: 'ann@example.com',
          password: 'p"w\\1',
          doom_username: "input[name='email']",
          doom_password: "input[name='pw']",
        });
        // Only while the page still is on the site when the script arrives.
        expect(controller.callsOf('evaluateJavascript')[0]?.[1]).toEqual({ onlyOnOrigins: SITE_ORIGINS });
      },
    );

    it('do not reach a page the web view moved on to; that page is left unprepared, and no fault is reported', async () => {
      saved();
      const { controller, events, services } = setUp();
      // The hooks are told a page of the site, while the web view already shows a stranger whose
      // query merely contains the site's address. The variables script is still handed to the
      // controller, but its origin condition keeps it from running, so the run ends after that one
      // call.
      controller.url = 'https://stranger.example.org/?next=https://shop.example.com/';
      await runPageHooks('https://shop.example.com/login', services);
      expect(methodsOf(controller)).toEqual(['evaluateJavascript']);
      expect(events).toEqual(['endRefresh']);
    });

    // Addresses that are not the site's: one with the site in its query, one whose host only
    // starts with the site's, a host that is merely an in-app link, and no address at all.
    it.each([
      'https://stranger.example.org/?next=https://shop.example.com/',
      'https://shop.example.com.stranger.example.org/',
      'https://accounts.example.net/',
      undefined,
    ])('stay away from %s: the page gets empty values', async (page) => {
      saved();
      const { controller, services } = setUp({}, { in_app_links: ['accounts\\.example\\.net'] });
      controller.url = page;
      await runPageHooks(page, services);
      expect(variablesOf(controller)).toMatchObject({ username: '', password: '' });
      // Nothing secret in it: the selectors go to any page.
      expect(controller.callsOf('evaluateJavascript')[0]).toHaveLength(1);
    });

    it('stay away while auto fill is off, and the selectors still come', async () => {
      saved();
      const { controller, services } = setUp({}, { login_auto_fill: { active: false } });
      await runPageHooks('https://shop.example.com/', services);
      expect(variablesOf(controller)).toEqual({
        username: '',
        password: '',
        doom_username: "input[name='email']",
        doom_password: "input[name='pw']",
      });
    });

    it('are empty when the store cannot be read', async () => {
      saved();
      // The values are stored and then made unreadable, so the empty result comes from the failed
      // read and not from an empty store.
      fakes().secureStore.failReads = true;
      const { controller, services } = setUp();
      await runPageHooks('https://shop.example.com/', services);
      expect(variablesOf(controller)).toMatchObject({ username: '', password: '' });
    });
  });
});
