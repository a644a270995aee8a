import { installConfiguration } from '@/test-support/configuration';

import { isInAppOrigin, isSiteAddress, plainAddressHosts, siteOrigins } from './origins';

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
    for (const origin of siteOrigins('https://shop.example.com/'))
      expect(isSiteAddress(`${origin}/login`, 'https://shop.example.com/')).toBe(true);
  });
});

describe('isInAppOrigin', () => {
  const configuration = installConfiguration({
    initial_link: 'https://www.shop.example.com/',
    in_app_links: ['https://pay.example.net', 'https://video.example.org/embed', 'cdn\\.example\\.io', '.*'],
  });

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
    expect(
      plainAddressHosts(['https://a.example.com/x', 'a\\.example\\.com', '*', 'https://b.example.com:81']),
    ).toEqual([
      { host: 'a.example.com', port: '' },
      { host: 'b.example.com', port: '81' },
    ]);
  });
});
