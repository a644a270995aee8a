/**
 * The simplest web view app, the bench's second yardstick: what an owner gets by writing the app
 * themselves, an Expo app whose only view is one web view of the site (scripts/bench/simple-app).
 * It is built with the project's installed Expo and React Native and served on its own loopback port.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

import { serveOnLoopback, type LoopbackPage } from './page-timing';

export const SIMPLE_APP_DIR = join(__dirname, 'simple-app');

/** The text in the fixture's code that the server replaces by the site's address. */
export const SITE_URL_PLACEHOLDER = '__BENCH_SITE_URL__';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
};

export type SimplePlatform = 'web' | 'android' | 'ios';

/** `expo export` of the fixture, the same way as the app's bundles, into `outputDir`. */
export function exportSimpleApp(platform: SimplePlatform, outputDir: string, extra: readonly string[] = []): void {
  const cli = require.resolve('expo/bin/cli', { paths: [SIMPLE_APP_DIR] });
  const result = spawnSync(
    process.execPath,
    [cli, 'export', '--platform', platform, '--output-dir', outputDir, ...extra],
    {
      cwd: SIMPLE_APP_DIR,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) throw new Error(`the simple app's ${platform} bundle did not build (see above)`);
}

/** The file a request path names inside `root`, or undefined when it names none (or leaves `root`). */
export function fileFor(root: string, requestPath: string): string | undefined {
  let path: string;
  try {
    path = decodeURIComponent(requestPath.split('?')[0] ?? '/');
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  const resolved = normalize(join(root, path === '/' ? 'index.html' : path));
  if (resolved !== root && !resolved.startsWith(root.endsWith(sep) ? root : root + sep)) return undefined;
  return existsSync(resolved) && statSync(resolved).isFile() ? resolved : undefined;
}

/** Serves the exported web app in `webDir` on 127.0.0.1, its scripts showing `siteUrl`. */
export async function serveSimpleApp(webDir: string, siteUrl: string): Promise<LoopbackPage> {
  const root = normalize(webDir);
  // The placeholder sits inside a string literal of either quote.
  const literal = JSON.stringify(siteUrl).slice(1, -1).replace(/'/g, '\\u0027');
  if (!bundleHasPlaceholder(root))
    throw new Error(`the simple app in ${webDir} has no "${SITE_URL_PLACEHOLDER}" to fill in`);
  return serveOnLoopback((request, response) => {
    const file = fileFor(root, request.url ?? '/');
    if (!file) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('not found');
      return;
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    let body: Buffer | string = readFileSync(file);
    if (extname(file) === '.js') body = body.toString('utf8').split(SITE_URL_PLACEHOLDER).join(literal);
    response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    response.end(body);
  });
}

function bundleHasPlaceholder(webDir: string): boolean {
  const index = fileFor(webDir, '/index.html');
  if (!index) return false;
  const scripts = [...readFileSync(index, 'utf8').matchAll(/<script src="([^"]+)"/g)].map((match) => match[1] ?? '');
  return scripts.some((src) => {
    const file = fileFor(webDir, src);
    return file !== undefined && readFileSync(file, 'utf8').includes(SITE_URL_PLACEHOLDER);
  });
}
