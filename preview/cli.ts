/**
 * npm start: builds the web bundle and serves the browser preview. See preview/README.md.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { PREVIEW_AUTH_PROJECT_ID, type PreviewAuthEmulator } from '@/platform/auth/preview';

import { AuthEmulatorError, launchAuthEmulator } from './auth-emulator';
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
  // The emulator takes about as long to come up as the bundle takes to build: both at once.
  const launched = options.authEmulator === undefined ? launchAuthEmulator(ROOT) : undefined;
  const authEmulator: Promise<PreviewAuthEmulator> =
    launched?.ready ?? Promise.resolve({ url: options.authEmulator ?? '', projectId: PREVIEW_AUTH_PROJECT_ID });
  const stopEmulator = async () => {
    await launched?.stop();
  };
  // Stopped before the server is up (Ctrl-C during the build): the emulator goes too.
  const stopEarly = (): void => {
    void stopEmulator().then(() => process.exit(1));
  };
  process.once('SIGINT', stopEarly);
  process.once('SIGTERM', stopEarly);
  if (options.build && !(await buildWebBundle())) {
    await stopEmulator();
    return 1;
  }

  try {
    const server = await startPreviewServer({
      root: ROOT,
      port: options.port,
      configFile: options.configFile,
      remoteFile: options.remoteFile,
      site: options.site,
      offline: options.offline,
      testHost: options.testHost,
      authEmulator,
    });
    let emulator: PreviewAuthEmulator;
    try {
      emulator = await authEmulator;
    } catch (error) {
      await server.close();
      throw error;
    }
    const site = server.site.demo ? 'the demo website' : server.configuration.initialLink;
    const network = server.online ? '' : ', simulated network off';
    console.log(`Preview of ${site}${network}: open ${server.url}`);
    console.log(`Switch the simulated network, scan and send deep links at ${server.url}__preview/controls`);
    console.log(`Studio, the app beside its configuration document, at ${server.studioUrl}`);
    console.log(`Sign-in: the Firebase Auth emulator at ${emulator.url} (${emulator.projectId})`);
    process.off('SIGINT', stopEarly);
    process.off('SIGTERM', stopEarly);
    const stop = (): void => {
      void server
        .close()
        .then(stopEmulator)
        .then(() => process.exit(0));
    };
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
    return -1;
  } catch (error) {
    await stopEmulator();
    if (error instanceof OptionsError) {
      console.error(`npm start: ${error.message}`);
      return 2;
    }
    if (error instanceof PreviewStartError || error instanceof AuthEmulatorError) {
      console.error(`npm start: ${error.message}`);
      return 1;
    }
    throw error;
  }
}

/** expo export for the web, offline. */
function buildWebBundle(): Promise<boolean> {
  console.log('Building the web bundle (expo export --platform web)…');
  return new Promise((resolve) => {
    const build = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    build.once('error', () => resolve(false));
    build.once('exit', (code) => {
      if (code !== 0) console.error('npm start: the web bundle did not build (see above); nothing is served.');
      resolve(code === 0);
    });
  });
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
