/**
 * The Firebase Auth emulator of firebase-tools, run by the preview on loopback with a "demo-"
 * project id (it never reaches a real project), so the app's sign-in runs against the real
 * service's code and error codes, offline. Its output is kept out of the preview's log: it is
 * shown only when the emulator fails to start. It runs under the guard (`guarded.ts`), so it never
 * outlives the preview, and every wait for it is bounded.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { PreviewAuthEmulator } from '@/platform/auth/preview';
import { PREVIEW_AUTH_PROJECT_ID } from '@/platform/auth/preview-emulator';

import { runGuarded, type GuardedCommand } from './guarded';

/** How long the emulator may take to answer and to take the seed accounts, all told. */
export const AUTH_EMULATOR_START_TIMEOUT_MS = 40_000;
const POLL_MS = 250;
/** One readiness question: an emulator that took the connection but does not answer is asked again. */
const POLL_TIMEOUT_MS = 2000;
const SEED_TIMEOUT_MS = 5000;
/** Starts on fresh ports after an emulator ended before answering, the first one included. */
const START_ATTEMPTS = 3;
const LAST_OUTPUT_LINES = 20;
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
  /** Resolves once the emulator answers and holds the seed accounts; rejects with an `AuthEmulatorError`. */
  readonly ready: Promise<PreviewAuthEmulator>;
  /** Ends it and its children, also while it is still starting; its folder goes too. */
  stop(): Promise<void>;
}

export interface AuthEmulatorLaunchOptions {
  /**
   * Runs in place of the firebase-tools emulator (tests): in the project folder, with its port in
   * PREVIEW_AUTH_EMULATOR_PORT and its throw-away folder in PREVIEW_AUTH_EMULATOR_FOLDER.
   */
  readonly command?: readonly string[];
  /** Default `AUTH_EMULATOR_START_TIMEOUT_MS`. */
  readonly timeoutMs?: number;
}

export class AuthEmulatorError extends Error {
  override readonly name = 'AuthEmulatorError';

  constructor(
    /** What the start was waiting for when it gave up. */
    readonly waitingFor: string,
    reason: string,
    /** The emulator's last output lines ('' when it printed nothing). */
    readonly lastOutput: string = '',
    /** It ended by itself before it answered: a start on fresh ports may succeed. */
    readonly endedEarly = false,
  ) {
    super(
      `the Firebase Auth emulator ${reason} (waiting for ${waitingFor})` +
        (lastOutput ? `; its last output:\n${lastOutput}` : '; it printed nothing'),
    );
  }
}

/**
 * Starts the emulator on free loopback ports and seeds the accounts. An emulator that ends before it
 * answers is started again on fresh ports, while its bound lasts: most often one of its ports was
 * taken by another program in the moment between being found free and being listened on.
 */
export function launchAuthEmulator(root: string, options: AuthEmulatorLaunchOptions = {}): LaunchedAuthEmulator {
  const timeoutMs = options.timeoutMs ?? AUTH_EMULATOR_START_TIMEOUT_MS;
  const stopping = new AbortController();
  let running: GuardedCommand | undefined;
  let folder: string | undefined;
  let attemptsEnded: Promise<void> = Promise.resolve();
  const endAttempt = () => {
    const [command, removing] = [running, folder];
    running = folder = undefined;
    const ending = (async () => {
      await command?.stop();
      if (removing) rmSync(removing, { recursive: true, force: true });
    })();
    return (attemptsEnded = Promise.all([attemptsEnded, ending]).then(() => undefined));
  };
  let stopped: Promise<void> | undefined;
  const stop = () =>
    (stopped ??= (async () => {
      stopping.abort();
      await endAttempt();
    })());

  const attempt = async (deadline: number): Promise<PreviewAuthEmulator> => {
    const [authPort, hubPort, loggingPort] = await freePorts(3);
    if (stopping.signal.aborted) throw new AuthEmulatorError('its start', 'was stopped before it started');
    // The folder, the config and the guard come in one go: a stop can only find all or nothing.
    const attemptFolder = mkdtempSync(join(tmpdir(), 'preview-auth-emulator-'));
    folder = attemptFolder;
    const config = join(attemptFolder, 'firebase.json');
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
    const env = {
      ...process.env,
      CI: 'true',
      NO_UPDATE_NOTIFIER: '1',
      // Its hub's locator file lands in the throw-away folder too, not in a /tmp shared by every emulator.
      TMPDIR: attemptFolder,
      PREVIEW_AUTH_EMULATOR_PORT: String(authPort),
      PREVIEW_AUTH_EMULATOR_FOLDER: attemptFolder,
    };
    const [command, ...args] = options.command ?? [
      process.execPath,
      join(root, 'node_modules/firebase-tools/lib/bin/firebase.js'),
      'emulators:start',
      '--only',
      'auth',
      '--project',
      PREVIEW_AUTH_PROJECT_ID,
      '--config',
      config,
    ];
    const emulator = runGuarded(command ?? '', args, {
      root,
      // Its debug log lands in the throw-away folder, removed on stop.
      cwd: options.command ? root : attemptFolder,
      env,
      remove: attemptFolder,
      output: 'keep',
    });
    running = emulator;
    let exitCode: number | undefined;
    void emulator.exited.then((code) => (exitCode = code));
    const url = `http://127.0.0.1:${authPort}`;
    const fail = (waitingFor: string, reason: string, endedEarly = false) =>
      new AuthEmulatorError(waitingFor, reason, lastLines(emulator.output()), endedEarly);
    const watch = {
      deadline,
      stopping: stopping.signal,
      exitCode: () => exitCode,
      fail,
      timeoutMs,
    };
    await waitUntilReady(url, watch);
    for (const account of SEED_ACCOUNTS) await signUp(url, account.email, account.password, watch);
    return { url, projectId: PREVIEW_AUTH_PROJECT_ID };
  };

  const ready = (async () => {
    const deadline = Date.now() + timeoutMs;
    for (let attempts = 1; ; attempts++) {
      try {
        return await attempt(deadline);
      } catch (error) {
        const again =
          error instanceof AuthEmulatorError &&
          error.endedEarly &&
          attempts < START_ATTEMPTS &&
          !stopping.signal.aborted &&
          Date.now() < deadline;
        if (!again) {
          await stop();
          throw error;
        }
        await endAttempt();
      }
    }
  })();
  // The caller decides what a failed start means; an unobserved one must not end the process.
  ready.catch(() => undefined);
  return { ready, stop };
}

/** The emulator's accounts, ids and addresses only: its own listing also carries the passwords. */
export async function listAccounts(emulator: PreviewAuthEmulator): Promise<EmulatorAccount[]> {
  const body = await within(SEED_TIMEOUT_MS, undefined, async (signal) => {
    const answer = await fetch(
      `${emulator.url}/identitytoolkit.googleapis.com/v1/projects/${emulator.projectId}/accounts:batchGet?maxResults=1000`,
      { headers: { Authorization: 'Bearer owner' }, signal },
    );
    if (!answer.ok) throw new Error(`the Firebase Auth emulator answered ${answer.status}`);
    return (await answer.json()) as { users?: { localId?: unknown; email?: unknown }[] };
  });
  return (body.users ?? [])
    .filter((user) => typeof user.localId === 'string')
    .map((user) => ({ uid: user.localId as string, email: typeof user.email === 'string' ? user.email : undefined }));
}

interface StartWatch {
  readonly deadline: number;
  readonly stopping: AbortSignal;
  readonly timeoutMs: number;
  exitCode(): number | undefined;
  fail(waitingFor: string, reason: string, endedEarly?: boolean): AuthEmulatorError;
}

/** One request's bound within the start's deadline; undefined once time is up. */
function requestBound(watch: StartWatch, boundMs: number): number | undefined {
  const left = watch.deadline - Date.now();
  return left <= 0 ? undefined : Math.min(boundMs, left);
}

/**
 * `ask` with a signal that aborts after `ms` or on `stopping`; the wait ends then even if the request
 * does not heed the signal (fetch's own link to a signal is weak and may be lost to garbage collection).
 */
export async function within<T>(
  ms: number,
  stopping: AbortSignal | undefined,
  ask: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new DOMException('no answer in time', 'TimeoutError')), ms);
  const stop = () => controller.abort(stopping?.reason);
  stopping?.addEventListener('abort', stop);
  if (stopping?.aborted) stop();
  const aborted = new Promise<never>((_, reject) => {
    const fail = () => reject(controller.signal.reason as Error);
    if (controller.signal.aborted) fail();
    else controller.signal.addEventListener('abort', fail);
  });
  try {
    return await Promise.race([ask(controller.signal), aborted]);
  } finally {
    clearTimeout(timer);
    stopping?.removeEventListener('abort', stop);
  }
}

async function signUp(url: string, email: string, password: string, watch: StartWatch): Promise<void> {
  const waitingFor = `it to take the seed account ${email}`;
  const bound = requestBound(watch, SEED_TIMEOUT_MS);
  if (watch.stopping.aborted) throw watch.fail(waitingFor, 'was stopped');
  if (bound === undefined) throw watch.fail(waitingFor, `did not start within ${watch.timeoutMs / 1000} s`);
  let answer: Response;
  try {
    answer = await within(bound, watch.stopping, async (signal) => {
      const response = await fetch(`${url}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${EMULATOR_API_KEY}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password, returnSecureToken: false }),
        signal,
      });
      await response.arrayBuffer();
      return response;
    });
  } catch (error) {
    if (watch.stopping.aborted) throw watch.fail(waitingFor, 'was stopped');
    throw watch.fail(waitingFor, `did not take the seed account: ${faultOf(error)}`);
  }
  if (!answer.ok) throw watch.fail(waitingFor, `refused the seed account (${answer.status})`);
}

async function waitUntilReady(url: string, watch: StartWatch): Promise<void> {
  const waitingFor = `its readiness answer at ${url}/`;
  let lastFault = 'no answer yet';
  for (;;) {
    const code = watch.exitCode();
    if (code !== undefined) throw watch.fail(waitingFor, `ended (exit code ${code})`, true);
    if (watch.stopping.aborted) throw watch.fail(waitingFor, 'was stopped');
    const bound = requestBound(watch, POLL_TIMEOUT_MS);
    if (bound === undefined)
      throw watch.fail(
        `${waitingFor}; the last poll: ${lastFault}`,
        `did not start within ${watch.timeoutMs / 1000} s`,
      );
    try {
      const { ok, status, body } = await within(bound, watch.stopping, async (signal) => {
        const answer = await fetch(`${url}/`, { signal });
        const json = answer.ok ? ((await answer.json()) as { authEmulator?: { ready?: boolean } }) : undefined;
        return { ok: answer.ok, status: answer.status, body: json };
      });
      if (body?.authEmulator?.ready) return;
      lastFault = ok ? 'answered, not ready' : `answered ${status}`;
    } catch (error) {
      // Not listening yet, or listening without answering.
      lastFault = faultOf(error);
    }
    await pause(POLL_MS, watch.stopping);
  }
}

function pause(ms: number, stopping: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      stopping.removeEventListener('abort', done);
      resolve();
    }
    stopping.addEventListener('abort', done);
  });
}

function faultOf(error: unknown): string {
  if (error instanceof Error && error.name === 'TimeoutError') return 'no answer in time';
  const cause = (error as { cause?: { code?: unknown } } | undefined)?.cause?.code;
  if (typeof cause === 'string') return cause;
  return error instanceof Error ? error.message : String(error);
}

function lastLines(output: string): string {
  return output.trimEnd().split('\n').slice(-LAST_OUTPUT_LINES).join('\n');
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
