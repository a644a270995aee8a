/*
 * Pins how links are classified and which addresses count as in-app. The prefix tests look at the
 * raw text, while the scheme tests parse it first, so the two groups can disagree about the same
 * link. The later groups build a configuration from a start page, check the patterns it derives,
 * and then match links against them. Order matters in two places: the derived patterns come before
 * the listed ones, and the external check looks at the scheme before it tries any pattern.
 */
import { installConfiguration } from '@/test-support/configuration';

import {
  hostOf,
  isDeepLink,
  isExternalOrDeepLink,
  isFeature,
  isInAppLink,
  isInAppScheme,
  isRoute,
  isURL,
} from './string-ext';

describe('the prefix tests', () => {
  it.each([
    ['https://example.com', true, false, false],
    ['http://example.com', true, false, false],
    ['HTTPS://example.com', false, false, false],
    ['httpfoo', true, false, false],
    ['route://home', false, true, false],
    ['routes://home', false, true, false],
    ['Route://home', false, false, false],
    ['feature://qr_code', false, false, true],
    ['tel:123', false, false, false],
  ])('%j: isURL %s, isRoute %s, isFeature %s', (link, url, route, feature) => {
    expect([isURL(link), isRoute(link), isFeature(link)]).toEqual([url, route, feature]);
  });
});

describe('the scheme tests', () => {
  it.each([
    // link, isInAppScheme, isDeepLink
    ['route://home', true, true],
    ['ROUTE://home', true, true],
    ['route:home', true, true],
    ['feature://qr_code', true, true],
    ['routes://home', false, true],
    ['https://example.com', false, false],
    ['HTTPS://example.com', false, false],
    ['about:blank', false, false],
    ['javascript:void(0)', false, false],
    ['data:text/plain,hi', false, false],
    ['file:///tmp/a', false, false],
    ['chrome://settings', false, false],
    ['tel:+49123', false, true],
    ['mailto:someone@example.com', false, true],
    ['whatsapp://send?text=hi', false, true],
    ['www.example.com', false, true],
    ['', false, true],
    // read as web views read it: tabs and line breaks drop out, leading controls do not count
    ['java\tscript:alert(1)', false, false],
    ['\u0001https://example.com', false, false],
    ['fi\nle:///tmp/a', false, false],
  ])('%j: isInAppScheme %s, isDeepLink %s', (link, inAppScheme, deepLink) => {
    expect([isInAppScheme(link), isDeepLink(link)]).toEqual([inAppScheme, deepLink]);
  });

  it.each([
    ['route://Home', 'home'],
    ['route:home', ''],
    ['feature://QR_CODE/x', 'qr_code'],
    ['route://home-webview?x=1', 'home-webview'],
  ])('the host of %j is %j', (link, host) => {
    // The redirectors use this host as the key into their tables, whose keys are in lower case.
    // "route:home" has no "//", so its host is empty and no table entry is found.
    expect(hostOf(link)).toBe(host);
  });
});

describe('Configuration.inAppLinks', () => {
  it.each(['https://www.shop.example.com/start', 'https://shop.example.com/start'])(
    'derives the same four patterns from the start page %j',
    (initial) => {
      const configuration = installConfiguration({ initial_link: initial, in_app_links: ['accounts\\.example\\.org'] });
      expect(configuration.inAppLinks).toEqual([
        'https://shop.example.com',
        'https://www.shop.example.com',
        'http://shop.example.com',
        'http://www.shop.example.com',
        'accounts\\.example\\.org',
      ]);
    },
  );

  it.each([
    ['HTTPS://Shop%2Eexample.com:443/start', 'shop.example.com'],
    ['https://user@www.shop.example.com\\start', 'shop.example.com'],
    ['https://[::1]:8080/', '::1'],
  ])('reads the host of the start page %j as web views do: %j', (initial, host) => {
    expect(installConfiguration({ initial_link: initial }).inAppLinks[0]).toBe(`https://${host}`);
  });

  it('derives no pattern from a start page whose host cannot be read, since a bare scheme matches everything', () => {
    const configuration = installConfiguration({
      initial_link: 'https://bücher.example/',
      in_app_links: ['accounts\\.example\\.org'],
    });
    expect(configuration.inAppLinks).toEqual(['accounts\\.example\\.org']);
    expect(isInAppLink('https://stranger.example.org/', configuration)).toBe(false);
  });

  it('is built once per configuration and cached in expandedInAppLinks', () => {
    const configuration = installConfiguration();
    const first = configuration.inAppLinks;
    // The getter has to run before this line, as reading it is what fills the cache. toBe compares
    // identity, so an equal but rebuilt list would fail.
    expect(configuration.expandedInAppLinks).toBe(first);
    expect(configuration.inAppLinks).toBe(first);
    expect(first).toHaveLength(4);
  });

  it.each([
    [['*'], false],
    [['x', '*'], false],
    [['*.example.com'], true],
    [[], true],
  ])('with in_app_links %j the navigation decision is on: %s', (inAppLinks, on) => {
    // Only an entry that is exactly "*" turns the decision off, wherever it stands in the list;
    // "*.example.com" leaves it on, and so does an empty list.
    expect(installConfiguration({ in_app_links: inAppLinks }).useShouldOverrideUrlLoading).toBe(on);
  });
});

describe('isInAppLink and isExternalOrDeepLink', () => {
  const configuration = installConfiguration({
    initial_link: 'https://www.shop.example.com/',
    in_app_links: ['pay\\.example\\.net/checkout'],
  });

  it.each([
    // link, isInAppLink, isExternalOrDeepLink
    ['https://shop.example.com/cart', true, false],
    ['https://www.shop.example.com/cart', true, false],
    ['HTTPS://SHOP.EXAMPLE.COM/cart', true, false],
    ['http://shop.example.com', true, false],
    // the derived patterns are expressions: their dots match any character
    ['https://shopXexampleYcom/', true, false],
    // a pattern is searched anywhere, so the host inside an unrelated query passes as in-app
    ['https://other.example.org/?next=https://shop.example.com', true, false],
    ['https://pay.example.net/checkout/1', true, false],
    ['https://pay.example.net/other', false, true],
    ['https://other.example.org/', false, true],
    ['tel:+49123', false, true],
    // another app's link is external even when it carries the site's address
    ['intent://https://shop.example.com', true, true],
    ['route://home', false, false],
    ['feature://qr_code', false, false],
  ])('%j: isInAppLink %s, isExternalOrDeepLink %s', (link, inApp, external) => {
    // Both calls receive the configuration explicitly, so the global one is not read.
    expect(isInAppLink(link, configuration)).toBe(inApp);
    expect(isExternalOrDeepLink(link, configuration)).toBe(external);
  });

  it('fails on an invalid pattern only when the search reaches it', () => {
    const withStar = installConfiguration({ initial_link: 'https://shop.example.com/', in_app_links: ['*'] });
    expect(isInAppLink('https://shop.example.com/a', withStar)).toBe(true);
    expect(() => isInAppLink('https://other.example.org/', withStar)).toThrow(SyntaxError);
  });
});
