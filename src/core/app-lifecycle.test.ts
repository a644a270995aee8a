/*
 * Pins the two pure lifecycle rules with tables, then feeds the observer a run of platform
 * statuses to show how it applies them to the state it kept from the report before.
 */
import { AppLifecycleObserver, isResumedFromPause, lifecycleStateOf, type LifecycleState } from './app-lifecycle';

describe('the lifecycle rule', () => {
  it.each<[LifecycleState | undefined, LifecycleState, boolean]>([
    ['paused', 'resumed', true],
    ['inactive', 'resumed', false],
    [undefined, 'resumed', false],
    ['resumed', 'resumed', false],
    ['paused', 'inactive', false],
    ['detached', 'resumed', false],
  ])('from %s to %s counts as a return from the background: %s', (last, next, counts) => {
    expect(isResumedFromPause(last, next)).toBe(counts);
  });

  it.each([
    ['active', 'resumed'],
    ['background', 'paused'],
    ['inactive', 'inactive'],
    ['unknown', 'detached'],
  ] as const)("React Native's %s is %s", (status, state) => {
    expect(lifecycleStateOf(status)).toBe(state);
  });
});

describe('AppLifecycleObserver', () => {
  it('tells its listeners once per return straight from the background', () => {
    const observer = new AppLifecycleObserver();
    const resumed = jest.fn();
    observer.onResumedFromPause(resumed);
    // Only the second report counts, going from paused to resumed. The next active follows
    // inactive and the last one follows active, so neither calls the listener.
    for (const status of ['background', 'active', 'background', 'inactive', 'active', 'active'] as const) {
      observer.report(status);
    }
    expect(resumed).toHaveBeenCalledTimes(1);
    expect(observer.lastLifecycleState).toBe('resumed');
  });
});
