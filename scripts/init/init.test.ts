/**
 * `npm run init` end to end: in a temporary copy of the project, against the demo website (which has a web
 * app manifest) and loopback sites without one or with a broken part, each on this machine only.
 */
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { promisify } from 'node:util';

import { startDemoSite, type DemoSite } from '../../preview/demo-site';
import { checkConfigurationText } from '../config-check';
import { encodePng } from '../png';
import { dimensions } from './picture-format';

// Each run starts tsx and, once, the Expo CLI: seconds apiece on a cold, busy machine.
jest.setTimeout(240_000);

const ROOT = join(__dirname, '../..');
const COPIED = ['package.json', 'app.config.ts', 'build-settings.json', 'init-record.json', 'tsconfig.json'];
const COPIED_FOLDERS = ['assets', 'scripts', 'src', 'plugins'];
const run = promisify(execFile);

function copyProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'init-test-'));
  for (const file of COPIED) cpSync(join(ROOT, file), join(dir, file));
  for (const folder of COPIED_FOLDERS) cpSync(join(ROOT, folder), join(dir, folder), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

interface Result {
  readonly status: number;
  readonly stdout: string;
  readonly stderr: string;
}

async function init(dir: string, ...args: string[]): Promise<Result> {
  try {
    const { stdout, stderr } = await run('npx', ['tsx', 'scripts/init/cli.ts', ...args], { cwd: dir });
    return { status: 0, stdout, stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { status: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

function json(dir: string, file: string): Record<string, any> {
  return JSON.parse(readFileSync(join(dir, file), 'utf8'));
}

function pngSize(dir: string, file: string) {
  return dimensions(readFileSync(join(dir, file)), 'png');
}

/** Every file of the copy but node_modules, by its digest: what "no file changed" compares. */
function snapshot(dir: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.name === 'node_modules') continue;
      if (entry.isDirectory()) walk(path);
      else files.set(relative(dir, path), createHash('sha256').update(readFileSync(path)).digest('hex'));
    }
  };
  walk(dir);
  return files;
}

function squarePng(side: number): Buffer {
  const row = Buffer.alloc(side * 3 + 1);
  for (let x = 0; x < side; x++) row.set([30, 111, 92], 1 + x * 3);
  return encodePng(side, side, Buffer.concat(Array.from({ length: side }, () => row)));
}

/** Loopback sites: `/tea/` has no manifest, the others each one broken part. */
function startFixtureSite(): Promise<{ origin: string; server: Server }> {
  const touchIcon = squarePng(256);
  const pages: Record<string, [string, string | Buffer]> = {
    '/tea/': [
      'text/html',
      `<!doctype html><html lang="de"><head><title>Tide Pool Tea</title>
       <meta name="theme-color" content="#1e6f5c"><link rel="apple-touch-icon" href="/touch.png"></head><body>Tee</body></html>`,
    ],
    '/touch.png': ['image/png', touchIcon],
    '/text': ['text/plain', 'just text'],
    '/bad-manifest/': ['text/html', '<html><head><link rel="manifest" href="/bad.webmanifest"></head></html>'],
    '/bad.webmanifest': ['application/manifest+json', '{ "name": "Broken", '],
    '/html-icon/': ['text/html', '<html><head><link rel="manifest" href="/html-icon.webmanifest"></head></html>'],
    '/html-icon.webmanifest': [
      'application/manifest+json',
      JSON.stringify({ name: 'Not An Icon', icons: [{ src: '/icon.png', sizes: '512x512' }] }),
    ],
    '/icon.png': ['text/html', '<html>not found, but 200</html>'],
    '/tiny-icon/': ['text/html', '<html><head><link rel="manifest" href="/tiny.webmanifest"></head></html>'],
    '/tiny.webmanifest': [
      'application/manifest+json',
      JSON.stringify({ name: 'Tiny', icons: [{ src: '/tiny.png', sizes: '96x96', type: 'image/png' }] }),
    ],
    '/tiny.png': ['image/png', squarePng(96)],
  };
  const server = createServer((request, response) => {
    const page = pages[request.url ?? ''];
    if (!page) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': page[0] }).end(page[1]);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({ origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server });
    });
  });
}

let demo: DemoSite;
let fixtures: { origin: string; server: Server };
/** An address where nothing listens: a port a server had and gave up. */
let closedOrigin: string;
const copies: string[] = [];

beforeAll(async () => {
  demo = await startDemoSite();
  fixtures = await startFixtureSite();
  const closed = await startFixtureSite();
  closedOrigin = closed.origin;
  await new Promise((resolve) => closed.server.close(resolve));
});

afterAll(async () => {
  await demo.close();
  fixtures.server.closeAllConnections();
  await new Promise((resolve) => fixtures.server.close(resolve));
  for (const dir of copies) rmSync(dir, { recursive: true, force: true });
});

function newCopy(): string {
  const dir = copyProject();
  copies.push(dir);
  return dir;
}

describe('init against a site with a web app manifest (the demo website)', () => {
  let dir: string;
  let result: Result;

  beforeAll(async () => {
    dir = newCopy();
    result = await init(dir, `${demo.origin}/`, '--package', 'com.harbor.coffee.shop');
  });

  it('writes the owner ids and name into build-settings.json, and Expo reads them with the icon', async () => {
    expect(result).toMatchObject({ status: 0 });
    const settings = json(dir, 'build-settings.json');
    expect(settings).toMatchObject({
      appName: 'Harbor Coffee',
      androidPackage: 'com.harbor.coffee.shop',
      iosBundleIdentifier: 'com.harbor.coffee.shop',
      icon: { image: 'assets/app/icon.png', adaptiveBackgroundColor: '#FFF8F0' },
      deepLinks: { scheme: 'coffee', webHosts: ['127.0.0.1'] },
    });
    const { stdout } = await run('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 64 * 1024 * 1024,
    });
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

  it('writes the start page, colours, scope and title into a document that passes config:check', () => {
    const document = json(dir, 'assets/config/runtime-configuration.json');
    const sample = json(ROOT, 'assets/config/runtime-configuration.json');
    expect(document).toMatchObject({
      initial_link: `${demo.origin}/`,
      primary_color: '#6F4E37',
      background_color: '#FFF8F0',
      in_app_links: [`^http://127\\.0\\.0\\.1:${new URL(demo.origin).port}/`],
    });
    expect(document.localization.translations.en.app_title).toBe('Harbor Coffee');
    // The rest of the sample stays.
    expect(document.shopping).toEqual(sample.shopping);
    expect(document.localization.translations.de.tab_menu).toBe(sample.localization.translations.de.tab_menu);
    expect(
      checkConfigurationText(readFileSync(join(dir, 'assets/config/runtime-configuration.json'), 'utf8')).faults,
    ).toEqual([]);
  });

  it('makes the icon, adaptive foreground and splash at the store size from the largest icons', () => {
    for (const file of ['assets/app/icon.png', 'assets/app/adaptive-icon.png', 'assets/app/splash.png'])
      expect(pngSize(dir, file)).toEqual({ width: 1024, height: 1024 });
    expect(result.stdout).toContain('maskable-512.png, 512×512, maskable');
    expect(result.stdout).toContain('from http://127.0.0.1');
  });

  it('runs again over what it wrote, and refuses once the owner changed a value it owns', async () => {
    expect(await init(dir, `${demo.origin}/`)).toMatchObject({ status: 0 });
    const settings = json(dir, 'build-settings.json');
    writeFileSync(join(dir, 'build-settings.json'), JSON.stringify({ ...settings, appName: 'Harbour Beans' }));
    const before = snapshot(dir);
    const refused = await init(dir, `${demo.origin}/`);
    expect(refused.status).toBe(3);
    expect(refused.stderr).toContain('build-settings.json: appName changed');
    expect(snapshot(dir)).toEqual(before);
    expect(await init(dir, `${demo.origin}/`, '--force', '--name', 'Harbour Beans')).toMatchObject({ status: 0 });
    expect(json(dir, 'build-settings.json').appName).toBe('Harbour Beans');
  });
});

describe('init against a site without a manifest', () => {
  it("takes the page's title, theme-color and apple-touch-icon, and says so", async () => {
    const dir = newCopy();
    const result = await init(dir, `${fixtures.origin}/tea/`);
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('names no web app manifest');
    expect(result.stdout).toContain('the icon is 256×256; the stores want 1024×1024');
    expect(json(dir, 'build-settings.json')).toMatchObject({
      appName: 'Tide Pool Tea',
      slug: 'tide-pool-tea',
      androidPackage: 'com.tidepooltea.app',
      usageTexts: { camera: expect.stringMatching(/^Tide Pool Tea uses the camera/) },
    });
    const document = json(dir, 'assets/config/runtime-configuration.json');
    expect(document).toMatchObject({ initial_link: `${fixtures.origin}/tea/`, primary_color: '#1E6F5C' });
    expect(document.localization.translations.de.app_title).toBe('Tide Pool Tea');
    expect(pngSize(dir, 'assets/app/icon.png')).toEqual({ width: 256, height: 256 });
  });
});

describe('init fails clearly and changes no file', () => {
  let dir: string;
  let before: Map<string, string>;

  beforeAll(() => {
    dir = newCopy();
    before = snapshot(dir);
  });

  it.each([
    [
      'an unreachable site',
      () => `${closedOrigin}/`,
      1,
      /cannot reach the site http:\/\/127\.0\.0\.1:\d+\/: ECONNREFUSED/,
    ],
    [
      'a page that is not HTML',
      () => `${fixtures.origin}/text`,
      1,
      /is not an HTML page \(Content-Type: text\/plain\)/,
    ],
    ['a manifest that is not JSON', () => `${fixtures.origin}/bad-manifest/`, 1, /bad\.webmanifest is not JSON/],
    ['an icon that is not an image', () => `${fixtures.origin}/html-icon/`, 1, /icon\.png is not an image/],
    ['an icon too small', () => `${fixtures.origin}/tiny-icon/`, 1, /tiny\.png is 96×96, too small/],
    [
      'a package that is no package',
      () => `${fixtures.origin}/tea/`,
      2,
      /--package "com\.new\.app": "new" is a reserved word/,
    ],
  ])('%s', async (_, site, status, message) => {
    const args = [site()];
    if (status === 2) args.push('--package', 'com.new.app');
    const result = await init(dir, ...args);
    expect(result.status).toBe(status);
    expect(result.stderr).toMatch(message);
    expect(snapshot(dir)).toEqual(before);
  });
});
