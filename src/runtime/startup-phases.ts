import { whenIdle } from './when-idle';

/**
 * The moments of start-up that work off its way waits for, in their order:
 * - "connection-tested": start-up's connection tests in flight have all been answered (the browser
 *   preview's connectivity says so); what follows them is a pause that such work can fill;
 * - "first-page-shown": the first web page has loaded, or a while has passed without one (a first
 *   screen without a web view);
 * - "idle-after-first-page": a while after that, in an idle moment: the time to fetch what the first
 *   page did not need.
 */
export type StartupPhase = 'connection-tested' | 'first-page-shown' | 'idle-after-first-page';

/** Every figure of start-up's waits. */
export const STARTUP_WAITS = {
  /** At the latest, an idle moment comes this long after it is asked for. */
  idleTimeoutMs: 1000,
  /** Without a web page, the first page counts as shown this long after it is first waited for. */
  firstPageFallbackMs: 3000,
  /** How long after the first page start-up counts as over, for code the first page did not need. */
  afterFirstPageMs: 3000,
} as const;

const reached = new Set<StartupPhase>();
const waiting = new Map<StartupPhase, Set<() => void>>();
let fallback: ReturnType<typeof setTimeout> | undefined;
let afterFirstPage: ReturnType<typeof setTimeout> | undefined;

/** Runs `work` once the event loop has nothing else to do: work that start-up need not wait for. */
export function inIdleMoment(work: () => void): void {
  whenIdle(work, STARTUP_WAITS.idleTimeoutMs);
}

/** Whether start-up has passed `phase`. */
export function hasReachedStartupPhase(phase: StartupPhase): boolean {
  return reached.has(phase);
}

/**
 * Start-up has reached `phase` (only the first report counts): what waits for it runs, each piece in a
 * turn of its own, so that one that fails stops none of the others and none lengthens the reporter's turn.
 */
export function reachStartupPhase(phase: StartupPhase): void {
  if (reached.has(phase)) return;
  reached.add(phase);
  const runs = [...(waiting.get(phase) ?? [])];
  waiting.delete(phase);
  for (const run of runs) setTimeout(run, 0);
  if (phase === 'first-page-shown') {
    clearTimeout(fallback);
    afterFirstPage = setTimeout(
      () => inIdleMoment(() => reachStartupPhase('idle-after-first-page')),
      STARTUP_WAITS.afterFirstPageMs,
    );
  }
}

/**
 * Runs `run` once start-up has reached `phase`, at once when it has already. Gives the call that drops
 * the wait (a view that goes before the phase comes).
 */
export function afterStartupPhase(phase: StartupPhase, run: () => void): () => void {
  if (reached.has(phase)) {
    run();
    return () => undefined;
  }
  const runs = waiting.get(phase) ?? new Set();
  waiting.set(phase, runs);
  const once = () => run();
  runs.add(once);
  if (phase !== 'connection-tested' && fallback === undefined && !reached.has('first-page-shown'))
    fallback = setTimeout(() => reachStartupPhase('first-page-shown'), STARTUP_WAITS.firstPageFallbackMs);
  return () => void runs.delete(once);
}

/** Only for tests: start-up has reached nothing. */
export function resetStartupPhasesForTests(): void {
  reached.clear();
  waiting.clear();
  clearTimeout(fallback);
  fallback = undefined;
  clearTimeout(afterFirstPage);
  afterFirstPage = undefined;
}
