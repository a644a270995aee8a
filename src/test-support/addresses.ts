import { URL as ReferenceURL } from 'node:url';

import * as fc from 'fast-check';

/** Property runs are seeded, so a failure comes back the same on every machine. */
export const PROPERTY_RUNS = { seed: 20261220, numRuns: 300 } as const;

/** The pieces fuzzed addresses are made of: the site, a stranger, and what readers disagree on. */
const PIECES = [
  'https://',
  'http://',
  'HTTPS:',
  'javascript:',
  'data:',
  'file:',
  'route://',
  '//',
  '\\',
  '\t',
  '\n',
  ' ',
  '@',
  ':',
  '.',
  'www.',
  'shop.example.com',
  'pay.example.net',
  'evil.example',
  '%2e',
  '%40',
  '%5c',
  '%C3%BC',
  'ü',
  'xn--bcher-kva',
  '[::1]',
  ':8443',
  ':443',
  '/',
  '?',
  '#',
  '=',
  '&',
  'user:pw@',
];

/** Something before the host that some reader may take for user information, a path or a host. */
const authorityPrefix: fc.Arbitrary<string> = fc
  .array(
    fc
      .tuple(
        fc.constantFrom('evil.example', 'www.shop.example.com', 'user:pw', 'ü', ''),
        fc.constantFrom('@', '\\@', '\t@', '\n@', '/@', '%40', '\\', '%5c@', ':x@', '.', '#@', '?@'),
      )
      .map(([text, separator]) => text + separator),
    { maxLength: 3 },
  )
  .map((parts) => parts.join(''));

/** A web address whose authority mixes the site's host with a stranger's and the characters readers disagree on. */
const siteLookalike: fc.Arbitrary<string> = fc
  .tuple(
    fc.constantFrom('https://', 'http://', 'HTTPS://', 'https:\\\\', 'https:', ' https://', 'ht\ttps://'),
    authorityPrefix,
    fc.constantFrom(
      'www.shop.example.com',
      'shop.example.com',
      'pay.example.net',
      'evil.example',
      'www.shop%2Eexample.com',
    ),
    fc.constantFrom(
      '',
      '.',
      ':443',
      ':8443',
      '\\@evil.example',
      '\t.evil.example',
      '%2F@evil.example',
      '.ü',
      ':@evil.example',
    ),
    fc.constantFrom('', '/', '/menu', '?a=1', '#top'),
  )
  .map((parts) => parts.join(''));

/** Text that often looks like an address of the site, and often is something else. */
export const addressLike: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: siteLookalike },
  { weight: 3, arbitrary: fc.array(fc.constantFrom(...PIECES), { maxLength: 10 }).map((parts) => parts.join('')) },
  { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
);

/** The origin the URL standard gives an address (Node's own parser, with Unicode hosts); "null" for none. */
export function referenceOrigin(address: string): string {
  try {
    return new ReferenceURL(address).origin;
  } catch {
    return 'null';
  }
}

/** The scheme the URL standard reads, without its colon; "" when the text is no address. */
export function referenceScheme(address: string): string {
  try {
    return new ReferenceURL(address).protocol.slice(0, -1);
  } catch {
    return '';
  }
}
