/*
 * Covers incoming deep links in three layers. Tables fix what deepLinkAction decides for a given
 * link and how queryParameter reads a link's query; a property test then feeds generated links
 * through the same decision and checks that a load stays within the in-app origins. The last group
 * runs the whole listener on a fake clock, with links coming from the fake service and results
 * read from the recorded navigations, web view requests and links opened outside. That listener
 * needs a screen context and a web view controller in Globals before a link can take effect, so
 * the tests place them there at chosen moments.
 */
import * as fc from 'fast-check';

import { fakes } from '@/platform/fakes';
import { FakeWebViewController } from '@/platform/webview/fake';
import { Globals } from '@/runtime/globals';
import { PROPERTY_RUNS, addressLike, referenceOrigin, referenceScheme } from '@/test-support/addresses';
import { installConfiguration } from '@/test-support/configuration';
import { FakeScreenContext } from '@/test-support/screen-context';

import { UniLinksHelper, deepLinkAction, queryParameter } from './deep-links';

const site = () =>
  installConfiguration({ initial_link: 'https://www.shop.example.com/', in_app_links: ['https://pay.example.net'] });

describe('what an incoming link does', () => {
  // Each row pairs a link with one of four outcomes: load in the web view, open outside, redirect
  // through the link rules, or ignore. For the app's own scheme the decoded "link" parameter is
  // what gets judged. A broken escape in another parameter does no harm, whereas one in "link"
  // itself leaves nothing to open.
  it.each([
    ['https://www.shop.example.com/menu', { kind: 'load', url: 'https://www.shop.example.com/menu' }],
    ['http://shop.example.com/', { kind: 'load', url: 'http://shop.example.com/' }],
    ['https://pay.example.net/receipt', { kind: 'load', url: 'https://pay.example.net/receipt' }],
    // A foreign web address never gets the identity headers of a load in the web view.
    [
      'https://stranger.example.org/?https://www.shop.example.com/',
      { kind: 'outside', url: 'https://stranger.example.org/?https://www.shop.example.com/' },
    ],
    ['shop://open?link=route%3A%2F%2Fshopping', { kind: 'redirect', link: 'route://shopping' }],
    ['shop://open?link=feature://qr_code', { kind: 'redirect', link: 'feature://qr_code' }],
    [
      'shop://open?link=https%3A%2F%2Fwww.shop.example.com%2Fmenu%3Fa%3D1',
      { kind: 'load', url: 'https://www.shop.example.com/menu?a=1' },
    ],
    [
      'shop://open?link=https%3A%2F%2Fstranger.example.org%2F',
      { kind: 'outside', url: 'https://stranger.example.org/' },
    ],
    ['shop://open?utm=%E0%A4%A&link=route%3A%2F%2Fhome', { kind: 'redirect', link: 'route://home' }],
    ['shop://open', { kind: 'ignore' }],
    ['shop://open?link=', { kind: 'ignore' }],
    ['shop://open?link=%E0%A4%A', { kind: 'ignore' }],
    ['shop://open?link=javascript%3Aalert(1)', { kind: 'ignore' }],
    ['shop://open?link=tel%3A%2B49123', { kind: 'ignore' }],
    ['shop://open?link=plain%20words', { kind: 'ignore' }],
    // It starts like a web address, but another app's scheme opens outside.
    ['shop://open?link=httpx%3A%2F%2Fshop.example.com', { kind: 'outside', url: 'httpx://shop.example.com' }],
    // Read as the web view reads it: the host before a backslash is the one that would load.
    [
      'https://evil.example\\@www.shop.example.com/',
      { kind: 'outside', url: 'https://evil.example\\@www.shop.example.com/' },
    ],
    [
      'shop://open?link=https%3A%2F%2Fevil.example%5C%40www.shop.example.com%2F',
      { kind: 'outside', url: 'https://evil.example\\@www.shop.example.com/' },
    ],
    // What loads is the normal form that was judged, without user information.
    ['https://user:pw@www.shop.example.com/menu', { kind: 'load', url: 'https://www.shop.example.com/menu' }],
    ['https://www.shop%2Eexample.com:443', { kind: 'load', url: 'https://www.shop.example.com/' }],
    ['http://[::1]:8080/', { kind: 'outside', url: 'http://[::1]:8080/' }],
    ['https://www.shop.example.com:8443/', { kind: 'outside', url: 'https://www.shop.example.com:8443/' }],
    // a capitalised scheme makes no redirector (the prefix test minds case), so it goes nowhere
    ['HTTPS://WWW.SHOP.EXAMPLE.COM/menu', { kind: 'ignore' }],
    [
      'shop://open?link=https%3A%2F%2FWWW.Shop.Example.com%2Fmenu',
      { kind: 'load', url: 'https://www.shop.example.com/menu' },
    ],
    ['https://www.shöp.example.com/', { kind: 'outside', url: 'https://www.shöp.example.com/' }],
    // text with a tab or a line break was never a clean address: it goes nowhere
    ['shop://open?link=https%3A%2F%2Fevil.example%09%40www.shop.example.com%2F', { kind: 'ignore' }],
    ['shop://open?link=https%3A%2F%2Fwww.shop.example.com%0A.evil.example%2F', { kind: 'ignore' }],
    ['shop://open?link=data%3Atext%2Fhtml%2Chi', { kind: 'ignore' }],
    ['shop://open?link=file%3A%2F%2F%2Fetc%2Fpasswd', { kind: 'ignore' }],
  ])('%s: %j', (link, action) => {
    expect(deepLinkAction(link, site())).toEqual(action);
  });

  // Both "%20" and "+" read as a space, the first of two equal names wins, and text after "#" is
  // not part of the query. A name without "=" gives an empty string, while an absent name or an
  // undecodable value gives undefined.
  it.each([
    ['a://b?x=1&link=a%20b+c', 'link', 'a b c'],
    ['a://b?link=first&link=second', 'link', 'first'],
    ['a://b?link=value#link=fragment', 'link', 'value'],
    ['a://b?link', 'link', ''],
    ['a://b?bad=%&link=ok', 'link', 'ok'],
    ['a://b?link=%ZZ', 'link', undefined],
    ['a://b', 'link', undefined],
  ])('reads %s: %s is %j', (link, name, value) => {
    expect(queryParameter(link, name)).toBe(value);
  });
});

describe('any incoming link', () => {
  // Written out by hand instead of being derived from the configuration, so that a mistake in
  // deriving the origins cannot also slip into the expectation.
  const IN_APP = new Set(['https://shop.example.com', 'https://www.shop.example.com', 'https://pay.example.net']);
  // Three ways a generated address can arrive: as the link itself, as a properly encoded
  // parameter, and as a raw parameter whose own "&", "#" or "%" can cut or garble the value.
  const incoming = fc.oneof(
    addressLike,
    addressLike.map((link) => `shop://open?link=${encodeURIComponent(link)}`),
    addressLike.map((link) => `shop://open?x=1&link=${link}`),
  );

  it('loads nothing in the web view but an address of the in-app origins, never a script, data or a file', () => {
    const configuration = site();
    fc.assert(
      fc.property(incoming, (link) => {
        const action = deepLinkAction(link, configuration);
        // Other outcomes put nothing in the web view, so the property holds for them without
        // further checks.
        if (action.kind !== 'load') return;
        // The set lists https origins, while the shop's http address may load too, so the scheme
        // is folded to https before the lookup. The next check looks at the scheme separately.
        expect(IN_APP).toContain(referenceOrigin(action.url).replace(/^http:/, 'https:'));
        expect(['http', 'https']).toContain(referenceScheme(action.url));
      }),
      PROPERTY_RUNS,
    );
  });
});

describe('UniLinksHelper.listenDeepLink', () => {
  // The starting link is asked for after a delay, and fake time lets the tests stop just before
  // and just after it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function settle(ms: number): Promise<void> {
    await jest.advanceTimersByTimeAsync(ms);
  }

  it('asks for the starting link once, a second after start, and loads it once a screen exists', async () => {
    site();
    const { deepLinks } = fakes();
    deepLinks.initialLink = 'https://www.shop.example.com/menu';
    // The promise is left unawaited because its progress depends on the fake clock, which moves
    // only in the settle calls below.
    void UniLinksHelper.listenDeepLink();
    // 900 ms is still short of the one-second delay; the next 200 ms bring the total to 1100 and
    // cross it.
    await settle(900);
    expect(deepLinks.initialLinkAsked).toBe(0);
    await settle(200);
    expect(deepLinks.initialLinkAsked).toBe(1);

    // The link has been fetched by now but there is no screen to act on. Controller and context
    // appear only here, so the load expected below shows that the link was kept until then.
    const controller = new FakeWebViewController('https://www.shop.example.com/');
    Globals.inAppWebViewController.complete(controller);
    const context = new FakeScreenContext('/home');
    Globals.screenContext = context;
    await settle(200);
    // The app stands on another route, so the web view's screen has to be opened for the page to
    // be seen. The request itself is checked separately, on the controller.
    expect(context.navigations.map((each) => each.route)).toEqual(['/home-webview']);
    expect(controller.callsOf('loadRequest').map(([request]) => (request as { url: string }).url)).toEqual([
      'https://www.shop.example.com/menu',
    ]);
  });

  it('handles each later link once, and the starting link once even when the channel also brings it', async () => {
    site();
    const { deepLinks } = fakes();
    const context = new FakeScreenContext('/home-webview');
    Globals.screenContext = context;
    deepLinks.initialLink = 'shop://open?link=route%3A%2F%2Fshopping';
    void UniLinksHelper.listenDeepLink();
    // The second call must not subscribe again, or each delivered link would be handled twice.
    void UniLinksHelper.listenDeepLink();
    expect(deepLinks.listening).toBe(1);
    // The channel brings the same link before the starting link is asked for at one second. Both
    // point to the shopping route, yet one navigation to it is expected, followed by the later
    // link to home.
    deepLinks.deliver('shop://open?link=route%3A%2F%2Fshopping');
    await settle(1200);
    deepLinks.deliver('shop://open?link=route%3A%2F%2Fhome');
    await settle(200);
    expect(context.navigations.map((each) => each.route)).toEqual(['/shopping', '/home']);
  });

  it('opens a foreign web link outside the app, without loading it in the web view', async () => {
    site();
    const { deepLinks, linking } = fakes();
    const controller = new FakeWebViewController('https://www.shop.example.com/');
    Globals.inAppWebViewController.complete(controller);
    Globals.screenContext = new FakeScreenContext('/home-webview');
    void UniLinksHelper.listenDeepLink();
    // The host is neither the shop's nor the payment host, so the address goes to the system
    // unchanged and the web view receives no request.
    deepLinks.deliver('https://stranger.example.org/win');
    await settle(200);
    expect(linking.openedOutside).toEqual(['https://stranger.example.org/win']);
    expect(controller.callsOf('loadRequest')).toEqual([]);
  });

  it('hands the web view the normal form of the link it judged, and a backslash form to the system', async () => {
    site();
    const { deepLinks, linking } = fakes();
    const controller = new FakeWebViewController('https://www.shop.example.com/');
    Globals.inAppWebViewController.complete(controller);
    Globals.screenContext = new FakeScreenContext('/home-webview');
    void UniLinksHelper.listenDeepLink();
    // The normal form drops the user information and the default port 443 and lower-cases the
    // host, so what is loaded is exactly the address that was judged.
    deepLinks.deliver('https://user:pw@WWW.shop.example.com:443/menu');
    // URL parsing for web schemes treats a backslash as a slash, so the host here is evil.example
    // and the shop's name is merely part of the path. The link goes outside in its original
    // spelling.
    deepLinks.deliver('https://evil.example\\@www.shop.example.com/');
    await settle(200);
    expect(controller.callsOf('loadRequest').map(([request]) => (request as { url: string }).url)).toEqual([
      'https://www.shop.example.com/menu',
    ]);
    expect(linking.openedOutside).toEqual(['https://evil.example\\@www.shop.example.com/']);
  });

  // Forced sign-in holds back web pages but not the app's own routes. The web link is delivered
  // first, so the expected navigation also shows that a link which loads nothing does not hold up
  // the next one.
  it('still opens a route from a deep link while sign-in is forced, but loads no web link', async () => {
    installConfiguration({
      initial_link: 'https://www.shop.example.com/',
      login_screen: { active: true, force_to_login: true },
    });
    const { deepLinks } = fakes();
    const controller = new FakeWebViewController('https://www.shop.example.com/');
    Globals.inAppWebViewController.complete(controller);
    const context = new FakeScreenContext('/login');
    Globals.screenContext = context;
    void UniLinksHelper.listenDeepLink();
    deepLinks.deliver('https://www.shop.example.com/account');
    deepLinks.deliver('shop://open?link=route%3A%2F%2Fshopping');
    await settle(200);
    expect(context.navigations.map((each) => each.route)).toEqual(['/shopping']);
    // The controller is already available, so the empty list comes from the sign-in rule and not
    // from a web view that is still awaited.
    expect(controller.callsOf('loadRequest')).toEqual([]);
  });
});
