/**
 * npm start: builds the web bundle and serves the browser preview. See preview/README.md.
 *
 * Every wait of the start is bounded, and a stop at any moment (Ctrl-C, SIGTERM, SIGHUP) ends
 * everything the start began. What it runs goes under the guard, so even a killed preview leaves
 * nothing behind.
 */
import { join } from 'node:path';

import type { PreviewAuthEmulator } from '@/platform/auth/preview';
import { PREVIEW_AUTH_PROJECT_ID } from '@/platform/auth/preview-emulator';

import { AuthEmulatorError, launchAuthEmulator } from './auth-emulator';
import { runGuarded } from './guarded';
import { OptionsError, USAGE, parseEnvironment, parseOptions, type PreviewEnvironment } from './options';
import { PreviewStartError, startPreviewServer, type PreviewServer } from './server';

const ROOT = join(__dirname, '..');
const BUILD_TIMEOUT_MS = 10 * 60_000;
/** The server's listeners and the page bridge's build: seconds at most, even on a busy machine. */
const SERVER_START_TIMEOUT_MS = 30_000;
/** A stop that hangs (a child that ignores it) must not keep the command from ending. */
const CLEANUP_TIMEOUT_MS = 10_000;

/** A bound of the start has passed: what it was waiting for. */
class StartTimeoutError extends Error {
  override readonly name = 'StartTimeoutError';
}

/** What the start has begun, to be ended in reverse order on a stop or a failure. */
const cleanups: (() => Promise<void>)[] = [];
let serving = false;
let ending = false;

async function endAll(): Promise<void> {
  const pending = cleanups.splice(0).reverse();
  for (const cleanup of pending) {
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      cleanup().catch((error: unknown) => console.error(`npm start: while stopping: ${String(error)}`)),
      new Promise<void>((resolve) => (timer = setTimeout(resolve, CLEANUP_TIMEOUT_MS))),
    ]);
    clearTimeout(timer);
  }
}

function onStopSignal(): void {
  // A second Ctrl-C ends at once; the guards still end what runs.
  if (ending) process.exit(serving ? 0 : 1);
  ending = true;
  void endAll().then(() => process.exit(serving ? 0 : 1));
}

async function main(argv: readonly string[]): Promise<number> {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, onStopSignal);
  let options;
  let environment: PreviewEnvironment;
  try {
    options = parseOptions(argv);
    environment = parseEnvironment(process.env);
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
  const launched =
    options.authEmulator === undefined
      ? launchAuthEmulator(ROOT, {
          command: environment.authEmulatorCommand,
          timeoutMs: environment.authEmulatorTimeoutMs,
        })
      : undefined;
  if (launched) cleanups.push(launched.stop);
  const authEmulator: Promise<PreviewAuthEmulator> =
    launched?.ready ?? Promise.resolve({ url: options.authEmulator ?? '', projectId: PREVIEW_AUTH_PROJECT_ID });

  try {
    if (options.build) await buildWebBundle(environment);
    if (ending) return -1;
    const port = options.port;
    const server: PreviewServer = await bounded(
      startPreviewServer({
        root: ROOT,
        port,
        configFile: options.configFile,
        remoteFile: options.remoteFile,
        site: options.site,
        offline: options.offline,
        testHost: options.testHost,
        authEmulator,
      }),
      SERVER_START_TIMEOUT_MS,
      `the preview server to listen on 127.0.0.1:${port} and build its page bridge`,
    );
    cleanups.push(server.close);
    // Bounded by the emulator's own start limit; an emulator that cannot start leaves sign-in unavailable.
    const emulator = await authEmulator.then(
      (value) => ({ value, error: undefined }),
      (error: unknown) => ({ value: undefined, error }),
    );
    if (ending) return -1;
    const site = server.site.demo ? 'the demo website' : server.configuration.initialLink;
    const network = server.online ? '' : ', simulated network off';
    console.log(`Preview of ${site}${network}: open ${server.url}`);
    console.log(`Switch the simulated network, scan and send deep links at ${server.url}__preview/controls`);
    console.log(`Studio, the app beside its configuration document, at ${server.studioUrl}`);
    if (emulator.value) {
      console.log(`Sign-in: the Firebase Auth emulator at ${emulator.value.url} (${emulator.value.projectId})`);
    } else {
      const why = emulator.error instanceof Error ? emulator.error.message : String(emulator.error);
      console.error(`npm start: sign-in is unavailable: ${why}`);
      console.error(
        'npm start: the app shows sign-in as unavailable. To retry, stop the preview (Ctrl-C) and run npm start ' +
          'again, or hand it an emulator that runs with --auth-emulator http://127.0.0.1:PORT.',
      );
    }
    serving = true;
    return -1;
  } catch (error) {
    if (ending) return -1;
    await endAll();
    if (error instanceof OptionsError) {
      console.error(`npm start: ${error.message}`);
      return 2;
    }
    if (error instanceof PreviewStartError || error instanceof AuthEmulatorError) {
      console.error(`npm start: ${error.message}`);
      return 1;
    }
    if (error instanceof StartTimeoutError) {
      console.error(`npm start: ${error.message}; stopped everything it started.`);
      return 1;
    }
    throw error;
  }
}

/** expo export for the web, offline, under the guard; throws when it fails or passes its bound. */
async function buildWebBundle(environment: PreviewEnvironment): Promise<void> {
  console.log('Building the web bundle (expo export --platform web)…');
  const [command, ...args] = environment.buildCommand ?? [
    'npx',
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    'dist/web',
  ];
  const build = runGuarded(command ?? '', args, {
    root: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    output: 'show',
  });
  cleanups.push(build.stop);
  const timeoutMs = environment.buildTimeoutMs ?? BUILD_TIMEOUT_MS;
  const code = await bounded(build.exited, timeoutMs, `the web bundle to build (${[command, ...args].join(' ')})`);
  if (code !== 0)
    throw new PreviewStartError(`the web bundle did not build (exit code ${code}, see above); nothing is served.`);
}

/** `work`, or a `StartTimeoutError` naming what it waited for once `ms` have passed. */
function bounded<T>(work: Promise<T>, ms: number, waitingFor: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new StartTimeoutError(`gave up after ${ms / 1000} s waiting for ${waitingFor}`)),
      ms,
    );
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

main(process.argv.slice(2)).then(
  (code) => {
    if (code >= 0) process.exit(code);
  },
  (error: unknown) => {
    console.error(error);
    void endAll().then(() => process.exit(1));
  },
);
