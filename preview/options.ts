import { parseArgs } from 'node:util';

export interface PreviewOptions {
  readonly port: number;
  /** Served in place of the shipped configuration document. */
  readonly configFile: string | undefined;
  /** Published as the remote configuration document. */
  readonly remoteFile: string | undefined;
  /** Starts with the simulated network off. */
  readonly offline: boolean;
  /** Proxies this live site: the served document's "initial_link" becomes it. */
  readonly site: string | undefined;
  readonly build: boolean;
  /** Serves the web view test host at /__preview/test-host (browser tests). */
  readonly testHost: boolean;
  /** A Firebase Auth emulator already running (its origin); undefined starts one of our own. */
  readonly authEmulator: string | undefined;
  readonly help: boolean;
}

/** A command-line mistake; the command ends with exit code 2. */
export class OptionsError extends Error {
  override readonly name = 'OptionsError';
}

export const USAGE = `Usage: npm start -- [options]

Builds the web bundle and serves the app with the demo website (or the configured site) at
http://127.0.0.1:PORT/.

Options:
  --port N        port of the app (default 8080; 0 takes any free port and prints it)
  --config FILE   serve FILE in place of assets/config/runtime-configuration.json
  --site URL      proxy this live site: the served document's "initial_link" becomes URL
  --remote FILE   publish FILE as the remote configuration document (read afresh at every fetch)
  --offline       start with the simulated network off (the app sees no connection)
  --no-build      serve the existing dist/web without building it
  --test-host     also serve the web view test host at /__preview/test-host (browser tests)
  --auth-emulator URL
                  sign in against this running Firebase Auth emulator (http://127.0.0.1:PORT)
                  instead of starting one
  --help          show this text`;

export function parseOptions(argv: readonly string[]): PreviewOptions {
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      strict: true,
      allowPositionals: false,
      options: {
        port: { type: 'string' },
        config: { type: 'string' },
        site: { type: 'string' },
        remote: { type: 'string' },
        offline: { type: 'boolean' },
        'no-build': { type: 'boolean' },
        'test-host': { type: 'boolean' },
        'auth-emulator': { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (error) {
    throw new OptionsError((error as Error).message);
  }
  const { values } = parsed;
  return {
    port: values.port === undefined ? 8080 : parsePort(values.port),
    configFile: values.config,
    remoteFile: values.remote,
    offline: values.offline ?? false,
    site: values.site === undefined ? undefined : parseSite(values.site),
    build: !(values['no-build'] ?? false),
    testHost: values['test-host'] ?? false,
    authEmulator: values['auth-emulator'] === undefined ? undefined : parseAuthEmulator(values['auth-emulator']),
    help: values.help ?? false,
  };
}

function parsePort(text: string): number {
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!Number.isInteger(port) || port > 65535)
    throw new OptionsError(`--port: expected a port number from 1 to 65535, or 0 for any free port, got "${text}"`);
  return port;
}

export function parseSite(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new OptionsError(`--site: expected an absolute http or https address, got "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new OptionsError(`--site: expected an http or https address, got "${text}"`);
  return url.href;
}

/** Only an emulator on this machine: the preview sends no account anywhere else. */
export function parseAuthEmulator(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    url = undefined;
  }
  if (!url || url.protocol !== 'http:' || url.hostname !== '127.0.0.1' || url.port === '' || url.pathname !== '/')
    throw new OptionsError(`--auth-emulator: expected the emulator's address http://127.0.0.1:PORT, got "${text}"`);
  return url.origin;
}

/** Settings for tests, from the environment: stand-ins for the build and the emulator, shorter bounds. */
export interface PreviewEnvironment {
  /** PREVIEW_BUILD_COMMAND: runs in place of expo export (a JSON array: the command and its arguments). */
  readonly buildCommand: readonly string[] | undefined;
  /** PREVIEW_BUILD_TIMEOUT_S. */
  readonly buildTimeoutMs: number | undefined;
  /** PREVIEW_AUTH_EMULATOR_COMMAND: runs in place of the Firebase Auth emulator (a JSON array). */
  readonly authEmulatorCommand: readonly string[] | undefined;
  /** PREVIEW_AUTH_EMULATOR_TIMEOUT_S. */
  readonly authEmulatorTimeoutMs: number | undefined;
}

export function parseEnvironment(env: NodeJS.ProcessEnv): PreviewEnvironment {
  return {
    buildCommand: parseCommand('PREVIEW_BUILD_COMMAND', env.PREVIEW_BUILD_COMMAND),
    buildTimeoutMs: parseSeconds('PREVIEW_BUILD_TIMEOUT_S', env.PREVIEW_BUILD_TIMEOUT_S),
    authEmulatorCommand: parseCommand('PREVIEW_AUTH_EMULATOR_COMMAND', env.PREVIEW_AUTH_EMULATOR_COMMAND),
    authEmulatorTimeoutMs: parseSeconds('PREVIEW_AUTH_EMULATOR_TIMEOUT_S', env.PREVIEW_AUTH_EMULATOR_TIMEOUT_S),
  };
}

function parseCommand(name: string, text: string | undefined): readonly string[] | undefined {
  if (text === undefined || text === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (!Array.isArray(value) || value.length === 0 || !value.every((part) => typeof part === 'string' && part !== ''))
    throw new OptionsError(`${name}: expected a JSON array of the command and its arguments, got ${text}`);
  return value as string[];
}

function parseSeconds(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const seconds = /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  if (!(seconds > 0)) throw new OptionsError(`${name}: expected a number of seconds above 0, got "${text}"`);
  return seconds * 1000;
}
