/*
 * Holds parseWebAddress to a table of texts it must accept, a table it must refuse, and generated
 * texts on which it must agree with Node's URL class. The reference is imported from Node under
 * its own name, so the comparison does not depend on which class StandardURL is.
 */
import { URL as ReferenceURL } from 'node:url';

import * as fc from 'fast-check';

import { PROPERTY_RUNS, addressLike } from '@/test-support/addresses';

import { parseWebAddress } from './web-address';

describe('reading a web address as web views do', () => {
  // Each row gives the text, then the expected host, port and href. In the row with a tab before
  // the "@", the tab drops out, "evil.example" becomes the user name and is cleared, and the host
  // is what follows. Port 443 reads as "" because it is the default for https, while 8443 stays.
  it.each([
    // a backslash ends the authority of a web address, as a slash does
    ['https://evil.example\\@www.shop.example.com/', 'evil.example', '', 'https://evil.example/@www.shop.example.com/'],
    [
      'http://www.shop.example.com\\@evil.example',
      'www.shop.example.com',
      '',
      'http://www.shop.example.com/@evil.example',
    ],
    ['https:/\\www.shop.example.com', 'www.shop.example.com', '', 'https://www.shop.example.com/'],
    // tabs and line breaks drop out wherever they are
    ['https://evil.example\t@www.shop.example.com/', 'www.shop.example.com', '', 'https://www.shop.example.com/'],
    ['https://www.shop.exa\nmple.com/x', 'www.shop.example.com', '', 'https://www.shop.example.com/x'],
    ['ht\ttps://www.shop.example.com/', 'www.shop.example.com', '', 'https://www.shop.example.com/'],
    // user information is not the host, and is not handed on
    ['https://user:pw@www.shop.example.com/', 'www.shop.example.com', '', 'https://www.shop.example.com/'],
    ['https://www.shop.example.com@evil.example/', 'evil.example', '', 'https://evil.example/'],
    ['HTTPS://WWW.Shop.Example.COM/A', 'www.shop.example.com', '', 'https://www.shop.example.com/A'],
    ['https://www.shop%2Eexample.com/', 'www.shop.example.com', '', 'https://www.shop.example.com/'],
    ['https://[0:0::1]:8080/', '::1', '8080', 'https://[::1]:8080/'],
    ['https://www.shop.example.com:443/', 'www.shop.example.com', '', 'https://www.shop.example.com/'],
    ['http://www.shop.example.com:8443', 'www.shop.example.com', '8443', 'http://www.shop.example.com:8443/'],
    ['https://xn--bcher-kva.example/', 'xn--bcher-kva.example', '', 'https://xn--bcher-kva.example/'],
    ['  https://www.shop.example.com  ', 'www.shop.example.com', '', 'https://www.shop.example.com/'],
  ])('%j: host %j, port %j, handed on as %j', (text, host, port, href) => {
    expect(parseWebAddress(text)).toMatchObject({ host, port, href });
  });

  // Refusals come from different steps: the constructor throws for an empty host or a port above
  // 65535, "javascript:" and "route:" parse but fail the scheme check, and a host left non-ASCII
  // is turned away last.
  it.each([
    // a host this parser cannot turn into ASCII is no address the app vouches for
    'https://bücher.example/',
    'https://%C3%BC.example/',
    'https://ｗｗｗ.shop.example.com/',
    'https://a b/',
    'https://evil.example%00.shop.example.com/',
    'https://',
    'https://www.shop.example.com:99999/',
    'javascript:alert(1)',
    'data:text/html,hi',
    'file:///etc/passwd',
    'route://home',
    'www.shop.example.com',
  ])('%j is no web address', (text) => {
    expect(parseWebAddress(text)).toBeUndefined();
  });

  it('agrees with the standard reference on every host it can read, and never throws', () => {
    fc.assert(
      fc.property(addressLike, (text) => {
        const parsed = parseWebAddress(text);
        if (parsed === undefined) return;
        const reference = new ReferenceURL(parsed.href);
        // The href is already in normal form: reading it again must change nothing.
        expect(reference.href).toBe(parsed.href);
        expect(reference.origin).toBe(parsed.origin);
        // The raw text must lead to the same origin as the parsed result. Only origins are
        // compared, since the parsed href has lost any user information.
        expect(new ReferenceURL(text).origin).toBe(parsed.origin);
      }),
      PROPERTY_RUNS,
    );
  });
});
