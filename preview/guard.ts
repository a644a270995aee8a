/**
 * node --import tsx preview/guard.ts [--cwd DIR] [--remove DIR] -- COMMAND [ARGS…]
 *
 * Runs COMMAND for the preview and never lets it outlive the preview, however the preview ends
 * (Ctrl-C, SIGTERM, SIGKILL, a crash). COMMAND runs in a process group of its own, so that its
 * children (a JVM, node workers) go with it. The preview holds this process's stdin open: the end of
 * that pipe, which the system closes whenever the preview ends, is the signal to stop. A change of
 * parent (the preview died and this process was handed to init) counts as well.
 * Stopping: SIGTERM to the group, SIGKILL to what is left after a short grace; then DIR is removed.
 * The exit code is COMMAND's (128 + signal number when a signal ended it), or 1 when it was stopped.
 */
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { constants } from 'node:os';

const GRACE_MS = 1500;
const PARENT_POLL_MS = 300;

const argv = process.argv.slice(2);
const separator = argv.indexOf('--');
const own = separator < 0 ? [] : argv.slice(0, separator);
const [command, ...args] = separator < 0 ? [] : argv.slice(separator + 1);
const value = (name: string): string | undefined => {
  const at = own.indexOf(name);
  return at >= 0 ? own[at + 1] : undefined;
};
const remove = value('--remove');
if (command === undefined) {
  console.error('guard: usage: guard.ts [--cwd DIR] [--remove DIR] -- COMMAND [ARGS…]');
  process.exit(2);
}

const parent = process.ppid;
const child = spawn(command, args, { cwd: value('--cwd'), detached: true, stdio: ['ignore', 'inherit', 'inherit'] });
let ended = false;
let stopping = false;

/** Signals the whole group; false once nothing of it is left. */
const signalGroup = (signal: NodeJS.Signals): boolean => {
  if (child.pid === undefined) return false;
  try {
    process.kill(-child.pid, signal);
    return true;
  } catch {
    return false;
  }
};

const finish = (code: number): void => {
  // Helpers of the command may linger after it ended: none of them stays.
  signalGroup('SIGKILL');
  if (remove) rmSync(remove, { recursive: true, force: true });
  process.exit(code);
};

const stop = (): void => {
  if (stopping) return;
  stopping = true;
  if (ended || !signalGroup('SIGTERM')) return finish(1);
  setTimeout(() => finish(1), GRACE_MS).unref();
};

child.once('error', (error) => {
  console.error(`guard: ${command} could not start: ${error.message}`);
  ended = true;
  finish(127);
});
child.once('exit', (code, signal) => {
  ended = true;
  if (stopping) return finish(1);
  finish(code ?? 128 + (signal ? constants.signals[signal] : 0));
});

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
process.stdin.on('end', stop);
process.stdin.on('close', stop);
process.stdin.on('error', stop);
process.stdin.resume();
setInterval(() => {
  if (process.ppid !== parent) stop();
}, PARENT_POLL_MS).unref();
