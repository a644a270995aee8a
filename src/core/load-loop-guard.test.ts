/*
 * Feeds made-up load times to `LoadLoopGuard` and checks when it reports a loop and when it stays
 * quiet, then checks the line `describeLoadLoop` builds from such records. Times are plain numbers
 * passed in, so no test waits for a clock.
 */
import { LOOP_LIMIT, LOOP_WINDOW_MS, LoadLoopGuard, describeLoadLoop } from './load-loop-guard';

const byPage = { trigger: 'reload', userAction: false };
const byUser = { trigger: 'link', userAction: true };

describe('the load loop guard', () => {
  it('finds a loop once a page loads itself more often than the limit within the window', () => {
    const guard = new LoadLoopGuard();
    // With a limit of 5, the loads at 0 to 400 ms stay quiet; the sixth, at 500 ms, exceeds it and
    // returns all six.
    for (let load = 0; load < LOOP_LIMIT; load += 1)
      expect(guard.record('https://a.example/', byPage, load * 100)).toBeUndefined();
    const loop = guard.record('https://a.example/', byPage, LOOP_LIMIT * 100);
    expect(loop).toHaveLength(LOOP_LIMIT + 1);
  });

  // Loads 5000 ms apart leave at most three in the window, because a load exactly 10,000 ms old
  // still counts.
  it.each([
    ['loads spread wider than the window', (at: number) => at * (LOOP_WINDOW_MS / 2), byPage],
    ['loads the user made', (at: number) => at * 100, byUser],
    ['loads whose cause the platform does not tell', (at: number) => at * 100, undefined],
  ])('finds no loop in %s', (_name, time, cause) => {
    const guard = new LoadLoopGuard();
    for (let load = 0; load < LOOP_LIMIT * 3; load += 1)
      expect(guard.record('https://a.example/', cause, time(load))).toBeUndefined();
  });

  it('starts the count afresh after a load the user made', () => {
    const guard = new LoadLoopGuard();
    for (let load = 0; load < LOOP_LIMIT; load += 1) guard.record('https://a.example/', byPage, load);
    // Without this reset, the load at 20 would be the sixth within the window and count as a loop.
    guard.record('https://a.example/next', byUser, 10);
    for (let load = 0; load < LOOP_LIMIT; load += 1)
      expect(guard.record('https://a.example/', byPage, 20 + load)).toBeUndefined();
  });

  it('names the address, the time and what triggered each load', () => {
    const line = describeLoadLoop([
      { url: 'https://a.example/', cause: { trigger: 'app', userAction: false }, at: 0 },
      { url: 'https://a.example/', cause: byPage, at: 1500 },
    ]);
    // The span of 1500 ms is rounded up to 2 s.
    expect(line).toBe(
      "Load loop: https://a.example/ was loaded 2 times within 2 s without a user's action, so the web view stops: 1. https://a.example/ by the app's request; 2. https://a.example/ by a reload",
    );
  });
});
