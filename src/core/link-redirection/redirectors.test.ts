/*
 * Checks how links become actions: toLinkRedirector picks a redirector class by prefix, and the
 * redirectors then switch the screen, start a feature or load an address in the web view. The
 * tests work through the shared Globals: a fake screen context stored there records navigations,
 * and a fake controller completed there records loads. A load waits for both of them. Some work
 * may end after the awaited call has returned, so those tests flush the event loop before they
 * look.
 */
import { fakes } from '@/platform/fakes';
import { FakeWebViewController } from '@/platform/webview/fake';
import { Globals } from '@/runtime/globals';
import { captureLog } from '@/runtime/log';
import { installConfiguration } from '@/test-support/configuration';
import { FakeScreenContext } from '@/test-support/screen-context';

import { loadUrlInWebview } from './load-url-in-webview';
import { FeatureLinkRedirect, RouteLinkRedirect, URLLinkRedirect } from './redirectors';
import { toLinkRedirector } from './to-link-redirector';

/**
 * Gives pending zero-delay timers a turn. It relies on real timers; under fake ones it would hang
 * until the clock was advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('toLinkRedirector', () => {
  it.each([
    ['feature://qr_code', FeatureLinkRedirect],
    ['featureless', FeatureLinkRedirect],
    ['route://home', RouteLinkRedirect],
    ['routes://home', RouteLinkRedirect],
    ['route:home', RouteLinkRedirect],
    ['https://shop.example.com/', URLLinkRedirect],
    ['http://shop.example.com/', URLLinkRedirect],
    ['HTTPS://shop.example.com/', undefined],
    ['Route://home', undefined],
    ['tel:+49123', undefined],
    ['', undefined],
  ])('%j gives %p', (link, kind) => {
    const redirector = toLinkRedirector(link);
    if (kind === undefined) expect(redirector).toBeUndefined();
    else expect(redirector).toBeInstanceOf(kind);
  });
});

describe('RouteLinkRedirect', () => {
  beforeEach(() => installConfiguration());

  // After the prefix, letter case, a query and a closing slash make no difference to the route
  // found.
  it.each([
    ['route://home', '/home'],
    ['route://Home', '/home'],
    ['routes://home', '/home'],
    ['route://home-webview?from=push', '/home-webview'],
    ['route://shopping/', '/shopping'],
    ['route://page-not-found', '/page-not-found'],
  ])('%s replaces the screen with %s', async (link, route) => {
    const context = new FakeScreenContext('/home-webview');
    Globals.screenContext = context;
    await new RouteLinkRedirect(link).redirect();
    expect(context.navigations).toEqual([{ action: 'replace', route, params: undefined }]);
  });

  // toLinkRedirector does hand out a RouteLinkRedirect for "route:home", so the refusal has to
  // come from redirect itself.
  it.each(['route:home', 'route://nowhere', 'route://'])('%s does nothing', async (link) => {
    const context = new FakeScreenContext('/home-webview');
    Globals.screenContext = context;
    await new RouteLinkRedirect(link).redirect();
    expect(context.navigations).toEqual([]);
  });

  it('waits until a screen has stored its context', async () => {
    jest.useFakeTimers();
    try {
      const redirect = new RouteLinkRedirect('route://home').redirect();
      // The redirect starts before this test stores a context. One set at 200 ms must be picked up
      // within the next 50 ms, and the navigation lands on that later screen.
      await jest.advanceTimersByTimeAsync(200);
      const context = new FakeScreenContext('/landing');
      Globals.screenContext = context;
      await jest.advanceTimersByTimeAsync(50);
      await redirect;
      expect(context.navigations.map((each) => each.route)).toEqual(['/home']);
    } finally {
      // In finally, so that a failed expectation cannot leave fake timers behind and stall the
      // flush calls of later tests.
      jest.useRealTimers();
    }
  });
});

describe('FeatureLinkRedirect', () => {
  it('starts a known feature by its name in any case, and ignores unknown names', async () => {
    installConfiguration();
    Globals.screenContext = new FakeScreenContext('/home-webview');
    await new FeatureLinkRedirect('feature://IN_APP_REVIEW').redirect();
    await new FeatureLinkRedirect('feature://teleport').redirect();
    await flush();
    // One request proves both halves: the upper-case name reached the feature, and "teleport"
    // added nothing.
    expect(fakes().storeReview.requests).toBe(1);
    expect(fakes().share.shared).toEqual([]);
  });

  it('gives every redirector its own feature objects', () => {
    expect(new FeatureLinkRedirect('feature://qr_code').features.get('qr_code')).not.toBe(
      new FeatureLinkRedirect('feature://qr_code').features.get('qr_code'),
    );
  });
});

describe('loadUrlInWebview and URLLinkRedirect', () => {
  // Sets up what loadUrlInWebview waits for. Completing the controller here matters, as the
  // function awaits its value before it loads.
  function webScreen(route: string) {
    installConfiguration({ initial_link: 'https://shop.example.com/' });
    const context = new FakeScreenContext(route);
    Globals.screenContext = context;
    const controller = new FakeWebViewController('https://shop.example.com/');
    Globals.inAppWebViewController.complete(controller);
    return { context, controller };
  }

  it('loads the address with both identity headers, without replacing the web screen', async () => {
    const { context, controller } = webScreen('/home-webview');
    Globals.firebaseToken = 'token-1';
    await loadUrlInWebview('https://shop.example.com/menu');
    expect(context.navigations).toEqual([]);
    expect(controller.callsOf('loadRequest')).toEqual([
      [
        {
          url: 'https://shop.example.com/menu',
          headers: { 'Firebase-Token': 'token-1', 'Login-User-ID': 'not_integrated_yet' },
        },
      ],
    ]);
  });

  it('brings up the web screen first from any other screen', async () => {
    const { context, controller } = webScreen('/home');
    // The address is on another site and still loads: this function checks for a web address and
    // for sign-in, not for the origin.
    await loadUrlInWebview('https://other.example.org/');
    expect(context.navigations.map((each) => each.route)).toEqual(['/home-webview']);
    expect(controller.callsOf('loadRequest')).toHaveLength(1);
  });

  it('loads on the next turn of the event loop, not at once', async () => {
    const { controller } = webScreen('/home-webview');
    const loading = loadUrlInWebview('https://shop.example.com/a');
    // Promise turns alone cannot get past the zero-delay setTimeout in front of loadRequest, so no
    // load may show up yet.
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.callsOf('loadRequest')).toHaveLength(0);
    await loading;
    expect(controller.callsOf('loadRequest')).toHaveLength(1);
  });

  it('does nothing for an empty address or while sign-in is required and nobody signed in', async () => {
    const { controller } = webScreen('/home-webview');
    await loadUrlInWebview('');
    // The empty address was tried before sign-in was forced, so each early return is tested alone.
    // The final count of one, after signing in, comes from the last call only.
    installConfiguration({ login_screen: { active: true, force_to_login: true } });
    await loadUrlInWebview('https://shop.example.com/');
    expect(controller.callsOf('loadRequest')).toHaveLength(0);
    fakes().auth.signIn('user-1');
    await loadUrlInWebview('https://shop.example.com/');
    expect(controller.callsOf('loadRequest')).toHaveLength(1);
  });

  // Credentials and the default port go, the host is lower-cased, a backslash becomes a slash, a
  // tab vanishes and a space turns into %20.
  it.each([
    // the web view gets the normal form, the one every check reads
    ['https://user:pw@Shop.Example.com:443', 'https://shop.example.com/'],
    ['https://shop.example.com\\menu', 'https://shop.example.com/menu'],
    ['https://shop.exa\tmple.com/a b', 'https://shop.example.com/a%20b'],
  ])('loads %j as %j', async (address, loaded) => {
    const { controller } = webScreen('/home-webview');
    await loadUrlInWebview(address);
    expect(controller.callsOf('loadRequest').map(([request]) => (request as { url: string }).url)).toEqual([loaded]);
  });

  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>x()</script>', 'file:///etc/hosts', 'tel:1'])(
    'never loads %j, which is no web address',
    async (address) => {
      const { controller } = webScreen('/home-webview');
      const log = captureLog();
      await loadUrlInWebview(address);
      log.restore();
      expect(controller.callsOf('loadRequest')).toEqual([]);
      expect(log.lines).toEqual([`Not a web address, so not loaded: ${address}`]);
    },
  );

  it('prints a failed screen change and still loads', async () => {
    const { context, controller } = webScreen('/home');
    // Starting on /home makes the function call replace, which throws inside its try block. The
    // controller is fetched after the catch, so the load goes ahead.
    jest.spyOn(context, 'replace').mockImplementation(() => {
      throw new Error('the screen is gone');
    });
    const log = captureLog();
    await loadUrlInWebview('https://shop.example.com/');
    log.restore();
    expect(log.lines[0]).toMatch(/screen is gone/);
    expect(controller.callsOf('loadRequest')).toHaveLength(1);
  });

  it('is what a web address link starts once a screen is there', async () => {
    const { controller } = webScreen('/home-webview');
    await new URLLinkRedirect('https://shop.example.com/deal').redirect();
    // The load sits behind its own zero-delay timer and may come after redirect has resolved,
    // hence the flushes.
    await flush();
    await flush();
    expect(controller.callsOf('loadRequest')[0]?.[0]).toMatchObject({ url: 'https://shop.example.com/deal' });
  });
});
