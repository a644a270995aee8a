/** Starts preview servers for browser tests: one per document or option set a test needs. */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');
/** The Firebase Auth emulator the previews share: the runner starts it and sets E2E_AUTH_EMULATOR. */
export function sharedAuthEmulator(): string | undefined {
  return process.env.E2E_AUTH_EMULATOR || undefined;
}
const SERVER_START_TIMEOUT_MS = 60_000;

export interface RunningPreview {
  /** The app's address, ending in "/". */
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * `npm start -- --no-build --port 0 ...args` on the already built bundle. With `env` (stand-ins of
 * preview/README.md) the preview starts its own emulator rather than using the shared one.
 */
export async function startPreview(
  args: readonly string[] = [],
  env?: Readonly<Record<string, string>>,
): Promise<RunningPreview> {
  const server = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'preview/cli.ts',
      '--no-build',
      // Any free port, taken by the preview itself: one picked here could be taken by another test meanwhile.
      '--port',
      '0',
      ...(env ? [] : emulatorArgs()),
      ...args,
    ],
    {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await serverAddress(server);
  return {
    url,
    stop: () =>
      new Promise((resolve) => {
        if (server.exitCode !== null) return resolve();
        server.once('exit', () => resolve());
        server.kill('SIGTERM');
      }),
  };
}

function emulatorArgs(): string[] {
  const emulator = sharedAuthEmulator();
  return emulator ? ['--auth-emulator', emulator] : [];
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
      if (process.env.E2E_VERBOSE) process.stdout.write(chunk);
      const match = /open (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    server.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the preview server ended (exit code ${code}): ${output}`));
    });
  });
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}
