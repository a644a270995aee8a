/*
 * Checks the steps that turn a website into an app's identity: the id, name, colours, start page,
 * icon, tabs and configuration document. Tables pin exact results for chosen inputs, while
 * property tests with fixed seeds draw the same random inputs on each run and check rules that
 * must hold for them. Pictures are built in memory, from hand-laid ICO and bitmap bytes up to
 * files encoded by sharp, and then go through sourceImage. One group reads the project's own
 * settings and configuration document, so it depends on those files being present and parseable.
 * The groups share no mutable state and can run in any order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fc from 'fast-check';
import sharp from 'sharp';

import { contrastRatio, MIN_TEXT_CONTRAST } from '@/config/contrast';

import { colourValue, cssColour, readableShade } from './colours';
import { ownerDocument, productToken, scopePattern, tabIcon } from './document';
import { OWNER_FILE_FAULT, SITE_FAULT } from './errors';
import { readPage } from './html';
import { androidPackageFault, appIdFromHost, bundleIdFault, schemeFor, webHostsFor } from './identifiers';
import { dominantColour, initialOf, MAX_SOURCE_PIXELS, sourceImage } from './images';
import { chooseName, cleanName } from './names';
import { updateBuildSettings } from './settings';
import { manifestText, rankIcons, squareSize, type IconCandidate } from './site';
import { encodePng } from '../png';

// The id is the host's labels in reverse, without a leading www and without hyphens, followed by
// "app": shop.my-store.co.uk becomes uk.co.mystore.shop.app. A label that starts with a digit gets
// "app" in front, and one that is a Java or Kotlin keyword (new, fun) gets it behind, because
// neither could stand in a package name. An IP address or localhost has no usable labels, so the
// id comes from the app's name.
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
    expect(appIdFromHost(host, 'Harbor Coffee')).toBe(id);
  });

  it('is a valid Android package and iOS bundle id for any host and name', () => {
    // The pattern also lets through labels that are a lone hyphen or only digits, so the id must
    // stay valid even when a label has no letter to start with.
    const label = fc.stringMatching(/^[a-z0-9-]{1,12}$/);
    fc.assert(
      fc.property(fc.array(label, { minLength: 1, maxLength: 5 }), fc.string(), (labels, name) => {
        const id = appIdFromHost(labels.join('.'), name);
        expect(androidPackageFault(id)).toBeUndefined();
        expect(bundleIdFault(id)).toBeUndefined();
        // The scheme must be letters and digits alone, so the dots of the id cannot be carried
        // over into it.
        expect(schemeFor(id)).toMatch(/^[a-z][a-z0-9]*$/);
      }),
      { seed: 20261220, numRuns: 200 },
    );
  });

  it('opens the app for the site host and its www twin', () => {
    expect(webHostsFor('www.example.com')).toEqual(['www.example.com', 'example.com']);
    expect(webHostsFor('example.com')).toEqual(['example.com', 'www.example.com']);
    expect(webHostsFor('shop.example.com')).toEqual(['shop.example.com']);
  });
});

describe("the app's name", () => {
  /** Control characters, bidirectional marks and controls, zero-width characters and the byte-order mark. */
  const UNSAFE = /[\p{Cc}\u061C\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/u;

  // In the first row the NUL inside "Tide" vanishes without leaving a gap, while the tab and line
  // break become spaces before unsafe characters are removed; otherwise "Pool" and "Tea" would run
  // together. The no-break spaces of the third row count as white space and collapse to one plain
  // space.
  it.each([
    ['\u0007Ti\u0000de\u202E Pool\u200B\t\n Tea\u2069 ', 'Tide Pool Tea'],
    ['\u2067مقهى\u2069', 'مقهى'],
    ['  Lumen\u00A0\u00A0Leuchten ', 'Lumen Leuchten'],
    ['\uFEFF\u200D', undefined],
  ])('%j is cleaned to %j', (raw, clean) => {
    expect(cleanName(raw)).toBe(clean);
  });

  // A zero-width space alone cleans to undefined, just like a missing candidate, so both are
  // passed over and the third is taken, trimmed.
  it('falls back to the next candidate, then to the host, when a name is left empty', () => {
    expect(chooseName(['\u200B', undefined, ' Page title '], 'example.com')).toBe('Page title');
    expect(chooseName(['\u0000', '   '], 'example.com')).toBe('example.com');
  });

  it('never holds a control, bidirectional or zero-width character, never white space at its ends, and is never empty', () => {
    const unsafe = fc.constantFrom(
      '\u0000',
      '\u0007',
      '\u001B',
      '\u007F',
      '\u202E',
      '\u2066',
      '\u2069',
      '\u200B',
      '\u200F',
      '\uFEFF',
      '\t',
      '\n',
      ' ',
    );
    // Mixes full Unicode graphemes, unsafe characters and plain ASCII, so that unsafe characters
    // land inside words, between spaces and at both ends.
    const piece = fc.oneof(fc.string({ unit: 'grapheme', maxLength: 4 }), unsafe, fc.string({ maxLength: 3 }));
    fc.assert(
      fc.property(
        fc.array(fc.option(fc.array(piece, { maxLength: 8 }).map((parts) => parts.join(''))), { maxLength: 4 }),
        (candidates) => {
          const name = chooseName(
            candidates.map((candidate) => candidate ?? undefined),
            '127.0.0.1',
          );
          expect(name).not.toMatch(UNSAFE);
          expect(name).not.toBe('');
          expect(name).toBe(name.trim());
          // Holds only because white space is collapsed after the unsafe characters are gone:
          // space, zero-width space, space would otherwise leave two spaces side by side.
          expect(name).not.toMatch(/\s{2}/u);
        },
      ),
      { seed: 36, numRuns: 500 },
    );
  });

  it('leaves no control, bidirectional or zero-width character in anything init writes of the name, which is never empty', () => {
    // The real project files are used, not a small fixture, so the check covers the translations,
    // user agent and sharing texts that the sample really has.
    const root = join(__dirname, '../..');
    const sampleSettings = JSON.parse(readFileSync(join(root, 'build-settings.json'), 'utf8'));
    const sampleDocument = JSON.parse(readFileSync(join(root, 'assets/config/runtime-configuration.json'), 'utf8'));
    const hostile = fc.constantFrom('\u0000', '\u0007', '\u202E', '\u2067', '\u200B', '\u200D', '\uFEFF', '\n', ' ');
    const raw = fc.array(fc.oneof(fc.string({ unit: 'grapheme', maxLength: 5 }), hostile), { maxLength: 6 });
    fc.assert(
      fc.property(raw, (parts) => {
        const name = chooseName([parts.join('')], 'example.com');
        const settings = updateBuildSettings(sampleSettings, {
          name,
          androidPackage: 'com.example.app',
          iosBundleIdentifier: 'com.example.app',
          startUrl: 'https://example.com/',
          backgroundColor: '#FFFFFF',
        });
        const { document } = ownerDocument(sampleDocument, {
          name,
          startUrl: 'https://example.com/',
          scope: 'https://example.com/',
          themeColor: '#336699',
          backgroundColor: '#FFFFFF',
          language: undefined,
          direction: undefined,
          shortcuts: [],
          screenshots: [],
          logoUrl: undefined,
          appId: 'com.example.app',
        });
        // Gathers the texts that may carry the name. A new place that the name is written to must
        // be added here, or this property will not look at it. The sharing section may also hold
        // values that are not strings, which the pattern could not be matched against.
        const written = [
          settings.appName,
          settings.slug,
          ...Object.values(settings.usageTexts as object),
          ...Object.values((document.localization as { translations: object }).translations).map(
            (table: { app_title: string }) => table.app_title,
          ),
          ...Object.values(document.user_agent as object),
          ...Object.values(document.app_sharing as object).filter((value) => typeof value === 'string'),
        ] as string[];
        for (const text of written) expect(text).not.toMatch(UNSAFE);
        expect(settings.appName).not.toBe('');
        // Asks for at least one ASCII letter or digit, so a name made only of emoji or of another
        // script must still yield a slug.
        expect(settings.slug).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
      }),
      { seed: 3636, numRuns: 150 },
    );
  });

  // The token joins the name's words and ends in "App". Accents are dropped from the name itself,
  // giving Muller and not the id's "mueller". A name without Latin letters, as in the second row,
  // takes the word from the id instead.
  it.each([
    ['Tide Pool Tea', 'com.tidepooltea.app', 'TidePoolTeaApp'],
    ['東京カフェ', 'com.tokyocafe.app', 'TokyocafeApp'],
    ['Café Müller', 'de.cafemueller.app', 'CafeMullerApp'],
  ])('%s names the user agent %s', (name, id, token) => {
    expect(productToken(name, id)).toBe(token);
  });
});

// Results are upper-case #RRGGBB with any alpha dropped: rgb(28, 175, 191) is 1C, AF, BF in
// hexadecimal, and #1CAFBF80 gives the same colour. Text that is not understood gives undefined,
// not a guess; that includes valid CSS such as rebeccapurple and var().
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
    expect(cssColour(text)).toBe(colour);
  });

  it('shades a foreground until it reads on its background, keeping one that already does', () => {
    expect(readableShade('#1E6F5C', '#FFFFFF')).toBe('#1E6F5C');
    // Padding keeps six digits for small values: 255 is "ff" and becomes #0000FF.
    const hex = fc
      .integer({ min: 0, max: 0xffffff })
      .map((value) => `#${value.toString(16).padStart(6, '0').toUpperCase()}`);
    // A solution exists for any background as long as the minimum is not above about 4.58, because
    // black or white reaches at least that ratio against every colour. Raising MIN_TEXT_CONTRAST
    // beyond it would make this property impossible to meet.
    fc.assert(
      fc.property(hex, hex, (foreground, background) => {
        const shade = readableShade(foreground, background);
        expect(contrastRatio(colourValue(shade), colourValue(background))).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
      }),
      { seed: 45, numRuns: 500 },
    );
  });
});

describe('the start page, read as a browser reads it', () => {
  const PAGE = 'https://example.com/shop/index.html';

  it('gives its manifest, title, theme colour, language, direction and icons, never from comments, scripts, templates or noscript', () => {
    // Four decoy manifest links stand before the real one, so taking the first match in the raw
    // text would fail. The theme colour limited to dark mode is passed over for the one without a
    // media query, and the touch icon with a javascript: address is dropped.
    const page = readPage(
      `<!doctype html><HTML lang="ar" dir="RTL"><head>
      <!-- <link rel="manifest" href="/old.json"> -->
      <script>document.write('<link rel="manifest" href="/fake.json">')</script>
      <template><link rel="manifest" href="/template.json"></template>
      <noscript><link rel="manifest" href="/noscript.json"></noscript>
      <title> Tea &amp; Cake
      </title>
      <meta name="theme-color" media="(prefers-color-scheme: dark)" content="#000">
      <meta name="theme-color" content="#1e6f5c">
      <link rel="manifest" href='site.webmanifest'>
      <link rel="icon" type="image/png" sizes="32x32" href="/favicon-32.png">
      <link rel="apple-touch-icon" href="javascript:alert(1)">
      <link rel="apple-touch-icon" href="/touch.png">
    </head></HTML>`,
      PAGE,
    );
    // toMatchObject ignores extra keys but compares array lengths, so exactly these two icons may
    // be found. The manifest's address is relative and resolves within /shop/, the folder of the
    // page.
    expect(page).toMatchObject({
      title: 'Tea & Cake',
      themeColor: '#1e6f5c',
      manifestUrl: 'https://example.com/shop/site.webmanifest',
      lang: 'ar',
      dir: 'rtl',
      icons: [
        { url: 'https://example.com/favicon-32.png', rel: 'icon', sizes: '32x32' },
        { url: 'https://example.com/touch.png', rel: 'apple-touch-icon' },
      ],
    });
  });

  // As in the HTML standard, only the first base element with an href counts; the second must not
  // replace or extend it.
  it('resolves relative addresses against the first <base href>', () => {
    const page = readPage(
      '<head><base href="https://cdn.example.com/assets/"><base href="/ignored/"><link rel="manifest" href="app.json"><link rel="icon" href="i.png"></head>',
      PAGE,
    );
    expect(page.manifestUrl).toBe('https://cdn.example.com/assets/app.json');
    expect(page.icons[0]?.url).toBe('https://cdn.example.com/assets/i.png');
  });

  it('reads any text without failing, and every address it gives is a web address', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 400 }), fc.webPath(), (html, href) => {
        const page = readPage(`${html}<link rel="manifest icon" href="${href}">`, PAGE);
        // The random text can open a comment or a tag that swallows the link after it, so a
        // missing manifest is a valid outcome; only addresses that are given are checked.
        for (const url of [page.manifestUrl, ...page.icons.map((icon) => icon.url)])
          if (url !== undefined) expect(new URL(url).protocol).toMatch(/^https?:$/);
      }),
      { seed: 7, numRuns: 300 },
    );
  });

  // The bytes EF BB BF are the mark in UTF-8. JSON.parse rejects a text that starts with it, so it
  // must be gone before parsing.
  it('reads a manifest as UTF-8, dropping a byte-order mark', () => {
    const text = manifestText(Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('{"name":"Café"}')]));
    expect(JSON.parse(text)).toEqual({ name: 'Café' });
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
  // Listed from small to large with the drawing in the middle, so the ranking has to reorder them
  // and cannot pass by keeping the input order.
  const icons = [
    icon('192.png', 192),
    icon('512.png', 512),
    icon('logo.svg', undefined, ['any'], 'image/svg+xml'),
    icon('mask-192.png', 192, ['maskable']),
    icon('mask-512.png', 512, ['any', 'maskable']),
  ];

  it('is a drawing first, then the largest square one; maskable for the adaptive icon', () => {
    expect(rankIcons(icons, 'any').map((candidate) => candidate.url.slice(20))).toEqual([
      'logo.svg',
      '512.png',
      'mask-512.png',
      '192.png',
    ]);
    expect(rankIcons(icons, 'maskable')[0]?.url).toBe('https://example.com/mask-512.png');
    // An ordinary icon is not offered as a maskable one: the list comes back empty, and the caller
    // has to handle that.
    expect(rankIcons([icons[0]!], 'maskable')).toEqual([]);
  });

  // Takes the largest square in the list. "any" names no number and 512x256 is not square, so both
  // leave the size unknown.
  it.each([
    ['512x512', 512],
    ['16x16 32x32 48x48', 48],
    ['any', undefined],
    ['512x256', undefined],
  ])('sizes "%s" give a square of %s', (sizes, side) => {
    expect(squareSize(sizes)).toBe(side);
  });
});

describe('an icon picture', () => {
  // A black square: each row is one filter byte and three bytes per pixel, so side 64 needs 193 ×
  // 64 bytes.
  const png = (side: number) => encodePng(side, side, Buffer.alloc((side * 3 + 1) * side));

  // Writes a 6-byte header and 16 bytes per entry, then the pictures. The width and height bytes
  // of the entries stay zero, so a reader must take the sizes from the pictures themselves. With
  // two entries the first picture starts at byte 38.
  function ico(entries: Buffer[]): Buffer {
    const directory = Buffer.alloc(6 + 16 * entries.length);
    directory.writeUInt16LE(1, 2);
    directory.writeUInt16LE(entries.length, 4);
    let offset = directory.length;
    entries.forEach((entry, index) => {
      directory.writeUInt32LE(entry.length, 6 + index * 16 + 8);
      directory.writeUInt32LE(offset, 6 + index * 16 + 12);
      offset += entry.length;
    });
    return Buffer.concat([directory, ...entries]);
  }

  /** A 24-bit bitmap of an ICO entry: `side`², every pixel blue-green-red `bgr`, the mask all opaque. */
  function dib24(side: number, bgr: [number, number, number]): Buffer {
    const header = Buffer.alloc(40);
    header.writeUInt32LE(40, 0);
    header.writeInt32LE(side, 4);
    // A bitmap inside an ICO file states twice its height, because the mask rows are counted along
    // with the colour rows.
    header.writeInt32LE(side * 2, 8);
    header.writeUInt16LE(1, 12);
    header.writeUInt16LE(24, 14);
    // Bitmap rows are padded to a multiple of four bytes: side 17 needs 51 bytes and takes 52,
    // while side 16 fits exactly in 48.
    const stride = Math.ceil((side * 24) / 32) * 4;
    const rows = Buffer.alloc(stride * side);
    for (let y = 0; y < side; y++) for (let x = 0; x < side; x++) rows.set(bgr, y * stride + x * 3);
    // The mask has one bit per pixel, its rows also padded to four bytes, and a zero bit means
    // opaque. For side 48 that is 8 bytes a row, 384 in all.
    return Buffer.concat([header, rows, Buffer.alloc(Math.ceil(side / 32) * 4 * side)]);
  }

  // The cut PNG keeps its signature and its stated size, which end at byte 24, so it is recognised
  // as a PNG and fails only when decoded. The empty ICO file likewise has a valid header with a
  // count of zero.
  it.each([
    ['HTML', Buffer.from('<html>oops</html>'), /is not a picture init reads/],
    ['a cut PNG', png(256).subarray(0, 30), /is not a readable PNG picture/],
    ['an ICO file with nothing inside', ico([]), /ICO file without a readable picture/],
    [
      'a drawing too large to draw',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="1000000" height="1000000"/>'),
      /is a drawing of 1000000×1000000, too large to draw/,
    ],
  ])('refuses %s, naming it', async (_, bytes, message) => {
    await expect(sourceImage(bytes, 'https://example.com/icon', SITE_FAULT)).rejects.toThrow(message);
  });

  it('refuses a picture over the pixel limit from its header, before decoding it, whatever size it claims', async () => {
    /** A PNG header claiming `width`×`height`, with one pixel's data behind it: only a header read can take it. */
    const claiming = (width: number, height: number) => {
      // Width and height sit at bytes 16 and 20 of a PNG. Only these are overwritten; the checksum
      // and the pixel data still belong to a 1×1 picture, so decoding could not yield the claimed
      // size.
      const bytes = png(1);
      bytes.writeUInt32BE(width, 16);
      bytes.writeUInt32BE(height, 20);
      return bytes;
    };
    const side = fc.integer({ min: 1, max: 40_000 });
    await fc.assert(
      fc.asyncProperty(side, side, async (width, height) => {
        const read = sourceImage(claiming(width, height), 'https://example.com/icon.png', SITE_FAULT);
        // The limit is on the area, not on a side: 4096×4096 is 16,777,216 pixels and passes,
        // 4097×4096 is 16,781,312 and is refused, yet 40,000×400 is within it. The fixed examples
        // make sure that both sides of the boundary are tried.
        if (width * height <= MAX_SOURCE_PIXELS) await expect(read).resolves.toMatchObject({ width, height });
        else await expect(read).rejects.toThrow(`is ${width}×${height}, over the 4096×4096 pixels init reads`);
      }),
      {
        seed: 24000,
        numRuns: 60,
        examples: [
          [4096, 4096],
          [4097, 4096],
          [24_000, 24_000],
        ],
      },
    );
  });

  // The second argument is the label shown in the message and the third becomes the error's
  // status, which tells a bad file of the owner from a bad picture of the site.
  it("carries the owner's fault status for the owner's file", async () => {
    await expect(sourceImage(Buffer.from('text'), '--icon logo.txt', OWNER_FILE_FAULT)).rejects.toMatchObject({
      status: OWNER_FILE_FAULT,
      message: expect.stringContaining('--icon logo.txt'),
    });
  });

  it.each([
    ['PNG', png(256), 256, false],
    [
      'WebP',
      () =>
        sharp({ create: { width: 300, height: 300, channels: 3, background: '#123456' } })
          .webp()
          .toBuffer(),
      300,
      false,
    ],
    [
      'AVIF',
      () =>
        sharp({ create: { width: 64, height: 64, channels: 3, background: '#123456' } })
          .avif()
          .toBuffer(),
      64,
      false,
    ],
    [
      'GIF',
      () =>
        sharp({ create: { width: 48, height: 48, channels: 3, background: '#123456' } })
          .gif()
          .toBuffer(),
      48,
      false,
    ],
    [
      'SVG',
      Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24"><rect width="24" height="24"/></svg>',
      ),
      24,
      true,
    ],
  ])('reads a %s icon with its size', async (_, make, side, vector) => {
    // The table is built synchronously, so pictures that sharp encodes are given as functions and
    // made only when their test runs.
    const bytes = typeof make === 'function' ? await make() : make;
    const image = await sourceImage(bytes, 'icon', SITE_FAULT);
    expect(image).toMatchObject({ width: side, height: side, vector });
    // A pixel picture opens at its own size, but a drawing is rendered at 1024 although it states
    // 24, since it can be scaled without loss.
    expect((await image.open().png().toBuffer({ resolveWithObject: true })).info.width).toBe(vector ? 1024 : side);
  });

  it("never draws a file of this machine that a site's drawing points at", async () => {
    const file = join(__dirname, '../../assets/app/icon.png');
    // Points at the file both as a file: address and as a bare path, through the old and the new
    // href attribute, since a renderer may treat these differently.
    const drawing = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="64" height="64">` +
        `<image width="64" height="64" xlink:href="file://${file}"/><image width="64" height="64" href="${file}"/></svg>`,
    );
    const image = await sourceImage(drawing, 'https://example.com/icon.svg', SITE_FAULT);
    const { channels } = await image.open(64).stats();
    // The fourth channel is alpha: a maximum of 0 there means that not one pixel was painted,
    // which a merely black picture would not satisfy.
    expect(channels.map((channel) => channel.max)).toEqual([0, 0, 0, 0]);
  });

  it('takes the largest picture inside an ICO file, a PNG or a bitmap', async () => {
    // The larger picture comes second in both files and the kinds are swapped between them, so
    // neither position nor format can decide the choice.
    const withPng = await sourceImage(ico([dib24(16, [0, 0, 255]), png(64)]), 'favicon.ico', SITE_FAULT);
    expect(withPng).toMatchObject({ width: 64, format: 'ico' });
    const withBitmap = await sourceImage(ico([png(16), dib24(48, [40, 160, 20])]), 'favicon.ico', SITE_FAULT);
    expect(withBitmap).toMatchObject({ width: 48, height: 48 });
    // Blue, green, red in the file: the pixels come out red, green, blue.
    expect(await dominantColour(withBitmap)).toBe('#14A028');
  });

  // The wave is one character but two UTF-16 units, so taking name[0] would give half of it.
  it.each([
    ['tide pool', 'T'],
    ['école', 'É'],
    ['🌊 Waves', '🌊'],
  ])('a letter icon for "%s" shows %s', (name, letter) => {
    expect(initialOf(name)).toBe(letter);
  });
});

// Either the name or the address can decide the icon: "My orders" is matched by its name, the
// first Lookbook by its account address. The last row has no hint in either and shows the default.
describe('the tabs made from shortcuts', () => {
  it.each([
    [{ name: 'Suche', url: 'https://example.com/search' }, 59574],
    [{ name: 'My orders', url: 'https://example.com/x' }, 61294],
    [{ name: 'Lookbook', url: 'https://example.com/account/profile' }, 59475],
    [{ name: 'Lookbook', url: 'https://example.com/lookbook' }, 57687],
  ])('%j gets the icon %s', (shortcut, code) => {
    expect(tabIcon(shortcut)).toBe(code);
  });
});

describe('the in-app pattern of a scope', () => {
  it('matches every address within the scope and none outside it', () => {
    fc.assert(
      fc.property(fc.webUrl({ withQueryParameters: true }), fc.webPath(), (scope, rest) => {
        // The scope may hold characters with a meaning in a pattern, such as the dot, question
        // mark or plus, so they must be escaped for the scope to match itself.
        const pattern = new RegExp(scopePattern(scope), 'i');
        expect(pattern.test(`${scope}${rest}`)).toBe(true);
        // The scope appears here inside another site's query; only a pattern anchored at the start
        // of the address turns it down.
        expect(pattern.test(`https://elsewhere.invalid/?${scope}`)).toBe(false);
      }),
      { seed: 42, numRuns: 200 },
    );
  });
});

describe("the owner's document", () => {
  it('switches the sample-only sections off without shortcuts or screenshots', () => {
    // The document passed in has nothing but translations, so the switched-off sections in the
    // result must be added by ownerDocument itself.
    const { document } = ownerDocument(
      { localization: { translations: { en: { tab_menu: 'Menu', retry: 'Try again' } } } },
      {
        name: 'Quill',
        startUrl: 'https://quill.example/',
        scope: 'https://quill.example/',
        themeColor: '#F0F0F0',
        backgroundColor: '#FFFFFF',
        language: undefined,
        direction: undefined,
        shortcuts: [],
        screenshots: [],
        logoUrl: undefined,
        appId: 'com.quill.app',
      },
    );
    expect(document).toMatchObject({
      bottom_navigation_bar: { active: false, navbar_items: [] },
      onboarding_screen: { active: false, image_urls: [] },
      home_screen: { active: false },
      qr_code: { active: false },
      localization: { translations: { en: { retry: 'Try again', app_title: 'Quill' } } },
    });
    // Needs a check of its own, because toMatchObject above would accept a leftover key. Without
    // shortcuts there are no tabs, so the tab's label goes while "retry" stays.
    expect(document.localization).not.toHaveProperty('translations.en.tab_menu');
    // The pale theme stays behind the app bar, with dark text on it.
    expect(document).toMatchObject({ app_bar: { background_color: '#F0F0F0', foreground_color: '#000000' } });
  });
});
