/**
 * npm start's own start and stop: every wait bounded, nothing left running whenever and however it
 * ends. Stand-ins (e2e/fixtures) hold each phase open, so a signal lands in it without timing races;
 * one test runs the real Firebase Auth emulator.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { freePort } from './preview-server';
import { within } from '../preview/auth-emulator';
import { startPreviewServer } from '../preview/server';

const ROOT = join(__dirname, '..');
const FIXTURES = join(__dirname, 'fixtures');
/** Generous: the machine may be busy with other jobs. Only a start that hangs runs into it. */
const PHASE_TIMEOUT_MS = 90_000;
/**
 * Run in place of the real emulator. Its first argument picks the behaviour, its second is the
 * marker file in which the tests read how far it came.
 */
const STAND_IN_EMULATOR = join(FIXTURES, 'auth-emulator-stand-in.ts');
const STAND_IN_BUILD = join(FIXTURES, 'build-stand-in.ts');

/**
 * Filled by workFolder() and emptied by nobody until the final clean-up, so folders and markers
 * stay readable for the whole run.
 */
const workFolders: string[] = [];
/**
 * Each start is recorded as soon as it is spawned, so one whose test fails midway can still be
 * ended.
 */
const starts: ChildProcess[] = [];
// The order matters: first the starts, so they launch nothing more, then whatever still names a
// work folder, and the folder last, when nothing should be writing to it.
after(() => {
  // A test that failed before it stopped its start: the start itself names no work folder.
  for (const child of starts) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  for (const folder of workFolders) {
    // After a failure: what the start left behind does not stay on the machine either.
    for (const line of processesNaming(folder)) {
      // An entry reads like "4711: node ...", so the part before the first colon is the process
      // id. process.kill throws when that process has ended since the listing, and this must not
      // stop the rest of the clean-up.
      try {
        process.kill(Number(line.split(':')[0]), 'SIGKILL');
      } catch {
        // ended meanwhile
      }
    }
    rmSync(folder, { recursive: true, force: true });
  }
});

/** A folder of its own per start: every process it runs names it (the stand-ins' markers, the emulator's folder). */
function workFolder(): { work: string; tmp: string; emulatorMarker: string; buildMarker: string } {
  // The random suffix makes the path unique, so a search of command lines for it finds this
  // start's processes and not those of another test.
  const work = mkdtempSync(join(tmpdir(), 'preview-start-test-'));
  workFolders.push(work);
  // Handed to the start as TMPDIR, so emulatorFolders() sees only what this start created, not
  // folders of other runs in the system's temporary folder.
  const tmp = join(work, 'tmp');
  mkdirSync(tmp);
  return { work, tmp, emulatorMarker: join(work, 'emulator-marker'), buildMarker: join(work, 'build-marker') };
}

interface Start {
  readonly child: ChildProcess;
  /**
   * A function because the text keeps growing; each call returns all that has been printed so far.
   */
  output(): string;
  /**
   * Resolves with null when a signal ended the process, so comparing it with a number also proves
   * that the start ended by its own exit.
   */
  readonly exited: Promise<number | null>;
}

/**
 * The given variables are laid over the current environment, so a test sets only what differs.
 * Both output streams are piped, because the tests read errors as well as progress.
 */
function startCli(args: readonly string[], env: Readonly<Record<string, string>>): Start {
  // Port 0: a port picked here and handed over could be taken by another test's connection meanwhile.
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'preview/cli.ts'), '--port', '0', ...args], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  starts.push(child);
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Listening begins right after the spawn, so a test can await this long after the process ended
  // and still get the code.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

const standInEmulator = (mode: string, marker: string) =>
  JSON.stringify(['node', '--import', 'tsx', STAND_IN_EMULATOR, mode, marker]);
const standInBuild = (marker: string) => JSON.stringify(['node', '--import', 'tsx', STAND_IN_BUILD, marker]);

/** Waits until `check` holds, polling; fails naming `what` after `ms`. */
async function until(what: string, check: () => boolean | Promise<boolean>, ms = PHASE_TIMEOUT_MS): Promise<void> {
  // The check runs before the deadline is looked at, so a condition that already holds returns
  // without a sleep, and one that comes true during the last sleep still counts. An error thrown
  // by the check ends the wait at once, which untilReached() relies on.
  const deadline = Date.now() + ms;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`${what}: not within ${ms / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until the start reaches a phase; a start that ended or gave up on sign-in fails at once, with its output. */
async function untilReached(what: string, start: Start, reached: () => boolean): Promise<void> {
  await until(what, () => {
    // Tested before the failure signs, so a start that reached the phase and ended right
    // afterwards still counts as having reached it.
    if (reached()) return true;
    // A process ended by a signal keeps exitCode at null and sets signalCode instead, so both are
    // needed to tell that it is over.
    const ended = start.child.exitCode !== null || start.child.signalCode !== null;
    if (ended || /sign-in is unavailable/.test(start.output()))
      throw new Error(`${what}: the start ${ended ? 'ended' : 'gave up on sign-in'} first:\n${start.output()}`);
    return false;
  });
}

const markerLines = (marker: string): string[] =>
  existsSync(marker) ? readFileSync(marker, 'utf8').split('\n').filter(Boolean) : [];

/** Processes whose command line names `text` (this one excepted). */
function processesNaming(text: string): string[] {
  const found: string[] = [];
  // On Linux, /proc has one folder per process, named by its number; the other entries there are
  // not processes.
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    if (Number(pid) === process.pid) continue;
    let commandLine: string;
    try {
      // The arguments are separated by NUL bytes. Turning these into spaces lets a search text
      // span two arguments, as "firebase.js emulators:start" does.
      commandLine = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ');
    } catch {
      // A process can end between the listing and the read; it is then no longer running, which is
      // what the callers ask about.
      continue; // ended meanwhile
    }
    if (commandLine.includes(text)) found.push(`${pid}: ${commandLine.trim()}`);
  }
  return found;
}

const emulatorFolders = (tmp: string): string[] =>
  readdirSync(tmp).filter((name) => name.startsWith('preview-auth-emulator-'));

/**
 * True only when a connection is accepted. An error such as a refused connection gives false, so
 * callers can poll this without catching anything.
 */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      // The probe connection is dropped at once, so the check itself leaves nothing open on the
      // port.
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * "listening 4000" gives 4000. The result is undefined when no emulator has got as far as
 * listening, and assertNothingLeft() then leaves out the port check.
 */
const standInPort = (marker: string): number | undefined => {
  const line = markerLines(marker).find((entry) => entry.startsWith('listening '));
  return line === undefined ? undefined : Number(line.slice('listening '.length));
};

/**
 * Meant for after the start has ended or given up on its emulator. Comparing whole lists with an
 * empty one makes a failure name the processes or folders that remain.
 */
async function assertNothingLeft(work: string, tmp: string, emulatorPort: number | undefined): Promise<void> {
  assert.deepEqual(processesNaming(work), [], 'no process of the start runs');
  assert.deepEqual(emulatorFolders(tmp), [], 'no emulator folder is left');
  if (emulatorPort !== undefined) assert.equal(await listening(emulatorPort), false, 'the emulator port is free');
}

/** Each phase of the start, held open by a stand-in; `reached` says when the start is in it. */
const PHASES = [
  {
    phase: 'while building',
    args: [] as string[],
    env: (folder: ReturnType<typeof workFolder>) => ({
      PREVIEW_BUILD_COMMAND: standInBuild(folder.buildMarker),
      PREVIEW_AUTH_EMULATOR_COMMAND: standInEmulator('ready', folder.emulatorMarker),
    }),
    reached: (folder: ReturnType<typeof workFolder>) => markerLines(folder.buildMarker).includes('building'),
  },
  {
    phase: 'while the emulator starts',
    args: ['--no-build'],
    env: (folder: ReturnType<typeof workFolder>) => ({
      PREVIEW_AUTH_EMULATOR_COMMAND: standInEmulator('silent', folder.emulatorMarker),
    }),
    // The "polled" line shows that the start is already waiting for an answer, not merely that the
    // emulator process exists.
    reached: (folder: ReturnType<typeof workFolder>) => markerLines(folder.emulatorMarker).includes('polled'),
  },
  {
    phase: 'while seeding the accounts',
    args: ['--no-build'],
    env: (folder: ReturnType<typeof workFolder>) => ({
      PREVIEW_AUTH_EMULATOR_COMMAND: standInEmulator('hold-seeding', folder.emulatorMarker),
    }),
    reached: (folder: ReturnType<typeof workFolder>) => markerLines(folder.emulatorMarker).includes('seeding'),
  },
  {
    phase: 'while serving',
    args: ['--no-build'],
    env: (folder: ReturnType<typeof workFolder>) => ({
      PREVIEW_AUTH_EMULATOR_COMMAND: standInEmulator('ready', folder.emulatorMarker),
    }),
    // The other phases are read from a marker file; serving is known only from what the start
    // itself prints. A stop from here on ends a finished start, hence exit code 0 instead of the
    // default 1.
    reached: (_folder: ReturnType<typeof workFolder>, output: string) =>
      /Sign-in: the Firebase Auth emulator at/.test(output),
    exitCode: 0,
  },
];

describe('npm start: a stop at any moment of the start leaves nothing running', () => {
  // Four phases with three signals each give 12 tests, and the SIGKILL test below adds one per
  // phase.
  for (const { phase, args, env, reached, exitCode = 1 } of PHASES) {
    for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) {
      it(`${signal} ${phase}: ends with exit code ${exitCode}, the stand-ins and their children gone`, async () => {
        const folder = workFolder();
        const start = startCli(args, { TMPDIR: folder.tmp, ...env(folder) });
        await untilReached(`npm start ${phase}`, start, () => reached(folder, start.output()));
        const port = standInPort(folder.emulatorMarker);
        start.child.kill(signal);
        assert.equal(await start.exited, exitCode, start.output());
        await assertNothingLeft(folder.work, folder.tmp, port);
      });
    }

    // SIGKILL cannot be caught, so the start gets no chance to clean up; the ending has to come
    // from processes that outlive it.
    it(`SIGKILL ${phase}: within 5 s the guards have ended everything it started`, async () => {
      const folder = workFolder();
      const start = startCli(args, { TMPDIR: folder.tmp, ...env(folder) });
      await untilReached(`npm start ${phase}`, start, () => reached(folder, start.output()));
      const port = standInPort(folder.emulatorMarker);
      // Without this, the checks after the kill would also pass if nothing had ever been running.
      assert.ok(processesNaming(folder.work).length > 0, 'the stand-ins run before the kill');
      start.child.kill('SIGKILL');
      await start.exited;
      // A timeout here is swallowed on purpose: the assertion that follows fails on the same state
      // but lists what is left, which says more than the elapsed time.
      await until(
        'everything gone after SIGKILL',
        async () =>
          processesNaming(folder.work).length === 0 &&
          emulatorFolders(folder.tmp).length === 0 &&
          (port === undefined || !(await listening(port))),
        5000,
      ).catch(() => undefined);
      await assertNothingLeft(folder.work, folder.tmp, port);
    });
  }
});

describe('npm start: every wait of the start is bounded', () => {
  it('gives up on an emulator that takes connections and never answers, says why, and serves without sign-in', async () => {
    const folder = workFolder();
    const start = startCli(['--no-build'], {
      TMPDIR: folder.tmp,
      PREVIEW_AUTH_EMULATOR_TIMEOUT_S: '3',
      PREVIEW_AUTH_EMULATOR_COMMAND: standInEmulator('silent', folder.emulatorMarker),
    });
    try {
      // Plain until() is used because untilReached() treats "sign-in is unavailable" as a failure,
      // and here that message is the expected result.
      await until('the preview serves', () => /To retry, stop the preview/.test(start.output()));
      const output = start.output();
      assert.match(output, /sign-in is unavailable: the Firebase Auth emulator did not start within 3 s/);
      assert.match(output, /waiting for its readiness answer at http:\/\/127\.0\.0\.1:\d+\/; the last poll: no answer/);
      assert.match(
        output,
        /its last output:\nauth emulator stand-in \(silent\) listening/,
        'the emulator’s last lines',
      );
      assert.match(output, /To retry, stop the preview \(Ctrl-C\) and run npm start again/);
      assert.ok(markerLines(folder.emulatorMarker).includes('polled'), 'the stand-in took the readiness poll');
      // The preview still runs; the emulator it gave up on does not.
      await assertNothingLeft(folder.work, folder.tmp, standInPort(folder.emulatorMarker));

      // The start picked its own port, so the address is taken from its output.
      const url = /open (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output)?.[1] ?? '';
      const index = await fetch(url);
      assert.equal(index.status, 200);
      assert.doesNotMatch(await index.text(), /id="preview-auth-emulator"/, 'the app is told no emulator runs');
    } finally {
      // In a finally block so that a failed assertion still stops the preview. The exit code is
      // checked after the block, where it cannot hide the first failure.
      start.child.kill('SIGTERM');
    }
    assert.equal(await start.exited, 0);
  });

  it('starts an emulator that ended before it answered again, on fresh ports, and serves with sign-in', async () => {
    const folder = workFolder();
    const start = startCli(['--no-build'], {
      TMPDIR: folder.tmp,
      PREVIEW_AUTH_EMULATOR_COMMAND: standInEmulator('ends-once', folder.emulatorMarker),
    });
    try {
      await untilReached('sign-in served', start, () => /Sign-in: the Firebase Auth emulator at/.test(start.output()));
      const port = standInPort(folder.emulatorMarker);
      // Both emulator starts write to the same marker file: "ended" comes from the first, the
      // other lines from the second. The exact list also rules out a third start.
      assert.deepEqual(markerLines(folder.emulatorMarker), ['ended', `listening ${port}`, 'seeding', 'seeding']);
      assert.match(start.output(), new RegExp(`emulator at http://127\\.0\\.0\\.1:${port} `));
      // The running emulator still owns one folder at this point; a second one would be the
      // leftover of the start that ended.
      assert.equal(emulatorFolders(folder.tmp).length, 1, 'the ended start’s folder is gone');
    } finally {
      start.child.kill('SIGTERM');
    }
    assert.equal(await start.exited, 0);
    await assertNothingLeft(folder.work, folder.tmp, standInPort(folder.emulatorMarker));
  });

  it('gives up on an emulator that ends at every start after three, and serves without sign-in', async () => {
    const folder = workFolder();
    const start = startCli(['--no-build'], {
      TMPDIR: folder.tmp,
      PREVIEW_AUTH_EMULATOR_COMMAND: standInEmulator('ends', folder.emulatorMarker),
    });
    try {
      await until('the preview serves', () => /To retry, stop the preview/.test(start.output()));
      assert.match(start.output(), /sign-in is unavailable: the Firebase Auth emulator ended \(exit code 3\)/);
      assert.match(start.output(), /port \d+ is taken/, 'the last start’s output');
      // One line per attempt: three entries mean three starts and no fourth.
      assert.deepEqual(markerLines(folder.emulatorMarker), ['ended', 'ended', 'ended']);
      // No port is passed because the marker list just compared has no "listening" line. The
      // preview itself still runs here, but its command line does not name the work folder.
      await assertNothingLeft(folder.work, folder.tmp, undefined);
    } finally {
      start.child.kill('SIGTERM');
    }
    assert.equal(await start.exited, 0);
  });

  it('gives up on a build that passes its bound, says so, and ends everything it started', async () => {
    const folder = workFolder();
    const start = startCli([], {
      TMPDIR: folder.tmp,
      PREVIEW_BUILD_TIMEOUT_S: '2',
      PREVIEW_BUILD_COMMAND: standInBuild(folder.buildMarker),
      PREVIEW_AUTH_EMULATOR_COMMAND: standInEmulator('ready', folder.emulatorMarker),
    });
    // No signal is sent: the start has to end on its own once the bound has passed.
    assert.equal(await start.exited, 1);
    assert.match(start.output(), /gave up after 2 s waiting for the web bundle to build \(.*build-stand-in\.ts/);
    assert.match(start.output(), /stopped everything it started/);
    // The preview's opening line must not appear, which shows that the start gave up before it
    // served.
    assert.doesNotMatch(start.output(), /Preview of/);
    await assertNothingLeft(folder.work, folder.tmp, standInPort(folder.emulatorMarker));
  });
});

describe('a bounded question to the emulator', () => {
  it('ends the wait at its bound, or on a stop, even when the request never heeds its signal', async () => {
    // Takes no notice of any argument and never settles, so only the timer or the stop signal
    // inside within() can end the wait.
    const deaf = () => new Promise<never>(() => undefined);
    await assert.rejects(within(50, undefined, deaf), { name: 'TimeoutError' });
    const stopping = new AbortController();
    // The wait begins before the abort, so this covers a stop that arrives midway. With a bound of
    // 60 s, the rejection can only come from the stop, and it carries the abort's own reason.
    const stopped = within(60_000, stopping.signal, deaf);
    stopping.abort(new Error('stopped'));
    await assert.rejects(stopped, /stopped/);
    // An answer that arrives in time is passed through unchanged.
    assert.equal(await within(60_000, undefined, async () => 'answer'), 'answer');
  });
});

describe('the preview server during its own start', () => {
  it('answers a request that arrives as soon as its port listens, once the rest of the start is done', async () => {
    // Here the port must be known before the server reports back, since the test connects while
    // the start is still under way; port 0 would not reveal it soon enough.
    const port = await freePort();
    let startDone = false;
    const starting = startPreviewServer({
      root: ROOT,
      port,
      configFile: join(FIXTURES, 'harbor-coffee.json'),
      testHost: true,
      log: () => undefined,
    });
    // The flag turns true only when the start's promise resolves, so it tells below whether the
    // request really came early.
    void starting.then(() => (startDone = true));
    // The first connection the port takes; the stand-ins, the page bridge and the test host still build then.
    let socket: Socket | undefined;
    // Each refused attempt resolves with undefined after 5 ms and the loop tries again, so the
    // connection is made within moments of the port opening.
    while (!socket) {
      socket = await new Promise<Socket | undefined>((resolve) => {
        const attempt = connect(port, '127.0.0.1');
        attempt.once('connect', () => resolve(attempt));
        attempt.once('error', () => setTimeout(() => resolve(undefined), 5));
      });
    }
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    let closed = false;
    socket.once('close', () => (closed = true));
    // Written by hand on the socket that is already connected. "Connection: close" asks the server
    // to hang up after answering, so the socket's close event marks the answer as complete.
    socket.write(`GET /__preview/site HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);
    // If the start had already finished, the test would prove nothing about early requests, so
    // that case fails here.
    assert.equal(startDone, false, 'the request came while the server was still starting');
    const server = await starting;
    try {
      await until('the answer to the early request', () => closed, 30_000);
      assert.match(answer, /^HTTP\/1\.1 200 /);
      assert.match(answer, /"appOrigin":"http:\/\/127\.0\.0\.1:\d+"/);
    } finally {
      // The test's own connection goes first, so it is not still open while the server closes.
      socket.destroy();
      await server.close();
    }
  });
});

describe('npm start: test settings from the environment', () => {
  // One value for each way to be wrong: text that is not JSON, an empty array, an array with an
  // item that is not a string, a zero time and a time that is not a number.
  for (const [name, value] of [
    ['PREVIEW_AUTH_EMULATOR_COMMAND', 'node stand-in.ts'],
    ['PREVIEW_AUTH_EMULATOR_COMMAND', '[]'],
    ['PREVIEW_BUILD_COMMAND', '["npx", 3]'],
    ['PREVIEW_AUTH_EMULATOR_TIMEOUT_S', '0'],
    ['PREVIEW_BUILD_TIMEOUT_S', 'ten'],
  ] as const) {
    it(`refuses ${name}=${value} with exit code 2, naming it, before it starts anything`, async () => {
      const folder = workFolder();
      // --no-build is given in each case, so the build settings are refused even when no build
      // would run.
      const start = startCli(['--no-build'], { TMPDIR: folder.tmp, [name]: value });
      assert.equal(await start.exited, 2);
      assert.match(start.output(), new RegExp(`npm start: ${name}: expected`));
      // An emulator folder would show that the start had begun its work before it looked at the
      // settings.
      assert.deepEqual(emulatorFolders(folder.tmp), []);
    });
  }
});

describe('npm start with the real Firebase Auth emulator', () => {
  it('SIGKILL of the preview: within 5 s nothing listens on the emulator’s port and none of its processes runs', async () => {
    const folder = workFolder();
    const start = startCli(['--no-build'], { TMPDIR: folder.tmp });
    await untilReached('the emulator runs', start, () => /Sign-in: the Firebase Auth emulator at/.test(start.output()));
    // The real emulator writes no marker file, so its port is read from the line that announces
    // sign-in.
    const port = Number(/emulator at http:\/\/127\.0\.0\.1:(\d+)/.exec(start.output())?.[1]);
    assert.equal(await listening(port), true, 'the emulator listens before the kill');
    // Searches for the temporary folder, which the emulator's command line names; there is no
    // marker path to look for. Together with the port check it shows that there is something for
    // the kill to end.
    assert.ok(
      processesNaming(folder.tmp).some((line) => line.includes('firebase.js emulators:start')),
      'the emulator runs before the kill',
    );
    start.child.kill('SIGKILL');
    await start.exited;
    await until(
      'the emulator gone after SIGKILL',
      async () => processesNaming(folder.work).length === 0 && !(await listening(port)),
      5000,
    ).catch(() => undefined);
    await assertNothingLeft(folder.work, folder.tmp, port);
  });
});
