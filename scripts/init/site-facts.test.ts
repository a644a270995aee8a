/*
 * Pins down with worked examples how init reads a site: its address into ids and hosts, its HTML
 * into page facts, its colours, icon choice, icon bytes and scope. The inputs are built in the
 * tests, PNG pictures included, so no site is contacted. Where a rule must hold for many inputs,
 * fast-check generates them from a fixed seed, so a failing case comes back on the next run. The
 * expected ids, messages and sizes are exact, so a changed rule in a helper needs its table row
 * changed too.
 */
import * as fc from 'fast-check';

import { cssColour, isDark } from './colours';
import { readPage } from './html';
import { androidPackageFault, appIdFromHost, bundleIdFault, schemeFor, webHostsFor } from './identifiers';
import { sourceImage } from './images';
import { scopePattern } from './settings';
import { chooseIcon, InitError, squareSize, type IconCandidate } from './site';
import { encodePng } from '../png';

describe('the app id made from the site address', () => {
  it.each([
    ['www.example.com', 'com.example.app'],
    ['example.com', 'com.example.app'],
    ['shop.my-store.co.uk', 'uk.co.mystore.shop.app'],
    ['www.1password.com', 'com.app1password.app'],
    ['new.example.org', 'org.example.newapp.app'],
    ['fun.example.org', 'org.example.funapp.app'],
    ['127.0.0.1', 'com.harborcoffee.app'],
    ['localhost', 'com.harborcoffee.app'],
  ])('%s gives %s', (host, id) => {
    // Labels are reversed, `www` and hyphens go, and `app` ends the id. A label starting with a
    // digit gets `app` in front, while `new` and `fun`, keywords of Java and Kotlin, get it
    // behind. An IP address or `localhost` gives no domain, so the id comes from the name: Harbor
    // Coffee becomes `com.harborcoffee.app`.
    expect(appIdFromHost(host, 'Harbor Coffee')).toBe(id);
  });

  // The labels may be only digits or hyphens, and the name may be empty or hold no letters, so the
  // fallbacks are exercised as well.
  it('is a valid Android package and iOS bundle id for any host and name', () => {
    const label = fc.stringMatching(/^[a-z0-9-]{1,12}$/);
    fc.assert(
      fc.property(fc.array(label, { minLength: 1, maxLength: 5 }), fc.string(), (labels, name) => {
        const id = appIdFromHost(labels.join('.'), name);
        // The fault functions return undefined for a valid id.
        expect(androidPackageFault(id)).toBeUndefined();
        expect(bundleIdFault(id)).toBeUndefined();
        expect(schemeFor(id)).toMatch(/^[a-z][a-z0-9]*$/);
      }),
      { seed: 20261220, numRuns: 200 },
    );
  });

  it('opens the app for the site host and its www twin', () => {
    expect(webHostsFor('www.example.com')).toEqual(['www.example.com', 'example.com']);
    expect(webHostsFor('example.com')).toEqual(['example.com', 'www.example.com']);
    // Only a bare domain and its `www` form are paired; a subdomain stands alone.
    expect(webHostsFor('shop.example.com')).toEqual(['shop.example.com']);
  });
});

describe('colours as sites write them', () => {
  it.each([
    ['#fff', '#FFFFFF'],
    ['#1cafbf', '#1CAFBF'],
    ['#1CAFBF80', '#1CAFBF'],
    ['rgb(28, 175, 191)', '#1CAFBF'],
    ['rgba(100%, 0%, 0%, 0.5)', '#FF0000'],
    ['white', '#FFFFFF'],
    ['rebeccapurple', undefined],
    ['#12345', undefined],
    ['var(--brand)', undefined],
  ])('%s reads as %s', (text, colour) => {
    // Alpha is dropped, both as the last two hex digits and as the fourth `rgba` value. Decimal
    // 28, 175, 191 is hex 1C, AF, BF. A named colour outside the helper's list, such as
    // `rebeccapurple`, gives undefined although CSS knows it.
    expect(cssColour(text)).toBe(colour);
  });

  it('tells dark colours from light ones for the text on them', () => {
    // `updateDocument` puts white text on a colour for which this is true, and black text
    // otherwise.
    expect(isDark('#6F4E37')).toBe(true);
    expect(isDark('#FFF8F0')).toBe(false);
  });
});

describe('the start page', () => {
  it('gives its manifest, title, theme colour, language and icons, ignoring comments and scripts', () => {
    // The decoys come first on purpose: a reader that took the first match would return
    // `/old.json`, `/fake.json` or the dark scheme's `#000`. The upper-case tag, the single quotes
    // and the line break in the title must not matter.
    const page = readPage(`<!doctype html><HTML lang="en-GB"><head>
      <!-- <link rel="manifest" href="/old.json"> -->
      <script>document.write('<link rel="manifest" href="/fake.json">')</script>
      <title> Tea &amp; Cake
      </title>
      <meta name="theme-color" media="(prefers-color-scheme: dark)" content="#000">
      <meta name="theme-color" content="#1e6f5c">
      <link rel="manifest" href='/site.webmanifest'>
      <link rel="icon" type="image/png" sizes="32x32" href="/favicon-32.png">
      <link rel="apple-touch-icon" href="/touch.png">
    </head></HTML>`);
    // `toMatchObject` ignores extra properties, but the icons array must have exactly these two
    // entries in this order.
    expect(page).toMatchObject({
      title: 'Tea & Cake',
      themeColor: '#1e6f5c',
      manifestHref: '/site.webmanifest',
      lang: 'en-GB',
      icons: [
        { href: '/favicon-32.png', rel: 'icon', sizes: '32x32' },
        { href: '/touch.png', rel: 'apple-touch-icon' },
      ],
    });
  });

  it('reads any text without failing', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 400 }), (html) => {
        expect(() => readPage(html)).not.toThrow();
      }),
      { seed: 7, numRuns: 300 },
    );
  });
});

describe('the icon chosen', () => {
  const icon = (url: string, size: number | undefined, purposes = ['any'], type?: string): IconCandidate => ({
    url: `https://example.com/${url}`,
    size,
    purposes,
    from: 'manifest',
    type,
  });
  const icons = [
    icon('192.png', 192),
    icon('512.png', 512),
    icon('logo.svg', undefined, ['any'], 'image/svg+xml'),
    icon('mask-192.png', 192, ['maskable']),
    icon('mask-512.png', 512, ['any', 'maskable']),
  ];

  it('is the largest raster square one, maskable for the adaptive icon', () => {
    // `512.png` and `mask-512.png` both serve `any` at 512, and the stable sort keeps the earlier
    // one, so the order of the list decides here.
    expect(chooseIcon(icons, 'any')?.url).toBe('https://example.com/512.png');
    expect(chooseIcon(icons, 'maskable')?.url).toBe('https://example.com/mask-512.png');
    expect(chooseIcon([icons[2]!], 'any')?.url).toBe('https://example.com/logo.svg');
    // A missing purpose gives undefined, not the best icon of another purpose.
    expect(chooseIcon([icons[0]!], 'maskable')).toBeUndefined();
  });

  it.each([
    ['512x512', 512],
    ['16x16 32x32 48x48', 48],
    ['any', undefined],
    ['512x256', undefined],
  ])('sizes "%s" give a square of %s', (sizes, side) => {
    // The largest square counts, and an oblong size is no square at all.
    expect(squareSize(sizes)).toBe(side);
  });
});

describe('an icon picture', () => {
  // Each row is one filter byte and three bytes per pixel, so side 256 needs 769 × 256 = 196864
  // bytes. Zeros mean no filter and black pixels.
  const png = (side: number) => encodePng(side, side, Buffer.alloc((side * 3 + 1) * side));

  it.each([
    ['HTML', Buffer.from('<html>oops</html>'), /is not an image/],
    ['an SVG drawing', Buffer.from('<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg"/>'), /SVG drawing/],
    ['a small PNG', png(64), /is 64×64, too small for an app icon \(at least 192×192/],
    ['a cut PNG', png(256).subarray(0, 12), /not a readable PNG/],
  ])('refuses %s, naming it', (_, bytes, message) => {
    // `toThrow` checks either the class or the message, hence two calls. The cut PNG keeps its
    // 8-byte signature and 4 bytes of the first chunk, so it is recognised as PNG and fails only
    // when read.
    expect(() => sourceImage(bytes, 'https://example.com/icon')).toThrow(InitError);
    expect(() => sourceImage(bytes, 'https://example.com/icon')).toThrow(message);
  });

  it('takes a large enough PNG with its size', () => {
    expect(sourceImage(png(256), 'x')).toMatchObject({ type: 'png', width: 256, height: 256 });
  });

  it('takes the largest PNG inside an ICO file', () => {
    const inner = png(256);
    // An ICO file with one entry: a 6-byte header, then a 16-byte entry with the picture's length
    // at byte 14 and its offset, here 22, at byte 18. The entry's width and height bytes stay 0,
    // which the format reads as 256.
    const header = Buffer.alloc(6 + 16);
    header.writeUInt16LE(1, 2);
    header.writeUInt16LE(1, 4);
    header.writeUInt32LE(inner.length, 6 + 8);
    header.writeUInt32LE(header.length, 6 + 12);
    expect(sourceImage(Buffer.concat([header, inner]), 'favicon.ico')).toMatchObject({ width: 256, type: 'png' });
  });
});

describe('the in-app pattern of a scope', () => {
  it('matches every address within the scope and none outside it', () => {
    fc.assert(
      fc.property(fc.webUrl({ withQueryParameters: true }), fc.webPath(), (scope, rest) => {
        const pattern = new RegExp(scopePattern(scope), 'i');
        expect(pattern.test(`${scope}${rest}`)).toBe(true);
        // The scope appears here inside a query, so only the pattern's leading `^` keeps it from
        // matching.
        expect(pattern.test(`https://elsewhere.invalid/?${scope}`)).toBe(false);
      }),
      { seed: 42, numRuns: 200 },
    );
  });
});
