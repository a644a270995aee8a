/**
 * Commands the preview starts (the bundle build, the Auth emulator) run under `guard.ts`, so that
 * none of them, nor any of their children, outlives the preview: not even when it is killed.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const GUARD = join(__dirname, 'guard.ts');
/** The guard needs under two seconds to end its command; past this it is ended itself. */
const STOP_TIMEOUT_MS = 5000;
const KEPT_OUTPUT_CHARS = 8000;

export interface GuardedCommand {
  /** The guard's exit code: the command's own, or 1 once stopped. */
  readonly exited: Promise<number>;
  /** The command's last output, when it is kept rather than shown. */
  output(): string;
  /** Ends the command and its children (also while it starts); resolves once they are gone. */
  stop(): Promise<void>;
}

export interface GuardedOptions {
  /** The project folder: where tsx is found. */
  readonly root: string;
  /** The command's working folder (default: `root`). */
  readonly cwd?: string;
  readonly env?: NodeJS.ProcessEnv;
  /** A folder removed once the command is gone. */
  readonly remove?: string;
  /** `show`: the command's output goes to the preview's own; `keep`: only its last part is kept. */
  readonly output: 'show' | 'keep';
}

export function runGuarded(command: string, args: readonly string[], options: GuardedOptions): GuardedCommand {
  const guardArgs = [
    ...(options.cwd ? ['--cwd', options.cwd] : []),
    ...(options.remove ? ['--remove', options.remove] : []),
  ];
  const out = options.output === 'show' ? 'inherit' : 'pipe';
  const guard = spawn(process.execPath, ['--import', 'tsx', GUARD, ...guardArgs, '--', command, ...args], {
    cwd: options.root,
    env: options.env ?? process.env,
    // stdin stays open and unused: its end tells the guard that the preview is gone.
    stdio: ['pipe', out, out],
  });
  let kept = '';
  const keep = (chunk: Buffer) => {
    kept = (kept + chunk.toString()).slice(-KEPT_OUTPUT_CHARS);
  };
  guard.stdout?.on('data', keep);
  guard.stderr?.on('data', keep);
  // A guard that is already gone must not end the preview with EPIPE.
  guard.stdin?.on('error', () => undefined);
  const exited = new Promise<number>((resolve) => {
    guard.once('error', () => resolve(127));
    guard.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
  const gone = () => guard.exitCode !== null || guard.signalCode !== null;
  return {
    exited,
    output: () => kept,
    stop: async () => {
      if (gone()) return;
      guard.kill('SIGTERM');
      const timer = setTimeout(() => guard.kill('SIGKILL'), STOP_TIMEOUT_MS);
      await exited;
      clearTimeout(timer);
    },
  };
}
