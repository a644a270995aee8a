/*
 * Checks which file in an exported web folder a request path leads to, and how the site's address
 * ends up in the scripts that are served. Before each test a tiny export is written to a fresh
 * temporary folder held in `root`, with a file next to it for climbing paths to aim at. Path
 * lookup is tested directly on that folder, with listed and generated paths, and serving is tested
 * over HTTP on loopback.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { SITE_URL_PLACEHOLDER, fileFor, serveSimpleApp } from './simple-app';

let root: string;

/** A plain GET over node's http (the test environment's fetch is not the network's). */
function get(url: string): Promise<{ status: number; body: string }> {
  // Resolves for any status, so a test can assert a 404; a failed connection rejects.
  return new Promise((resolve, reject) => {
    httpGet(url, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    }).on('error', reject);
  });
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'simple-app-'));
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<script src="/_expo/static/js/web/index-1.js" defer></script>');
  writeFileSync(
    join(root, '_expo/static/js/web/index-1.js'),
    `var a="${SITE_URL_PLACEHOLDER}",b='${SITE_URL_PLACEHOLDER}';`,
  );
  // Lies in the system's temporary folder, outside `root`, so it needs its own removal afterwards.
  // Because it exists, a lookup that let `..` through would find a real file.
  writeFileSync(join(root, '..', 'outside.txt'), 'secret');
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
  rmSync(join(root, '..', 'outside.txt'), { force: true });
});

describe('the files the simple app server hands out', () => {
  it.each([
    ['/', 'index.html'],
    ['/_expo/static/js/web/index-1.js?v=2', '_expo/static/js/web/index-1.js'],
  ])('%s is %s', (path, file) => {
    expect(fileFor(root, path)).toBe(join(root, file));
  });

  // `/_expo` exists but is a folder, and `/%E0%A4%A` ends in a cut-off escape that makes
  // decodeURIComponent throw.
  it.each(['/../outside.txt', '/%2e%2e/outside.txt', '/_expo', '/missing.js', '/%E0%A4%A'])('%s is none', (path) => {
    expect(fileFor(root, path)).toBeUndefined();
  });

  it.each(['/..%2f..%2foutside.txt', '/_expo/../../outside.txt', '/%00index.html', '//etc/passwd'])(
    '%s names no file outside the folder',
    (path) => {
      const file = fileFor(root, path);
      expect(file === undefined || file.startsWith(`${root}/`)).toBe(true);
    },
  );
});

describe('any request path', () => {
  it('names a file inside the folder or none', () => {
    // `%2e%2e` and `%2f` turn into dots and a slash only on decoding, after the parts are joined.
    const segment = fc.oneof(fc.constantFrom('..', '.', '%2e%2e', '%2f', '_expo', 'index.html', ''), fc.string());
    fc.assert(
      fc.property(fc.array(segment, { maxLength: 6 }), (parts) => {
        const file = fileFor(root, `/${parts.join('/')}`);
        return file === undefined || file.startsWith(`${root}/`);
      }),
      { seed: 20261220, numRuns: 300 },
    );
  });
});

describe('serving the simple app', () => {
  it('puts the site address into its scripts as a string of either quote', async () => {
    const server = await serveSimpleApp(root, 'http://127.0.0.1:1/?a=1&b=\'"');
    try {
      const script = (await get(`${server.url}_expo/static/js/web/index-1.js`)).body;
      // Runs the served script, so the check is on the strings JavaScript reads and not on how the
      // quotes were escaped.
      const values = new Function(`${script}; return [a, b];`)() as string[];
      expect(values).toEqual(['http://127.0.0.1:1/?a=1&b=\'"', 'http://127.0.0.1:1/?a=1&b=\'"']);
      expect((await get(`${server.url}nothing`)).status).toBe(404);
    } finally {
      await server.close();
    }
  });

  it('refuses a build whose scripts lack the placeholder', async () => {
    // Overwrites the one script index.html names. The rejection comes before a server listens, so
    // there is nothing to close.
    writeFileSync(join(root, '_expo/static/js/web/index-1.js'), 'var a="http://example.test/";');
    await expect(serveSimpleApp(root, 'http://127.0.0.1:1/')).rejects.toThrow(SITE_URL_PLACEHOLDER);
  });
});
