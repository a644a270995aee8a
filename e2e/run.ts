/**
 * npm run test:e2e [-- --no-build]: the preview's server tests, then the browser tests in Debian's
 * chromium against a preview server started here (with the web view test host).
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

import { findChromium } from './browser';

const ROOT = join(__dirname, '..');
const SERVER_START_TIMEOUT_MS = 60_000;

async function main(): Promise<number> {
  if (!process.argv.includes('--no-build')) {
    const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    if (exported.status !== 0) return fail('the web bundle did not build');
  } else if (!existsSync(join(ROOT, 'dist/web/index.html'))) {
    return fail('dist/web is not built: run without --no-build, or npx expo export --platform web first');
  }

  const serverTests = runTests(['e2e/server.test.ts']);
  if (serverTests !== 0) return serverTests;

  const chromium = findChromium();
  if (!chromium) return fail('chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  console.log(`chromium: ${chromium}`);

  const port = await freePort();
  const server = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'preview/cli.ts',
      '--no-build',
      '--test-host',
      '--port',
      String(port),
      '--config',
      'e2e/fixtures/harbor-coffee.json',
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  try {
    const url = await serverAddress(server);
    console.log(`preview server: ${url}`);
    return runTests(['e2e/webview.test.ts', 'e2e/app.test.ts'], { PREVIEW_URL: url, CHROMIUM_PATH: chromium });
  } finally {
    server.kill('SIGTERM');
  }
}

function runTests(files: string[], env: Record<string, string> = {}): number {
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status ?? 1;
}

/** Resolves with the address the preview prints once it serves. */
function serverAddress(server: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => reject(new Error('the preview server did not start in time')),
      SERVER_START_TIMEOUT_MS,
    );
    server.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      process.stdout.write(chunk);
      const match = /open (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    server.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the preview server ended (exit code ${code})`));
    });
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function fail(message: string): number {
  console.error(`test:e2e: ${message}`);
  return 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
