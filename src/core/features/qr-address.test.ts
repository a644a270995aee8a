/*
 * Checks the two pure steps between a scan and its destination: buildQrAddress puts the scanned
 * text into "redirect_url", and linkRouteOf decides whether an address goes to the web view, a
 * redirector, the system or nowhere. Tables fix known cases, and a property test with generated
 * addresses guards the rule that matters most: what the web view loads belongs to an in-app
 * origin.
 */
import * as fc from 'fast-check';

import { PROPERTY_RUNS, addressLike, referenceOrigin } from '@/test-support/addresses';
import { installConfiguration } from '@/test-support/configuration';

import { linkRouteOf, linkTargetOf } from './link-target';
import { buildQrAddress } from './qr-address';

describe('the address a scan leads to', () => {
  // Encoding keeps the text a single value: "a&admin=1" becomes "a%26admin%3D1" and adds no
  // "admin" parameter. Outer spaces are trimmed only where the scan is the whole address.
  it.each([
    // placeholder inside the address: the scanned text is one query value
    ['https://shop.example.com/scan?code={{QR_CODE}}', 'table 12', 'https://shop.example.com/scan?code=table%2012'],
    ['https://shop.example.com/scan?code={{QR_CODE}}', 'a&admin=1', 'https://shop.example.com/scan?code=a%26admin%3D1'],
    ['https://shop.example.com/scan?code={{QR_CODE}}', 'x#frag', 'https://shop.example.com/scan?code=x%23frag'],
    ['https://shop.example.com/scan?code={{QR_CODE}}', 'grüße', 'https://shop.example.com/scan?code=gr%C3%BC%C3%9Fe'],
    // first placeholder only
    ['https://shop.example.com/?a={{QR_CODE}}&b={{QR_CODE}}', '1', 'https://shop.example.com/?a=1&b={{QR_CODE}}'],
    // no placeholder: the fixed address after every scan
    ['https://shop.example.com/scanned', 'anything', 'https://shop.example.com/scanned'],
    // the placeholder alone: the scanned text is the address
    ['{{QR_CODE}}', 'https://shop.example.com/menu?x=1&y=2', 'https://shop.example.com/menu?x=1&y=2'],
    ['{{QR_CODE}}', '  https://shop.example.com/  ', 'https://shop.example.com/'],
  ])('%s with %j gives %s', (redirectUrl, scanned, expected) => {
    expect(buildQrAddress(redirectUrl, scanned)).toBe(expected);
  });
});

describe('where an address from outside the page may go', () => {
  // The origin decides, not the text: port 8443 makes another origin, and "route:shopping" is
  // dropped because it has no host. A backslash ends the host as a slash does, so whichever name
  // stands before it is the host. A tab or line break inside the text drops it before any host is
  // read.
  it.each([
    ['https://www.shop.example.com/menu', 'webview'],
    ['https://shop.example.com/menu', 'webview'],
    ['http://shop.example.com/', 'webview'],
    // a plain address of "in_app_links" counts by its origin
    ['https://pay.example.net/checkout', 'webview'],
    // an expression of "in_app_links" does not make an origin in-app
    ['https://www.partner.example.org/', 'outside'],
    // a stranger's page that merely mentions the site
    ['https://evil.example.org/?https://www.shop.example.com/', 'outside'],
    ['https://shop.example.com.evil.example.org/', 'outside'],
    ['https://www.shop.example.com:8443/', 'outside'],
    ['tel:+49123', 'outside'],
    ['whatsapp://send?text=hi', 'outside'],
    ['route://shopping', 'redirect'],
    ['feature://qr_code', 'redirect'],
    ['route:shopping', 'drop'],
    ['javascript:alert(1)', 'drop'],
    ['JavaScript:alert(1)', 'drop'],
    ['data:text/html,<script>alert(1)</script>', 'drop'],
    ['file:///etc/passwd', 'drop'],
    ['about:blank', 'drop'],
    ['just some text', 'drop'],
    ['', 'drop'],
    ['https://', 'drop'],
    ['https://shop.example.com/\nx', 'drop'],
    // read as the web view reads it
    ['https://evil.example\\@www.shop.example.com/', 'outside'],
    ['https://www.shop.example.com\\@evil.example/', 'webview'],
    ['https://www.shop.example.com@evil.example/', 'outside'],
    ['https://www.shop%2Eexample.com/', 'webview'],
    ['HTTPS://WWW.SHOP.EXAMPLE.COM', 'webview'],
    ['https://www.shöp.example.com/', 'outside'],
    ['https://www.shop.example.com\t.evil.example/', 'drop'],
  ])('%j: %s', (address, target) => {
    expect(linkTargetOf(address, siteConfiguration())).toBe(target);
  });

  // The login, the default port 443 and capitals in the host disappear, while path, query and
  // fragment stay. Handing on this judged form keeps the web view from reading another host out of
  // the raw text.
  it.each([
    ['https://user:pw@WWW.shop.example.com:443/menu?a=1#top', 'https://www.shop.example.com/menu?a=1#top'],
    ['https://www.shop.example.com\\@evil.example/', 'https://www.shop.example.com/@evil.example/'],
    ['https://pay.example.net', 'https://pay.example.net/'],
  ])('hands the web view %j as %j', (address, handedOn) => {
    expect(linkRouteOf(address, siteConfiguration())).toEqual({ target: 'webview', address: handedOn });
  });

  it('loads nothing in the web view but an in-app origin, never a script, data or a file', () => {
    const configuration = siteConfiguration();
    // Three hosts with two schemes give six origins; the partner host of "in_app_links" is
    // deliberately not among them.
    const inApp = ['shop.example.com', 'www.shop.example.com', 'pay.example.net'].flatMap((host) => [
      `https://${host}`,
      `http://${host}`,
    ]);
    fc.assert(
      fc.property(addressLike, (address) => {
        const route = linkRouteOf(address, configuration);
        if (route.target !== 'webview') return;
        // Both forms are compared with an independent reading of the origin: the address handed
        // on, and the raw one, so that normalising cannot turn a stranger's address into one of
        // the site.
        expect(inApp).toContain(referenceOrigin(route.address));
        expect(inApp).toContain(referenceOrigin(address));
      }),
      PROPERTY_RUNS,
    );
  });
});

function siteConfiguration() {
  return installConfiguration({
    initial_link: 'https://www.shop.example.com/',
    in_app_links: ['https://pay.example.net', '^https://([a-z]+\\.)*partner\\.example\\.org'],
  });
}
