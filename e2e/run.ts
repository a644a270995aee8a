/**
 * npm run test:e2e [-- --no-build] [e2e/FILE.test.ts…]: the preview's server and start tests, then the browser tests in Debian's
 * chromium against a preview server started here (with the web view test host).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './browser';
import { ROOT, startPreview } from './preview-server';
import { launchAuthEmulator } from '../preview/auth-emulator';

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

  // Files named on the command line (npm run test:e2e -- --no-build e2e/x.test.ts) run alone.
  const chosen = process.argv.slice(2).filter((arg) => arg.endsWith('.test.ts'));
  const isChosen = (file: string) => chosen.length === 0 || chosen.some((name) => name.endsWith(file));
  const serverFiles = SERVER_TESTS.filter(isChosen);
  const serverTests = serverFiles.length > 0 ? runTests(serverFiles) : 0;
  if (serverTests !== 0) return serverTests;
  const files = browserTests().filter(isChosen);
  if (files.length === 0) return 0;

  const chromium = findChromium();
  if (!chromium) return fail('chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  console.log(`chromium: ${chromium}`);

  // One emulator for every preview the tests start (each would otherwise start its own); tests
  // use accounts of their own, so they do not meet.
  const emulator = launchAuthEmulator(ROOT);
  try {
    const { url: emulatorUrl } = await emulator.ready;
    console.log(`Firebase Auth emulator: ${emulatorUrl}`);
    process.env.E2E_AUTH_EMULATOR = emulatorUrl;
    const server = await startPreview(['--test-host', '--config', 'e2e/fixtures/harbor-coffee.json']);
    try {
      console.log(`preview server: ${server.url}`);
      return runTests(files, { PREVIEW_URL: server.url, CHROMIUM_PATH: chromium });
    } finally {
      await server.stop();
    }
  } finally {
    await emulator.stop();
  }
}

/** Tests without a browser: the server's own, and npm start's start and stop. */
const SERVER_TESTS = ['e2e/server.test.ts', 'e2e/preview-start.test.ts'];

/** Every browser test file: all of e2e/*.test.ts but those without a browser. */
function browserTests(): string[] {
  return readdirSync(join(ROOT, 'e2e'))
    .filter((name) => name.endsWith('.test.ts') && !SERVER_TESTS.includes(`e2e/${name}`))
    .sort()
    .map((name) => `e2e/${name}`);
}

function runTests(files: string[], env: Record<string, string> = {}): number {
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status ?? 1;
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
