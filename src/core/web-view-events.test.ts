import { installConfiguration } from '@/test-support/configuration';

import { describeHttpResponse, describeLoadError, isPageReport, navigationOutcome } from './web-view-events';

describe('navigationOutcome', () => {
  const configuration = installConfiguration({ initial_link: 'https://www.shop.example.com/', in_app_links: [] });

  it.each([
    // address, main frame, outcome
    ['https://shop.example.com/menu', true, 'allow'],
    ['https://other.example.org/', true, 'launch'],
    ['tel:+49123', true, 'launch'],
    ['mailto:hi@example.com', true, 'launch'],
    ['route://home', true, 'redirect'],
    ['feature://qr_code', true, 'redirect'],
    ['ROUTE://home', true, 'redirect'],
    // not an app scheme: another app's link
    ['routes://home', true, 'launch'],
    // a pattern found anywhere passes as in-app
    ['https://other.example.org/?u=https://shop.example.com', true, 'allow'],
    // a script, inline data or a local file never takes the page's place, whatever it mentions
    ['javascript:fetch("https://shop.example.com")', true, 'drop'],
    ['data:text/html,https://shop.example.com', true, 'drop'],
    ['file:///sdcard/shop.example.com.html', true, 'drop'],
    // patterns are searched in the address the web view reads, not in text it reads differently
    ['https://shop.example.com@other.example.org/', true, 'launch'],
    ['https://shop.example.com\\@other.example.org/', true, 'allow'],
    ['https://other.example.org\\@shop.example.com/', true, 'launch'],
    // embedded frames always load
    ['route://home', false, 'allow'],
    ['https://other.example.org/', false, 'allow'],
    ['tel:+49123', false, 'allow'],
  ])('%s (main frame %s): %s', (url, isMainFrame, outcome) => {
    expect(navigationOutcome({ url, isMainFrame }, configuration)).toBe(outcome);
  });

  it('throws on an in-app pattern that is no expression, when the search reaches it', () => {
    const broken = installConfiguration({ initial_link: 'https://shop.example.com/', in_app_links: ['(unclosed'] });
    expect(navigationOutcome({ url: 'https://shop.example.com/', isMainFrame: true }, broken)).toBe('allow');
    expect(() => navigationOutcome({ url: 'https://other.example.org/', isMainFrame: true }, broken)).toThrow();
  });
});

describe('the console texts', () => {
  it('writes a load error as description and numeric type', () => {
    expect(describeLoadError({ url: 'u', description: 'net::ERR_NAME_NOT_RESOLVED', code: -2 })).toBe(
      '{description: net::ERR_NAME_NOT_RESOLVED, type: -2}',
    );
  });

  it('writes the whole response, unknown parts as null', () => {
    expect(
      describeHttpResponse({
        url: 'u',
        isMainFrame: true,
        statusCode: 404,
        reasonPhrase: 'Not Found',
        contentType: 'text/html',
        headers: { server: 'nginx' },
      }),
    ).toBe(
      '{contentEncoding: null, contentType: text/html, data: null, headers: {server: nginx}, reasonPhrase: Not Found, statusCode: 404}',
    );
  });
});

describe('isPageReport', () => {
  it.each([
    [true, 'https://shop.example.com/favicon.ico', 'https://shop.example.com/', true],
    [false, 'https://shop.example.com/', 'https://shop.example.com/', false],
    [undefined, 'https://shop.example.com/', 'https://shop.example.com', true],
    [undefined, 'https://shop.example.com/a#top', 'https://shop.example.com/a', true],
    [undefined, 'https://shop.example.com/logo.png', 'https://shop.example.com/', false],
    [undefined, 'https://shop.example.com/', undefined, false],
  ])('main frame %s, report for %s on the page %s: %s', (isMainFrame, url, current, expected) => {
    expect(isPageReport(isMainFrame, url, current)).toBe(expected);
  });
});
