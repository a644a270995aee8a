/**
 * npm start: builds the web bundle and serves the browser preview. See preview/README.md.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { OptionsError, USAGE, parseOptions, type PreviewOptions } from './options';
import { PreviewStartError, startPreviewServer } from './server';

const ROOT = join(__dirname, '..');

async function main(argv: readonly string[]): Promise<number> {
  let options: PreviewOptions;
  try {
    options = parseOptions(argv);
  } catch (error) {
    if (error instanceof OptionsError) {
      console.error(`npm start: ${error.message}\n\n${USAGE}`);
      return 2;
    }
    throw error;
  }
  if (options.help) {
    console.log(USAGE);
    return 0;
  }
  if (options.build && !buildWebBundle()) return 1;

  try {
    const server = await startPreviewServer({
      root: ROOT,
      port: options.port,
      configFile: options.configFile,
      remoteFile: options.remoteFile,
      site: options.site,
      offline: options.offline,
      testHost: options.testHost,
    });
    const site = server.site.demo ? 'the demo website' : server.configuration.initialLink;
    const network = server.online ? '' : ', simulated network off';
    console.log(`Preview of ${site}${network}: open ${server.url}`);
    console.log(`Switch the simulated network, scan and send deep links at ${server.url}__preview/controls`);
    const stop = (): void => {
      void server.close().then(() => process.exit(0));
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    return -1;
  } catch (error) {
    if (error instanceof OptionsError) {
      console.error(`npm start: ${error.message}`);
      return 2;
    }
    if (error instanceof PreviewStartError) {
      console.error(`npm start: ${error.message}`);
      return 1;
    }
    throw error;
  }
}

/** expo export for the web, offline. */
function buildWebBundle(): boolean {
  console.log('Building the web bundle (expo export --platform web)…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status === 0) return true;
  console.error('npm start: the web bundle did not build (see above); nothing is served.');
  return false;
}

main(process.argv.slice(2)).then(
  (code) => {
    if (code >= 0) process.exit(code);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
