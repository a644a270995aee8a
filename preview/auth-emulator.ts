/**
 * The Firebase Auth emulator of firebase-tools, run by the preview on loopback with a "demo-"
 * project id (it never reaches a real project), so the app's sign-in runs against the real
 * service's code and error codes, offline. Its output is kept out of the preview's log: it is
 * shown only when the emulator fails to start.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PREVIEW_AUTH_PROJECT_ID, type PreviewAuthEmulator } from '@/platform/auth/preview';

const START_TIMEOUT_MS = 120_000;
const POLL_MS = 250;
const STOP_TIMEOUT_MS = 10_000;
/** Any key does for the emulator; the app uses the same. */
const EMULATOR_API_KEY = 'preview-emulator-key';

/** Accounts every preview starts with (named in preview/README.md). */
export const SEED_ACCOUNTS: readonly { readonly email: string; readonly password: string }[] = [
  { email: 'ann@harborcoffee.example', password: 'harbor-ann-1' },
  { email: 'ben@harborcoffee.example', password: 'harbor-ben-2' },
];

export interface EmulatorAccount {
  readonly uid: string;
  readonly email: string | undefined;
}

export interface LaunchedAuthEmulator {
  /** Resolves once the emulator answers and holds the seed accounts. */
  readonly ready: Promise<PreviewAuthEmulator>;
  /** Ends it, also while it is still starting; its folder goes too. */
  stop(): Promise<void>;
}

export class AuthEmulatorError extends Error {
  override readonly name = 'AuthEmulatorError';
}

/** Starts the emulator on free loopback ports and seeds the accounts. */
export function launchAuthEmulator(root: string): LaunchedAuthEmulator {
  let child: ChildProcess | undefined;
  let folder: string | undefined;
  let stopped = false;
  const stop = async () => {
    stopped = true;
    if (child) await stopEmulator(child);
    if (folder) rmSync(folder, { recursive: true, force: true });
  };
  const ready = (async () => {
    const [authPort, hubPort, loggingPort] = await freePorts(3);
    if (stopped) throw new AuthEmulatorError('the Firebase Auth emulator was stopped before it started');
    folder = mkdtempSync(join(tmpdir(), 'preview-auth-emulator-'));
    const config = join(folder, 'firebase.json');
    writeFileSync(
      config,
      JSON.stringify({
        emulators: {
          auth: { host: '127.0.0.1', port: authPort },
          hub: { host: '127.0.0.1', port: hubPort },
          logging: { host: '127.0.0.1', port: loggingPort },
          ui: { enabled: false },
          singleProjectMode: true,
        },
      }),
    );
    child = spawn(
      process.execPath,
      [
        join(root, 'node_modules/firebase-tools/lib/bin/firebase.js'),
        'emulators:start',
        '--only',
        'auth',
        '--project',
        PREVIEW_AUTH_PROJECT_ID,
        '--config',
        config,
      ],
      {
        // Its debug log lands in the throw-away folder, removed on stop.
        cwd: folder,
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1' },
      },
    );
    let output = '';
    const keep = (chunk: Buffer) => {
      output = (output + chunk.toString()).slice(-4000);
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    const url = `http://127.0.0.1:${authPort}`;
    try {
      await waitUntilReady(url, child, () => output);
      for (const account of SEED_ACCOUNTS) await signUp(url, account.email, account.password);
    } catch (error) {
      await stop();
      throw error;
    }
    return { url, projectId: PREVIEW_AUTH_PROJECT_ID };
  })();
  // The caller decides what a failed start means; an unobserved one must not end the process.
  ready.catch(() => undefined);
  return { ready, stop };
}

/** The emulator's accounts, ids and addresses only: its own listing also carries the passwords. */
export async function listAccounts(emulator: PreviewAuthEmulator): Promise<EmulatorAccount[]> {
  const answer = await fetch(
    `${emulator.url}/identitytoolkit.googleapis.com/v1/projects/${emulator.projectId}/accounts:batchGet?maxResults=1000`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  if (!answer.ok) throw new AuthEmulatorError(`the Firebase Auth emulator answered ${answer.status}`);
  const body = (await answer.json()) as { users?: { localId?: unknown; email?: unknown }[] };
  return (body.users ?? [])
    .filter((user) => typeof user.localId === 'string')
    .map((user) => ({ uid: user.localId as string, email: typeof user.email === 'string' ? user.email : undefined }));
}

async function signUp(url: string, email: string, password: string): Promise<void> {
  const answer = await fetch(`${url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${EMULATOR_API_KEY}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: false }),
  });
  if (!answer.ok) throw new AuthEmulatorError(`seeding the account ${email} failed: ${answer.status}`);
}

async function waitUntilReady(url: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  let exited: number | null | undefined;
  child.once('exit', (code) => (exited = code));
  while (Date.now() < deadline) {
    if (exited !== undefined)
      throw new AuthEmulatorError(`the Firebase Auth emulator ended (exit code ${exited}):\n${output()}`);
    try {
      const answer = await fetch(`${url}/`);
      if (answer.ok && ((await answer.json()) as { authEmulator?: { ready?: boolean } }).authEmulator?.ready) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  throw new AuthEmulatorError(
    `the Firebase Auth emulator did not start within ${START_TIMEOUT_MS / 1000} s:\n${output()}`,
  );
}

function stopEmulator(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    const signal = (name: NodeJS.Signals) => {
      try {
        // The whole group: firebase-tools may run helpers of its own.
        if (child.pid !== undefined) process.kill(-child.pid, name);
      } catch {
        // Gone already.
      }
    };
    const timer = setTimeout(() => {
      signal('SIGKILL');
      done();
    }, STOP_TIMEOUT_MS);
    if (child.exitCode !== null || child.signalCode !== null) return done();
    child.once('exit', done);
    signal('SIGTERM');
  });
}

function freePorts(count: number): Promise<number[]> {
  // Held open together so the same port is not handed out twice.
  const probes = Array.from({ length: count }, () => createServer());
  return Promise.all(
    probes.map(
      (probe) =>
        new Promise<number>((resolve, reject) => {
          probe.once('error', reject);
          probe.listen(0, '127.0.0.1', () => resolve((probe.address() as { port: number }).port));
        }),
    ),
  ).finally(() => Promise.all(probes.map((probe) => new Promise((resolve) => probe.close(resolve)))));
}
