/**
 * npx tsx scripts/preview-start-loop.ts [--starts N]: starts and stops `npm start -- --no-build` N times
 * in a row (default 20), with the real Firebase Auth emulator. Each start must answer `GET /` or end
 * with a non-zero exit code within 60 s, and each stop (SIGTERM to its process group, as Ctrl-C in a
 * terminal) must leave no process, no emulator folder and no listening port behind. Prints each start's
 * figures and a summary; exits 1 when any start failed. Needs dist/web (npx expo export --platform web).
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

const ROOT = join(__dirname, '..');
const START_LIMIT_MS = 60_000;
const STOP_LIMIT_MS = 15_000;

interface Outcome {
  readonly start: number;
  /** ms until GET / answered, or until the command ended by itself. */
  readonly startMs: number;
  readonly answered: boolean;
  readonly signIn: 'ready' | 'unavailable' | 'unknown';
  readonly stopMs: number;
  readonly left: readonly string[];
  readonly fault: string | undefined;
}

async function main(): Promise<number> {
  const { values } = parseArgs({ options: { starts: { type: 'string', default: '20' } } });
  const starts = Number(values.starts);
  if (!Number.isInteger(starts) || starts < 1) {
    console.error(`preview-start-loop: --starts: expected a whole number above 0, got "${values.starts}"`);
    return 2;
  }
  if (!existsSync(join(ROOT, 'dist/web/index.html'))) {
    console.error('preview-start-loop: dist/web is not built: npx expo export --platform web --output-dir dist/web');
    return 2;
  }
  const outcomes: Outcome[] = [];
  for (let start = 1; start <= starts; start++) {
    const outcome = await startAndStop(start);
    outcomes.push(outcome);
    console.log(
      `start ${String(start).padStart(2)}: ` +
        (outcome.answered
          ? `GET / answered after ${seconds(outcome.startMs)}`
          : `ended after ${seconds(outcome.startMs)}`) +
        `, sign-in ${outcome.signIn}, stopped in ${seconds(outcome.stopMs)}` +
        (outcome.left.length ? `, LEFT: ${outcome.left.join('; ')}` : ', nothing left') +
        (outcome.fault ? `, FAILED: ${outcome.fault}` : ''),
    );
  }
  const failures = outcomes.filter((outcome) => outcome.fault !== undefined);
  const times = outcomes.map((outcome) => outcome.startMs);
  console.log(
    `${starts} starts: max ${seconds(Math.max(...times))}, mean ${seconds(times.reduce((a, b) => a + b, 0) / starts)}, ` +
      `min ${seconds(Math.min(...times))}; sign-in ready ${outcomes.filter((o) => o.signIn === 'ready').length}; ` +
      `failures ${failures.length}`,
  );
  return failures.length === 0 ? 0 : 1;
}

async function startAndStop(start: number): Promise<Outcome> {
  const work = mkdtempSync(join(tmpdir(), 'preview-start-loop-'));
  const tmp = join(work, 'tmp');
  mkdirSync(tmp);
  const port = await freePort();
  const began = Date.now();
  // Its own process group, so the stop reaches npm, tsx and the preview at once, as Ctrl-C does.
  const child = spawn('npm', ['start', '--', '--no-build', '--port', String(port)], {
    cwd: ROOT,
    detached: true,
    env: { ...process.env, TMPDIR: tmp },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Each piece marked with its time since the start, for the figures of a failed start.
  const keep = (chunk: Buffer) => (output += `[${seconds(Date.now() - began)}] ${chunk.toString()}`);
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  let exitCode: number | null | undefined;
  const exited = new Promise<void>((resolve) =>
    child.once('exit', (code) => {
      exitCode = code;
      resolve();
    }),
  );

  let answered = false;
  let fault: string | undefined;
  let lastPoll = 'no poll yet';
  while (Date.now() - began < START_LIMIT_MS && exitCode === undefined) {
    const asked = Date.now();
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/`, {
        signal: AbortSignal.timeout(Math.max(1, START_LIMIT_MS - (Date.now() - began))),
      });
      await answer.arrayBuffer();
      lastPoll = `answered ${answer.status} after ${seconds(Date.now() - asked)}`;
      if (answer.status === 200) {
        answered = true;
        break;
      }
    } catch (error) {
      // Not listening yet.
      const cause = (error as { cause?: { code?: string } }).cause?.code ?? (error as Error).name;
      lastPoll = `${cause} after ${seconds(Date.now() - asked)}`;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  const startMs = Date.now() - began;
  if (!answered && exitCode === undefined)
    fault = `neither answered GET / nor ended within ${START_LIMIT_MS / 1000} s (last poll: ${lastPoll})`;
  if (!answered && exitCode === 0) fault = 'ended with exit code 0 without serving';
  // The console lines come right after GET / is answerable; give them a moment to arrive.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const signIn = /Sign-in: the Firebase Auth emulator at/.test(output)
    ? 'ready'
    : /sign-in is unavailable/.test(output)
      ? 'unavailable'
      : 'unknown';

  const stopping = Date.now();
  signalGroup(child.pid, 'SIGTERM');
  const stopped = await Promise.race([
    exited.then(() => true),
    new Promise<boolean>((resolve) => setTimeout(() => resolve(false), STOP_LIMIT_MS)),
  ]);
  if (!stopped) {
    fault ??= `did not stop within ${STOP_LIMIT_MS / 1000} s of SIGTERM`;
    signalGroup(child.pid, 'SIGKILL');
    await exited;
  }
  // npm may end before the preview has: the stop counts until nothing of the start is left.
  const emulatorPort = Number(/emulator at http:\/\/127\.0\.0\.1:(\d+)/.exec(output)?.[1]);
  const ports = emulatorPort > 0 ? [port, emulatorPort] : [port];
  const left = await settle(() => leftovers(work, tmp, ports), 5000);
  const stopMs = Date.now() - stopping;
  if (left.length > 0) fault ??= 'something was left running';
  if (fault) console.log(`--- start ${start} output:\n${output}---`);
  for (const line of processesNaming(work)) killQuietly(Number(line.split(':')[0]));
  rmSync(work, { recursive: true, force: true });
  return { start, startMs, answered, signIn, stopMs, left, fault };
}

async function leftovers(work: string, tmp: string, ports: readonly number[]): Promise<string[]> {
  const open = await Promise.all(
    ports.map(async (port) => ((await listening(port)) ? [`port ${port} listening`] : [])),
  );
  return [
    ...open.flat(),
    ...processesNaming(work).map((line) => `process ${line.slice(0, 120)}`),
    ...readdirSync(tmp)
      .filter((name) => name.startsWith('preview-auth-emulator-'))
      .map((name) => `folder ${name}`),
  ];
}

async function settle(check: () => Promise<string[]>, ms: number): Promise<string[]> {
  const deadline = Date.now() + ms;
  for (;;) {
    const found = await check();
    if (found.length === 0 || Date.now() > deadline) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

function processesNaming(text: string): string[] {
  const found: string[] = [];
  for (const pid of readdirSync('/proc').filter((name) => /^\d+$/.test(name))) {
    try {
      const commandLine = readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ');
      if (commandLine.includes(text)) found.push(`${pid}: ${commandLine.trim()}`);
    } catch {
      // ended meanwhile
    }
  }
  return found;
}

function signalGroup(pid: number | undefined, signal: NodeJS.Signals): void {
  if (pid === undefined) return;
  try {
    process.kill(-pid, signal);
  } catch {
    // gone already
  }
}

function killQuietly(pid: number): void {
  try {
    process.kill(pid, 'SIGKILL');
  } catch {
    // gone already
  }
}

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

const seconds = (ms: number): string => `${(ms / 1000).toFixed(1)} s`;

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
