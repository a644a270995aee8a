/**
 * npm run test:e2e [-- --no-build]: the preview's server tests, then the browser tests in Debian's
 * chromium against a preview server started here (with the web view test host).
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './browser';
import { ROOT, startPreview } from './preview-server';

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

  const server = await startPreview(['--test-host', '--config', 'e2e/fixtures/harbor-coffee.json']);
  try {
    console.log(`preview server: ${server.url}`);
    return runTests(['e2e/webview.test.ts', 'e2e/app.test.ts', 'e2e/app-start.test.ts', 'e2e/webview-app.test.ts'], {
      PREVIEW_URL: server.url,
      CHROMIUM_PATH: chromium,
    });
  } finally {
    await server.stop();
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
