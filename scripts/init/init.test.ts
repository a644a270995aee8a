/**
 * `npm run init` end to end: in a temporary copy of the project's files, against the demo website and loopback
 * sites that are odd, broken or hostile, each on this machine only. Where init fails, no file of the copy changed.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import sharp from 'sharp';

import { contrastRatio, MIN_TEXT_CONTRAST } from '@/config/contrast';

import { startDemoSite, type DemoSite } from '../../preview/demo-site';
import { checkConfigurationText } from '../config-check';
import { sampleTraces } from '../doctor/sample-traces';
import { encodePng } from '../png';
import { BUILD_SETTINGS_FILE, DOCUMENT_FILE, PICTURE_FILES } from '../project-files';
import { colourValue } from './colours';
import { pngSize } from './picture-format';
import { OWNED_SETTINGS } from './settings';

// Each run starts tsx and, once, the Expo CLI: seconds apiece on a cold, busy machine.
jest.setTimeout(240_000);

const ROOT = join(__dirname, '../..');
/** What init reads and writes, and what it needs to run. */
const COPIED = [
  'package.json',
  'app.config.ts',
  'build-settings.json',
  'init-record.json',
  'tsconfig.json',
  '.prettierrc.json',
];
const COPIED_FOLDERS = ['assets', 'scripts', 'src', 'plugins'];
/** Init's peak memory (resident) on any site; it reads bodies to a cap and pictures through libvips. */
const MEMORY_CAP_KB = 300 * 1024;

function copyProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'init-test-'));
  for (const file of COPIED) cpSync(join(ROOT, file), join(dir, file));
  for (const folder of COPIED_FOLDERS) cpSync(join(ROOT, folder), join(dir, folder), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  // Writes the process's peak resident memory (kB) where the harness reads it.
  writeFileSync(
    join(dir, 'peak-memory.cjs'),
    "process.on('exit', () => require('fs').writeFileSync(process.env.PEAK_MEMORY_FILE, String(process.resourceUsage().maxRSS)));\n",
  );
  return dir;
}

interface Result {
  readonly status: number;
  readonly stdout: string;
  readonly stderr: string;
  /** Peak resident memory of the init process, in kB. */
  readonly peakKb: number;
  readonly seconds: number;
}

/** Runs init in one Node process (tsx loaded into it), so its peak memory is its own. */
function init(dir: string, ...args: string[]): Promise<Result> {
  const memoryFile = join(dir, `peak-${process.hrtime.bigint()}.txt`);
  const started = Date.now();
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--require', './peak-memory.cjs', '--import', 'tsx', 'scripts/init/cli.ts', ...args],
      { cwd: dir, env: { ...process.env, PEAK_MEMORY_FILE: memoryFile }, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        // A process that died without exiting wrote nothing: its status and output tell why.
        const peakKb = existsSync(memoryFile) ? Number(readFileSync(memoryFile, 'utf8')) : Number.NaN;
        rmSync(memoryFile, { force: true });
        const status = error ? Number((error as { code?: number }).code ?? 1) : 0;
        resolve({ status, stdout, stderr, peakKb, seconds: (Date.now() - started) / 1000 });
      },
    );
  });
}

function json(dir: string, file: string): Record<string, any> {
  return JSON.parse(readFileSync(join(dir, file), 'utf8'));
}

function pictureSize(dir: string, file: string) {
  return pngSize(readFileSync(join(dir, file)));
}

/** Every file of the copy but node_modules and the memory files, by digest: what "no file changed" compares. */
function snapshot(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.name === 'node_modules' || entry.name.startsWith('peak-')) continue;
      if (entry.isDirectory()) walk(path);
      else files.set(relative(dir, path), createHash('sha256').update(readFileSync(path)).digest('hex'));
    }
  };
  walk(dir);
  return files;
}

function squarePng(side: number, rgb: [number, number, number] = [30, 111, 92]): Buffer {
  const row = Buffer.alloc(side * 3 + 1);
  for (let x = 0; x < side; x++) row.set(rgb, 1 + x * 3);
  return encodePng(side, side, Buffer.concat(Array.from({ length: side }, () => row)));
}

/** A PNG whose header claims 24,000×24,000 pixels: a few hundred bytes on the wire, 2.3 GB decoded. */
function pixelBomb(): Buffer {
  const side = 24_000;
  const png = encodePng(1, 1, Buffer.alloc(4));
  const header = Buffer.from(png);
  header.writeUInt32BE(side, 16);
  header.writeUInt32BE(side, 20);
  // The IHDR checksum follows the new size, so the header reads as valid.
  header.writeUInt32BE(crc32(header.subarray(12, 29)), 29);
  const rows = deflateSync(Buffer.alloc((side * 3 + 1) * 8));
  const idat = Buffer.alloc(12 + rows.length);
  idat.writeUInt32BE(rows.length, 0);
  idat.write('IDAT', 4, 'latin1');
  rows.copy(idat, 8);
  idat.writeUInt32BE(crc32(idat.subarray(4, 8 + rows.length)), 8 + rows.length);
  return Buffer.concat([header.subarray(0, 33), idat, header.subarray(header.length - 12)]);
}

/** An ICO file holding one 32×32 bitmap (32 bits a pixel), as old favicons are. */
function bitmapIco(side: number, bgra: [number, number, number, number]): Buffer {
  const pixels = Buffer.alloc(side * side * 4);
  for (let at = 0; at < pixels.length; at += 4) pixels.set(bgra, at);
  const mask = Buffer.alloc(Math.ceil(side / 32) * 4 * side);
  const dib = Buffer.alloc(40);
  dib.writeUInt32LE(40, 0);
  dib.writeInt32LE(side, 4);
  dib.writeInt32LE(side * 2, 8);
  dib.writeUInt16LE(1, 12);
  dib.writeUInt16LE(32, 14);
  const data = Buffer.concat([dib, pixels, mask]);
  const directory = Buffer.alloc(22);
  directory.writeUInt16LE(1, 2);
  directory.writeUInt16LE(1, 4);
  directory[6] = side;
  directory[7] = side;
  directory.writeUInt16LE(1, 10);
  directory.writeUInt16LE(32, 12);
  directory.writeUInt32LE(data.length, 14);
  directory.writeUInt32LE(22, 18);
  return Buffer.concat([directory, data]);
}

const SVG_ICON = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48"><rect width="48" height="48" rx="8" fill="#5B2A86"/><circle cx="24" cy="24" r="12" fill="#F4D35E"/></svg>',
);

type Answer = [type: string, body: string | Buffer] | ((response: ServerResponse) => void);

const manifestPage = (manifest: string, extra = '') =>
  `<!doctype html><html><head><title>Page title</title>${extra}<link rel="manifest" href="${manifest}"></head><body></body></html>`;
const manifestJson = (value: object): Answer => ['application/manifest+json', JSON.stringify(value)];

/** Loopback sites, each under a path of its own. */
async function startFixtureSite(): Promise<{ origin: string; server: Server }> {
  const webp = await sharp({ create: { width: 512, height: 512, channels: 3, background: '#0B6E4F' } })
    .webp()
    .toBuffer();
  const answers: Record<string, Answer> = {
    // A site owner's web app: a manifest with shortcuts, screenshots, a light theme and a drawing for its icon.
    '/lumen/': [
      'text/html; charset=utf-8',
      `<!doctype html><html lang="de-DE"><head><title>Lumen Leuchten – Start</title>
       <meta name="theme-color" content="#FFD54F"><link rel="manifest" href="/lumen/app.webmanifest"></head><body></body></html>`,
    ],
    '/lumen/app.webmanifest': manifestJson({
      name: 'Lumen Leuchten',
      short_name: 'Lumen',
      start_url: '/lumen/?source=app',
      scope: '/lumen/',
      theme_color: '#FFD54F',
      background_color: '#FFFDF5',
      lang: 'de',
      icons: [
        { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml' },
        { src: 'icon-512.png', sizes: '512x512', type: 'image/png' },
        { src: 'maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
      shortcuts: [
        { name: 'Leuchten suchen', short_name: 'Suche', url: '/lumen/search' },
        { name: 'Warenkorb', url: '/lumen/cart' },
        { name: 'Mein Konto', url: '/lumen/account' },
        { name: 'Partner', url: 'https://partner.invalid/' },
      ],
      screenshots: [
        { src: 'shots/phone-1.png', sizes: '390x844', form_factor: 'narrow' },
        { src: 'shots/desktop.png', sizes: '1280x800', form_factor: 'wide' },
        { src: 'https://cdn.invalid/phone-2.png', sizes: '390x844' },
      ],
    }),
    '/lumen/icon.svg': ['image/svg+xml', SVG_ICON],
    '/lumen/icon-512.png': ['image/png', squarePng(512, [91, 42, 134])],
    '/lumen/maskable.png': ['image/png', squarePng(512, [91, 42, 134])],

    '/tea/': [
      'text/html',
      `<!doctype html><html lang="de"><head><title>Tide Pool Tea</title>
       <meta name="theme-color" content="#1e6f5c"><link rel="apple-touch-icon" href="/touch-180.png"></head><body>Tee</body></html>`,
    ],
    '/touch-180.png': ['image/png', squarePng(180)],

    '/text': ['text/plain', 'just text'],
    '/bad-manifest/': ['text/html', manifestPage('/bad.webmanifest')],
    '/bad.webmanifest': ['application/manifest+json', '{ "name": "Broken", '],
    '/html-icon/': ['text/html', manifestPage('/html-icon.webmanifest')],
    '/html-icon.webmanifest': manifestJson({
      name: 'Not An Icon',
      icons: [{ src: '/not-icon.png', sizes: '512x512' }],
    }),
    '/not-icon.png': ['text/html', '<html>not found, but 200</html>'],

    // Hostile: a body that never ends, without a length; a picture whose header claims 576 megapixels.
    '/endless/': (response) => endless(response, 'text/html'),
    '/endless-icon/': ['text/html', manifestPage('/endless-icon.webmanifest')],
    '/endless-icon.webmanifest': manifestJson({ name: 'Endless', icons: [{ src: '/endless.png', sizes: '512x512' }] }),
    '/endless.png': (response) => endless(response, 'image/png'),
    '/bomb/': ['text/html', manifestPage('/bomb.webmanifest')],
    '/bomb.webmanifest': manifestJson({ name: 'Bomb', icons: [{ src: '/bomb.png', sizes: '512x512' }] }),
    '/bomb.png': ['image/png', pixelBomb()],
    '/loop/': (response) => response.writeHead(302, { Location: '/loop/' }).end(),

    '/odd-name/': ['text/html', manifestPage('/odd-name.webmanifest')],
    '/odd-name.webmanifest': manifestJson({
      name: '\u0007Ti\u0000de\u202E\u2066 Pool\u200B\t\n Tea\u2069 ',
      icons: [{ src: '/touch-180.png', sizes: '180x180' }],
    }),
    '/bom/': ['text/html', manifestPage('/bom.webmanifest')],
    '/bom.webmanifest': [
      'application/manifest+json',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(JSON.stringify({ name: 'Byte Order' }))]),
    ],
    '/svg-only/': ['text/html', manifestPage('/svg-only.webmanifest')],
    '/svg-only.webmanifest': manifestJson({
      name: 'Drawn',
      icons: [{ src: '/drawn.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any maskable' }],
    }),
    '/drawn.svg': ['image/svg+xml', SVG_ICON],
    '/webp/': ['text/html', manifestPage('/webp.webmanifest')],
    '/webp.webmanifest': manifestJson({ name: 'Web Picture', icons: [{ src: '/icon.webp', sizes: '512x512' }] }),
    '/icon.webp': ['image/webp', webp],
    // Only the real link counts: the others are in a comment, a script, a template and a noscript.
    '/hidden-links/': [
      'text/html',
      `<!doctype html><html><head><!-- <link rel="manifest" href="/bad.webmanifest"> -->
       <script>document.write('<link rel="manifest" href="/bad.webmanifest">')</script>
       <template><link rel="manifest" href="/bad.webmanifest"></template>
       <noscript><link rel="manifest" href="/bad.webmanifest"></noscript>
       <link rel="manifest" href="/webp.webmanifest"></head></html>`,
    ],
    '/broken-first/': ['text/html', manifestPage('/broken-first.webmanifest')],
    '/broken-first.webmanifest': manifestJson({
      name: 'Second Best',
      icons: [
        { src: '/not-icon.png', sizes: '512x512' },
        { src: '/icon.webp', sizes: '192x192' },
        { src: '/bomb.png', sizes: '512x512', purpose: 'maskable' },
      ],
    }),
    '/based/': [
      'text/html',
      '<!doctype html><html><head><base href="/assets/site/"><link rel="manifest" href="app.webmanifest"></head></html>',
    ],
    '/assets/site/app.webmanifest': manifestJson({
      name: 'Based',
      start_url: '/based/',
      icons: [{ src: 'icon.webp', sizes: '512x512' }],
    }),
    '/assets/site/icon.webp': ['image/webp', webp],
    // An old site: a 32×32 bitmap favicon, found at its usual place.
    '/old/': ['text/html', '<html><head><title>Old Corner Shop</title></head></html>'],
    '/favicon.ico': ['image/x-icon', bitmapIco(32, [40, 40, 200, 255])],
  };
  const server = createServer((request, response) => {
    const answer = answers[request.url ?? ''];
    if (!answer) response.writeHead(404).end();
    else if (typeof answer === 'function') answer(response);
    else response.writeHead(200, { 'Content-Type': answer[0] }).end(answer[1]);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({ origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server });
    });
  });
}

/** A site with no icon of any kind (its favicon.ico answers 404) and no colours. */
async function startBareSite(): Promise<{ origin: string; server: Server }> {
  const server = createServer((request, response) => {
    if (request.url === '/')
      response.writeHead(200, { 'Content-Type': 'text/html' }).end('<title>Quill &amp; Ink</title>');
    else response.writeHead(404).end();
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({ origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server }),
    );
  });
}

/** Sends 64 kB chunks for as long as the reader reads. */
function endless(response: ServerResponse, type: string): void {
  response.writeHead(200, { 'Content-Type': type });
  const chunk = Buffer.alloc(64 * 1024, type === 'text/html' ? 0x61 : 0x89);
  const more = () => {
    while (!response.destroyed && response.write(chunk));
    if (!response.destroyed) response.once('drain', more);
  };
  response.on('close', () => response.removeAllListeners('drain'));
  more();
}

let demo: DemoSite;
let fixtures: { origin: string; server: Server };
let bare: { origin: string; server: Server };
/** An address where nothing listens: a port a server had and gave up. */
let closedOrigin: string;
const copies: string[] = [];

beforeAll(async () => {
  demo = await startDemoSite();
  fixtures = await startFixtureSite();
  bare = await startBareSite();
  const closed = await startBareSite();
  closedOrigin = closed.origin;
  await new Promise((resolve) => closed.server.close(resolve));
});

afterAll(async () => {
  await demo.close();
  for (const site of [fixtures, bare]) {
    site.server.closeAllConnections();
    await new Promise((resolve) => site.server.close(resolve));
  }
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
});

function newCopy(): string {
  const dir = copyProject();
  copies.push(dir);
  return dir;
}

/** Every web address in the strings of a JSON value (in-app patterns read as the addresses they match). */
function addresses(value: unknown): string[] {
  if (typeof value === 'string')
    return [...value.replace(/\\(.)/g, '$1').matchAll(/https?:\/\/[^\s"'^$()|]+/g)].map((match) => match[0]);
  if (Array.isArray(value)) return value.flatMap(addresses);
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(addresses);
  return [];
}

/** The foreground and background of each pair init writes, by key path. */
function colourPairs(document: Record<string, any>): [string, string, string][] {
  const pairs: [string, string, string][] = [
    ['app bar', document.app_bar.foreground_color, document.app_bar.background_color],
    ['primary on background', document.primary_color, document.background_color],
    ['loading ring', document.loading_screen.color, document.loading_screen.background_color],
    ['control bar', document.bottom_control_bar.icon_color, document.bottom_control_bar.background_color],
    ['sign-in links', document.login_screen.link_color, document.login_screen.background_color],
  ];
  for (const { item } of document.bottom_navigation_bar.navbar_items) {
    pairs.push(['selected tab', item.active_color_primary, document.bottom_navigation_bar.background_color]);
    pairs.push(['tab', item.inactive_color_primary, document.bottom_navigation_bar.background_color]);
  }
  return pairs;
}

/** The pairs under the contrast text needs, with their ratio. */
function unreadablePairs(document: Record<string, any>): string[] {
  return colourPairs(document).flatMap(([what, foreground, background]) => {
    const ratio = contrastRatio(colourValue(foreground), colourValue(background));
    return ratio >= MIN_TEXT_CONTRAST ? [] : [`${what}: ${foreground} on ${background} is ${ratio.toFixed(2)}:1`];
  });
}

const sampleDigests = new Set(
  Object.values(PICTURE_FILES).map((file) =>
    createHash('sha256')
      .update(readFileSync(join(ROOT, file)))
      .digest('hex'),
  ),
);

describe("init against an owner's web app with a manifest, shortcuts and a light theme colour", () => {
  let dir: string;
  let result: Result;
  let document: Record<string, any>;
  let settings: Record<string, any>;

  beforeAll(async () => {
    dir = newCopy();
    result = await init(dir, `${fixtures.origin}/lumen/`);
    document = json(dir, DOCUMENT_FILE);
    settings = json(dir, BUILD_SETTINGS_FILE);
  });

  it('writes a valid document of the owner: name, start, scope, language, user agent', () => {
    expect(result).toMatchObject({ status: 0 });
    expect(checkConfigurationText(readFileSync(join(dir, DOCUMENT_FILE), 'utf8')).faults).toEqual([]);
    expect(settings).toMatchObject({ appName: 'Lumen Leuchten', androidPackage: 'com.lumenleuchten.app' });
    expect(document).toMatchObject({
      initial_link: `${fixtures.origin}/lumen/?source=app`,
      localization: { default_locale: 'de', supported_locales: ['de', 'en'] },
      user_agent: { android: expect.stringMatching(/ LumenLeuchtenApp\/1\.0 android_mobile_app$/) },
    });
    expect(document.localization.translations.de.camera_permission_required).toMatch(/^Lumen Leuchten braucht/);
  });

  it('holds no address outside the site, and no text or picture of the sample', () => {
    const owned = Object.fromEntries(OWNED_SETTINGS.map((key) => [key, settings[key]]));
    for (const address of addresses([document, owned])) expect(new URL(address).origin).toBe(fixtures.origin);
    expect(sampleTraces(document)).toEqual([]);
    expect(sampleTraces(owned)).toEqual([]);
    for (const file of Object.values(PICTURE_FILES))
      expect(
        sampleDigests.has(
          createHash('sha256')
            .update(readFileSync(join(dir, file)))
            .digest('hex'),
        ),
      ).toBe(false);
  });

  it('turns the shortcuts within the scope into tabs and the phone screenshots into the onboarding', () => {
    const tabs = document.bottom_navigation_bar.navbar_items.map(({ item }: any) => [
      document.localization.translations.de[item.title],
      item.url,
      item.icon.icon_code,
    ]);
    expect(document.bottom_navigation_bar.active).toBe(true);
    expect(tabs).toEqual([
      ['Suche', `${fixtures.origin}/lumen/search`, 59574],
      ['Warenkorb', `${fixtures.origin}/lumen/cart`, 59596],
      ['Mein Konto', `${fixtures.origin}/lumen/account`, 59475],
    ]);
    expect(result.stdout).toContain('"Partner" (https://partner.invalid/) is outside the scope');
    expect(document.onboarding_screen).toMatchObject({
      active: true,
      image_urls: [`${fixtures.origin}/lumen/shots/phone-1.png`],
    });
    expect(document.qr_code.active).toBe(false);
    expect(document.shopping.products).toEqual([]);
  });

  it('writes only readable colour pairs, the light theme behind the bars', () => {
    expect(document.app_bar.background_color).toBe('#FFD54F');
    expect(unreadablePairs(document)).toEqual([]);
    expect(result.stdout).toMatch(
      /the theme colour #FFD54F does not read on the background #FFFDF5: text and icons use #/,
    );
  });

  it('draws the icons at the store size from the drawing, the adaptive one from the maskable icon', () => {
    for (const file of Object.values(PICTURE_FILES))
      expect(pictureSize(dir, file)).toEqual({ width: 1024, height: 1024 });
    expect(result.stdout).toContain('icon.svg, a drawing');
    expect(result.stdout).toContain('maskable.png, 512×512, maskable');
  });
});

describe('init against the demo website', () => {
  let dir: string;
  let result: Result;

  beforeAll(async () => {
    dir = newCopy();
    result = await init(dir, `${demo.origin}/`, '--package', 'com.harbor.coffee.shop');
  });

  it('writes the ids and name into build-settings.json, and Expo reads them with the icon', async () => {
    expect(result).toMatchObject({ status: 0 });
    expect(json(dir, BUILD_SETTINGS_FILE)).toMatchObject({
      appName: 'Harbor Coffee',
      androidPackage: 'com.harbor.coffee.shop',
      icon: { image: 'assets/app/icon.png', adaptiveBackgroundColor: '#FFF8F0' },
      deepLinks: { scheme: 'coffee', webHosts: ['127.0.0.1'] },
    });
    const { stdout } = await new Promise<{ stdout: string }>((resolve, reject) =>
      execFile(
        'npx',
        ['expo', 'config', '--type', 'introspect', '--json'],
        {
          cwd: dir,
          env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
          maxBuffer: 64 * 1024 * 1024,
        },
        (error, out) => (error ? reject(error) : resolve({ stdout: out })),
      ),
    );
    const config = JSON.parse(stdout);
    expect(config).toMatchObject({
      name: 'Harbor Coffee',
      icon: './assets/app/icon.png',
      android: {
        package: 'com.harbor.coffee.shop',
        adaptiveIcon: { foregroundImage: './assets/app/adaptive-icon.png' },
      },
      ios: { bundleIdentifier: 'com.harbor.coffee.shop' },
    });
    const colours = config._internal.modResults.android.colors.resources.color as { $: { name: string }; _: string }[];
    expect(colours.find((colour) => colour.$.name === 'iconBackground')?._).toBe('#FFF8F0');
  });

  it("keeps the owner's own keys and writes a document config:check passes", () => {
    const document = json(dir, DOCUMENT_FILE);
    const sample = json(ROOT, DOCUMENT_FILE);
    expect(document.mobile_ads.app_open_ads).toEqual(sample.mobile_ads.app_open_ads);
    expect(document.preferences.splash_delay).toBe(sample.preferences.splash_delay);
    expect(document.localization.translations.de.retry).toBe(sample.localization.translations.de.retry);
    expect(checkConfigurationText(readFileSync(join(dir, DOCUMENT_FILE), 'utf8')).faults).toEqual([]);
  });

  it('runs again over what it wrote, and refuses once the owner changed a value it owns', async () => {
    expect(await init(dir, `${demo.origin}/`)).toMatchObject({ status: 0 });
    const settings = json(dir, BUILD_SETTINGS_FILE);
    writeFileSync(join(dir, BUILD_SETTINGS_FILE), JSON.stringify({ ...settings, appName: 'Harbour Beans' }));
    const document = json(dir, DOCUMENT_FILE);
    document.localization.translations.en.done = 'Start brewing';
    writeFileSync(join(dir, DOCUMENT_FILE), JSON.stringify(document));
    const before = snapshot(dir);
    const refused = await init(dir, `${demo.origin}/`);
    expect(refused.status).toBe(3);
    expect(refused.stderr).toContain('build-settings.json: appName changed');
    expect(refused.stderr).toContain(`${DOCUMENT_FILE}: localization.translations.en.done changed`);
    expect(snapshot(dir)).toEqual(before);
    expect(await init(dir, `${demo.origin}/`, '--force', '--name', 'Harbour Beans')).toMatchObject({ status: 0 });
    expect(json(dir, BUILD_SETTINGS_FILE).appName).toBe('Harbour Beans');
  });
});

describe('init on odd sites finishes with what the site has', () => {
  it.each([
    [
      'a name with control, bidirectional and zero-width characters',
      '/odd-name/',
      { appName: 'Tide Pool Tea' },
      /the icon is 180×180; the stores want 1024×1024 \(give --icon FILE\)/,
    ],
    ['a manifest that opens with a byte-order mark', '/bom/', { appName: 'Byte Order' }, /names no usable icon/],
    [
      'a site whose only icon is a 180×180 touch icon',
      '/tea/',
      { appName: 'Tide Pool Tea', slug: 'tide-pool-tea' },
      /the icon is 180×180; the stores want 1024×1024/,
    ],
    ['an SVG-only manifest', '/svg-only/', { appName: 'Drawn' }, /drawn\.svg, a drawing/],
    ['a WebP icon', '/webp/', { appName: 'Web Picture' }, /icon\.webp, 512×512/],
    [
      'manifest links in a comment, a script, a template and a noscript',
      '/hidden-links/',
      { appName: 'Web Picture' },
      /webp\.webmanifest/,
    ],
    ['a <base href>', '/based/', { appName: 'Based' }, /\/assets\/site\/app\.webmanifest/],
    [
      'a broken largest icon beside a good one, and a maskable one too large',
      '/broken-first/',
      { appName: 'Second Best' },
      /not-icon\.png is not a picture init reads .*: tried the next icon[\s\S]*bomb\.png is 24000×24000, over the 4096×4096 pixels init reads \(refused unread\): tried the next icon[\s\S]*has no usable "maskable" icon/,
    ],
    ['a 32×32 bitmap favicon', '/old/', { appName: 'Old Corner Shop' }, /the icon is 32×32; the stores want 1024×1024/],
  ])('%s', async (_, path, settings, note) => {
    const dir = newCopy();
    const result = await init(dir, `${fixtures.origin}${path}`);
    expect(result).toMatchObject({ status: 0, stdout: expect.stringMatching(note) });
    expect(json(dir, BUILD_SETTINGS_FILE)).toMatchObject(settings);
    expect(checkConfigurationText(readFileSync(join(dir, DOCUMENT_FILE), 'utf8')).faults).toEqual([]);
  });

  it("takes the icon's main colour when the site gives no theme colour, and keeps a small icon small", async () => {
    const dir = newCopy();
    expect(await init(dir, `${fixtures.origin}/old/`)).toMatchObject({
      stdout: expect.stringContaining("the site gives no theme colour: took #C82828, the icon's main colour"),
    });
    expect(json(dir, DOCUMENT_FILE).app_bar.background_color).toBe('#C82828');
    expect(pictureSize(dir, PICTURE_FILES.icon)).toEqual({ width: 32, height: 32 });
  });

  it('makes a letter icon on a neutral colour for a site with no icon and no theme colour, and says so', async () => {
    const dir = newCopy();
    const result = await init(dir, `${bare.origin}/`);
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('favicon.ico (favicon) is not served');
    expect(result.stdout).toContain('the site gives no theme colour and no icon: took #37474F');
    expect(result.stdout).toMatch(/the site has no usable icon: made one of the letter "Q" on #37474F/);
    expect(json(dir, BUILD_SETTINGS_FILE).appName).toBe('Quill & Ink');
    expect(json(dir, 'init-record.json').icon).toMatchObject({ source: 'letter' });
    const icon = await sharp(readFileSync(join(dir, PICTURE_FILES.icon))).stats();
    expect(icon.isOpaque).toBe(true);
    // The letter stands out of the square: the picture is not one colour.
    expect(icon.channels.some((channel) => channel.stdev > 0)).toBe(true);
    const document = json(dir, DOCUMENT_FILE);
    expect(unreadablePairs(document)).toEqual([]);
  });
});

describe('init fails clearly, within bounds, and changes no file', () => {
  let dir: string;
  let before: Map<string, string>;

  beforeAll(() => {
    dir = newCopy();
    before = snapshot(dir);
  });

  it.each([
    [
      'an unreachable site',
      () => [`${closedOrigin}/`],
      1,
      /cannot reach the site http:\/\/127\.0\.0\.1:\d+\/: ECONNREFUSED/,
    ],
    [
      'a page that is not HTML',
      () => [`${fixtures.origin}/text`],
      1,
      /is not an HTML page \(Content-Type: text\/plain\)/,
    ],
    ['a manifest that is not JSON', () => [`${fixtures.origin}/bad-manifest/`], 1, /bad\.webmanifest is not JSON/],
    [
      'an icon that is not a picture',
      () => [`${fixtures.origin}/html-icon/`],
      1,
      /not-icon\.png is not a picture init reads/,
    ],
    ['a redirect loop', () => [`${fixtures.origin}/loop/`], 1, /\/loop\/ redirects more than 5 times/],
    [
      'an endless page',
      () => [`${fixtures.origin}/endless/`],
      1,
      /the site http:\/\/127\.0\.0\.1:\d+\/endless\/ is larger than 2 MB/,
    ],
    ['an endless icon', () => [`${fixtures.origin}/endless-icon/`], 1, /endless\.png is larger than 10 MB/],
    [
      'a pixel bomb',
      () => [`${fixtures.origin}/bomb/`],
      1,
      /bomb\.png is 24000×24000, over the 4096×4096 pixels init reads/,
    ],
    [
      'a package that is no package',
      () => [`${fixtures.origin}/tea/`, '--package', 'com.new.app'],
      2,
      /"new" is a reserved word/,
    ],
    [
      'an --icon file that cannot be read',
      () => [`${fixtures.origin}/tea/`, '--icon', 'assets'],
      4,
      /--icon \/.*\/assets: cannot read the file \(EISDIR\)/,
    ],
  ])('%s', async (_, args, status, message) => {
    const result = await init(dir, ...args());
    expect(result.status).toBe(status);
    expect(result.stderr).toMatch(message);
    expect(result.peakKb).toBeLessThan(MEMORY_CAP_KB);
    expect(snapshot(dir)).toEqual(before);
  });
});
