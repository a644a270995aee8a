/*
 * Checks start-up's phases by moving fake time and choosing when an idle moment comes. A test
 * registers work for a phase, then either reports the phase or lets the timers behind it run out.
 * Reaching a phase only sets a timer of no delay for each waiting piece, so most tests advance one
 * more turn before they look at the result.
 */
import {
  STARTUP_WAITS,
  afterStartupPhase,
  hasReachedStartupPhase,
  reachStartupPhase,
  type StartupPhase,
} from './startup-phases';

// Idle moments come when the test says (requestIdleCallback), or at the idle wait's end.
let idle: (() => void)[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  idle = [];
  // whenIdle looks this global up at each call, so setting it here catches every idle moment asked
  // for during a test.
  (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (
    run: () => void,
    { timeout }: { timeout: number },
  ) => {
    idle.push(run);
    // The timeout runs the piece only if it is still listed, and unlists it first, so one that a
    // test took out and ran by hand does not run again.
    setTimeout(() => idle.includes(run) && (idle.splice(idle.indexOf(run), 1), run()), timeout);
  };
});
afterEach(() => {
  delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  jest.useRealTimers();
});

// A turn of its own: a timer of no delay (which fake timers run a millisecond on when set inside another).
const nextTurn = () => jest.advanceTimersByTime(1);

describe('work that waits for the first web page', () => {
  it('runs once when the first page has loaded, in a turn of its own, not again for later pages or the fallback time', () => {
    const run = jest.fn();
    afterStartupPhase('first-page-shown', run);
    jest.advanceTimersByTime(STARTUP_WAITS.firstPageFallbackMs - 1);
    expect(run).not.toHaveBeenCalled();
    reachStartupPhase('first-page-shown');
    reachStartupPhase('first-page-shown');
    expect(run).not.toHaveBeenCalled();
    nextTurn();
    jest.advanceTimersByTime(5000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs once after the fallback time when no page loads, not again when one does', () => {
    const run = jest.fn();
    afterStartupPhase('first-page-shown', run);
    // The fallback fires 3000 ms after the wait was registered and sets the piece's timer inside
    // that advance, hence the extra turn.
    jest.advanceTimersByTime(STARTUP_WAITS.firstPageFallbackMs);
    nextTurn();
    expect(run).toHaveBeenCalledTimes(1);
    expect(hasReachedStartupPhase('first-page-shown')).toBe(true);
    reachStartupPhase('first-page-shown');
    nextTurn();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs at once when the first page has loaded already', () => {
    reachStartupPhase('first-page-shown');
    const run = jest.fn();
    afterStartupPhase('first-page-shown', run);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('the phases', () => {
  it('come in their order: start-up is over a while after the first page, in an idle moment', () => {
    const reached: StartupPhase[] = [];
    // Registered with the last phase first, so the order seen below can only come from the phases.
    for (const phase of ['idle-after-first-page', 'first-page-shown', 'connection-tested'] as const)
      afterStartupPhase(phase, () => reached.push(phase));
    reachStartupPhase('connection-tested');
    nextTurn();
    reachStartupPhase('first-page-shown');
    nextTurn();
    jest.advanceTimersByTime(STARTUP_WAITS.afterFirstPageMs);
    expect(reached).toEqual(['connection-tested', 'first-page-shown']);
    idle.shift()!();
    nextTurn();
    expect(reached).toEqual(['connection-tested', 'first-page-shown', 'idle-after-first-page']);
  });

  it('end start-up without an idle moment too, at the idle wait’s end', () => {
    const run = jest.fn();
    afterStartupPhase('idle-after-first-page', run);
    // Waiting for the last phase alone starts the whole chain: the fallback at 3000 ms, the wait
    // after the page until 6000, the idle timeout at 7000, then one turn for the piece.
    jest.advanceTimersByTime(STARTUP_WAITS.firstPageFallbackMs + STARTUP_WAITS.afterFirstPageMs);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(STARTUP_WAITS.idleTimeoutMs);
    nextTurn();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('run a failing piece in its own turn: the others still run', () => {
    const run = jest.fn();
    afterStartupPhase('connection-tested', () => {
      throw new Error('a broken piece');
    });
    afterStartupPhase('connection-tested', run);
    reachStartupPhase('connection-tested');
    expect(() => nextTurn()).toThrow('a broken piece');
    nextTurn();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('drop a wait given up before its phase comes', () => {
    const run = jest.fn();
    const stop = afterStartupPhase('idle-after-first-page', run);
    stop();
    reachStartupPhase('first-page-shown');
    // 3000 + 1000 ms reach the phase, and the one added would run a piece that still waited.
    jest.advanceTimersByTime(STARTUP_WAITS.afterFirstPageMs + STARTUP_WAITS.idleTimeoutMs + 1);
    expect(hasReachedStartupPhase('idle-after-first-page')).toBe(true);
    expect(run).not.toHaveBeenCalled();
  });

  it('count the connection as tested only when told: no time passing reaches it', () => {
    const run = jest.fn();
    afterStartupPhase('connection-tested', run);
    // A wait for this phase starts no fallback timer, so the first page stays unreached too, even
    // after 60 s.
    jest.advanceTimersByTime(60_000);
    expect(run).not.toHaveBeenCalled();
    expect(hasReachedStartupPhase('first-page-shown')).toBe(false);
  });
});
