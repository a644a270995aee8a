/*
 * Checks which addresses count as the site's own or as in-app, and that the judgement matches the
 * origin a web view would load. Tables pin down the answers for chosen addresses; a property test
 * then sends generated ones through the guards and compares what they accept with referenceOrigin.
 * The functions from origins.ts read addresses with parseWebAddress and compare host and port, so
 * a change in parsing shows up across the tables.
 */
import * as fc from 'fast-check';

import { originOf } from '@/platform/webview/native-controller';
import { PROPERTY_RUNS, addressLike, referenceOrigin } from '@/test-support/addresses';
import { installConfiguration } from '@/test-support/configuration';

import { inAppWebAddress, isInAppOrigin, isSiteAddress, plainAddressHosts, siteOrigins } from './origins';

describe('isSiteAddress', () => {
  it.each([
    ['https://shop.example.com/login', 'https://shop.example.com/', true],
    ['https://www.shop.example.com/login', 'https://shop.example.com/', true],
    ['https://shop.example.com/', 'https://www.shop.example.com/', true],
    ['http://shop.example.com/', 'https://shop.example.com/', true],
    ['HTTPS://SHOP.EXAMPLE.COM/', 'https://shop.example.com/', true],
    ['https://shop.example.com:8443/', 'https://shop.example.com/', false],
    ['https://shop.example.com:8443/', 'https://shop.example.com:8443/', true],
    ['https://evil.example.org/?next=https://shop.example.com', 'https://shop.example.com/', false],
    ['https://shop.example.com.evil.example.org/', 'https://shop.example.com/', false],
    ['https://m.shop.example.com/', 'https://shop.example.com/', false],
    ['https://user@evil.example.org/shop.example.com', 'https://shop.example.com/', false],
    ['file:///shop.example.com', 'https://shop.example.com/', false],
    ['javascript://shop.example.com/', 'https://shop.example.com/', false],
    [undefined, 'https://shop.example.com/', false],
  ])('%j on the site of %j: %s', (address, initialLink, expected) => {
    expect(isSiteAddress(address, initialLink)).toBe(expected);
  });
});

describe('siteOrigins', () => {
  it.each([
    [
      'https://www.shop.example.com/start?x=1',
      [
        'https://shop.example.com',
        'http://shop.example.com',
        'https://www.shop.example.com',
        'http://www.shop.example.com',
      ],
    ],
    [
      'HTTP://Shop.Example.com:8080/',
      [
        'https://shop.example.com:8080',
        'http://shop.example.com:8080',
        'https://www.shop.example.com:8080',
        'http://www.shop.example.com:8080',
      ],
    ],
    ['shop://home', []],
  ])('of %j: %j', (initialLink, expected) => {
    expect(siteOrigins(initialLink)).toEqual(expected);
  });

  it('holds exactly the origins isSiteAddress accepts', () => {
    // Ties the two functions together: each listed origin, given a path, has to pass isSiteAddress
    // for the same start page.
    for (const origin of siteOrigins('https://shop.example.com/'))
      expect(isSiteAddress(`${origin}/login`, 'https://shop.example.com/')).toBe(true);
  });
});

describe('isInAppOrigin', () => {
  // Two entries are plain addresses and two are expressions. ".*" would match every stranger if
  // patterns were consulted here, so the false rows show that only the plain entries of this list
  // grant an origin.
  const configuration = installConfiguration({
    initial_link: 'https://www.shop.example.com/',
    in_app_links: ['https://pay.example.net', 'https://video.example.org/embed', 'cdn\\.example\\.io', '.*'],
  });

  // The path of an entry plays no part: "/embed" still lets in all of video.example.org, and http
  // passes where the entry says https.
  it.each([
    ['https://shop.example.com', true],
    ['https://www.shop.example.com', true],
    ['https://pay.example.net', true],
    ['https://video.example.org', true],
    ['http://pay.example.net', true],
    // expressions give no origin, whatever they match
    ['https://cdn.example.io', false],
    ['https://stranger.example.com', false],
    ['https://stranger.example.com/?https://shop.example.com', false],
    ['', false],
  ])('%j: %s', (origin, expected) => {
    expect(isInAppOrigin(origin, configuration)).toBe(expected);
  });

  it('takes only entries written as plain addresses', () => {
    // An entry without a port gives '', so it matches only addresses whose parsed port is '' too;
    // 81 has to be matched exactly.
    expect(
      plainAddressHosts(['https://a.example.com/x', 'a\\.example\\.com', '*', 'https://b.example.com:81']),
    ).toEqual([
      { host: 'a.example.com', port: '' },
      { host: 'b.example.com', port: '81' },
    ]);
  });
});

describe('the in-app origin guard reads addresses as web views do', () => {
  const configuration = () =>
    installConfiguration({ initial_link: 'https://www.shop.example.com/', in_app_links: ['https://pay.example.net'] });

  // What ends the host decides many of these rows. A backslash acts as a slash, so in the first
  // row the host is evil.example and the rest is path. A tab is removed, so in the fourth row
  // evil.example becomes a user name before "@" and the site is the host. Escapes in the host are
  // decoded, and a trailing dot makes a different host.
  it.each([
    // address, handed to the web view as (undefined: not an in-app origin)
    ['https://evil.example\\@www.shop.example.com/', undefined],
    ['https://evil.example\\\\@www.shop.example.com/', undefined],
    ['http://www.shop.example.com\\@evil.example/', 'http://www.shop.example.com/@evil.example/'],
    ['https://evil.example\t@www.shop.example.com/', 'https://www.shop.example.com/'],
    ['https://evil.example/\t@www.shop.example.com/', undefined],
    ['https://www.shop.example.com\n.evil.example/', undefined],
    ['https://www.shop.exa\nmple.com/menu', 'https://www.shop.example.com/menu'],
    ['https://user:pw@www.shop.example.com/menu', 'https://www.shop.example.com/menu'],
    ['https://www.shop.example.com@evil.example/', undefined],
    ['https://www.shop.example.com:pw@evil.example/', undefined],
    ['HTTPS://WWW.SHOP.EXAMPLE.COM/Menu', 'https://www.shop.example.com/Menu'],
    ['https://www.shop%2Eexample.com/', 'https://www.shop.example.com/'],
    ['https://www.shop.example.com%2F@evil.example/', undefined],
    ['https://evil.example%2F@www.shop.example.com/', 'https://www.shop.example.com/'],
    // a host that would need converting to ASCII is not judged at all
    ['https://www.shöp.example.com/', undefined],
    ['https://www.shop.example.com.ü/', undefined],
    ['https://www.shop.example.com:443/', 'https://www.shop.example.com/'],
    ['https://www.shop.example.com:8443/', undefined],
    ['https://pay.example.net:443/x', 'https://pay.example.net/x'],
    ['https://[::1]/', undefined],
    ['https://www.shop.example.com./', undefined],
    ['javascript://www.shop.example.com/%0aalert(1)', undefined],
    ['data:text/html,https://www.shop.example.com/', undefined],
    ['file://www.shop.example.com/etc/passwd', undefined],
  ])('%j: %j', (address, handedOn) => {
    expect(inAppWebAddress(address, configuration())).toBe(handedOn);
    expect(isInAppOrigin(address, configuration())).toBe(handedOn !== undefined);
  });

  // IPv6 hosts are compared in normal form, so [0:0::1] equals [::1]. An unreadable start page
  // yields no hosts, so even the identical address is not on the site.
  it.each([
    ['https://[::1]:8080/', 'https://[0:0::1]:8080/app', true],
    ['https://[::1]:8080/', 'https://[::1]:8081/', false],
    ['https://shop.example.com:8443/', 'https://www.shop.example.com:8443/', true],
    ['https://Shop.Example.com:443/', 'https://shop.example.com/', true],
    ['https://xn--bcher-kva.example/', 'https://www.xn--bcher-kva.example/', true],
    // a start page this parser cannot read gives no origins at all
    ['https://bücher.example/', 'https://xn--bcher-kva.example/', false],
    ['https://bücher.example/', 'https://bücher.example/', false],
  ])('on the site %j, %j: %s', (initialLink, address, expected) => {
    expect(isSiteAddress(address, initialLink)).toBe(expected);
  });

  it('lets nothing in whose standard origin is not the site, through any guard', () => {
    const inApp = new Set([
      'https://shop.example.com',
      'http://shop.example.com',
      'https://www.shop.example.com',
      'http://www.shop.example.com',
      'https://pay.example.net',
      'http://pay.example.net',
    ]);
    const site = configuration();
    fc.assert(
      fc.property(addressLike, (address) => {
        const handedOn = inAppWebAddress(address, site);
        if (handedOn !== undefined) {
          expect(inApp).toContain(referenceOrigin(handedOn));
          // what was judged is what the standard reads from the raw text, too
          expect(referenceOrigin(address)).toBe(referenceOrigin(handedOn));
        }
        if (isSiteAddress(address, site._initialLink)) expect(inApp).toContain(referenceOrigin(address));
        if (isInAppOrigin(address, site)) expect(inApp).toContain(referenceOrigin(address));
        // An empty answer from originOf is let pass; any other has to equal the reference origin.
        const origin = originOf(address);
        if (origin !== '') expect(origin).toBe(referenceOrigin(address));
        // Covers the check that looks up originOf in the siteOrigins list instead of calling
        // isSiteAddress.
        if (siteOrigins(site._initialLink).includes(originOf(address))) expect(inApp).toContain(origin);
      }),
      PROPERTY_RUNS,
    );
  });
});
