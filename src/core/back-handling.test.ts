/*
 * Drives the back handler through whole presses, using a screen whose notices really close, a fake
 * web view and a fake app task. The exit rule is first checked alone as a table. The press tests
 * then cover page history, the exit hint and its lifetime, and the native home screen. Time is
 * faked, so the hint and the delayed route change move on only when a test advances the clock.
 */
import { FakeAppTaskService } from '@/platform/app-task/fake';
import { FakeWebViewController } from '@/platform/webview/fake';
import { captureLog } from '@/runtime/log';
import type { SnackBarHandle } from '@/runtime/screen-context';
import { installConfiguration } from '@/test-support/configuration';
import { FakeScreenContext } from '@/test-support/screen-context';

import { DoubleBackHandler, exitStep } from './back-handling';

/**
 * The handler passes no duration with its hint, so this default decides how long it stays up.
 */
const HINT_MS = 4000;

/** A screen whose notices close by themselves after 4 s, or when hidden, as the app's do. */
class TimedSnackBarContext extends FakeScreenContext {
  /**
   * Kept so that hiding can settle the notice's closed promise, which the handler relies on to
   * mark its hint as gone.
   */
  private closeCurrent: (() => void) | undefined;
  hidden = 0;

  override showSnackBar(text: string, durationMs?: number): SnackBarHandle & { close: () => undefined } {
    super.showSnackBar(text, durationMs);
    // The promise executor runs synchronously and puts the resolver here before the timer below
    // takes it.
    let close: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => (close = resolve));
    const timer = setTimeout(close, durationMs ?? HINT_MS);
    const closeNow = (): undefined => {
      clearTimeout(timer);
      close();
    };
    this.closeCurrent = closeNow;
    return { closed, close: closeNow };
  }

  override hideCurrentSnackBar(): void {
    // Counts every call, even when no notice is up.
    this.hidden += 1;
    this.closeCurrent?.();
    this.closeCurrent = undefined;
  }
}

function setUp({ home = false, route = '/home-webview', canExit = true } = {}) {
  installConfiguration({ home_screen: { active: home } });
  const context = new TimedSnackBarContext(route);
  const controller = new FakeWebViewController('https://www.example.com/');
  const appTask = new FakeAppTaskService();
  appTask.canMoveToBackground = canExit;
  const handler = new DoubleBackHandler({
    context,
    // The handler asks for the configuration at each press, so the same home setting is installed
    // and returned every time.
    configuration: () => installConfiguration({ home_screen: { active: home } }),
    controller: async () => controller,
    canMoveToBackground: () => appTask.canMoveToBackground,
    moveToBackground: () => appTask.moveToBackground(),
  });
  handler.setHintText('Press back again to leave');
  return { context, controller, appTask, handler };
}

beforeEach(() => {
  jest.useFakeTimers();
  captureLog();
});
afterEach(() => jest.useRealTimers());

describe('the exit rules', () => {
  // The last row shows the order of the rules: where the app cannot be left, even a visible hint
  // changes nothing.
  it.each([
    [true, false, false, 'showHint'],
    [true, true, false, 'moveToBackground'],
    [true, false, true, 'moveToBackground'],
    [false, false, false, 'nothing'],
    [false, true, false, 'nothing'],
  ] as const)('may leave %s, hint showing %s, route pops itself %s: %s', (canLeave, hintVisible, pops, step) => {
    expect(exitStep({ canMoveToBackground: canLeave, hintVisible, routeHandlesPopInternally: pops })).toBe(step);
  });
});

describe('a back press on the main web screen', () => {
  it('goes one page back while the history allows, without a hint', async () => {
    const { controller, context, handler } = setUp();
    controller.canGoBackAnswer = true;
    await expect(handler.handleWillPop()).resolves.toBe(false);
    expect(controller.callsOf('goBack')).toHaveLength(1);
    expect(context.snackBars).toEqual([]);
  });

  it('on the first page shows the hint, and a second back within it moves the app to the background', async () => {
    const { context, appTask, handler } = setUp();
    await handler.handleWillPop();
    expect(context.snackBars).toEqual([{ text: 'Press back again to leave' }]);
    expect(handler.isHintVisible).toBe(true);
    // At 3999 of 4000 ms the hint is still up, so the next press counts as the second one.
    await jest.advanceTimersByTimeAsync(HINT_MS - 1);
    await handler.handleWillPop();
    expect(appTask.movedToBackground).toBe(1);
    // Still one notice: the second press moves the app away without showing another.
    expect(context.snackBars).toHaveLength(1);
  });

  it('shows the hint again for a back after the hint has gone', async () => {
    const { context, appTask, handler } = setUp();
    await handler.handleWillPop();
    // At 4000 ms the timer closes the notice. The handler clears its flag in a promise callback,
    // which the async form of advancing lets run.
    await jest.advanceTimersByTimeAsync(HINT_MS);
    expect(handler.isHintVisible).toBe(false);
    await handler.handleWillPop();
    expect(appTask.movedToBackground).toBe(0);
    expect(context.snackBars).toHaveLength(2);
  });

  it('hides the hint on its way to the background, and the app runs on afterwards', async () => {
    const { context, appTask, handler } = setUp();
    await handler.handleWillPop();
    await handler.handleWillPop();
    // The first press hides whatever notice is up before showing the hint, and the second hides
    // the hint before the move, which makes two calls.
    expect(context.hidden).toBe(2);
    expect(appTask.movedToBackground).toBe(1);
    // Hiding resolved the closed promise and no newer hint was shown, so the generation still
    // matches; this lets the callback clear the flag.
    await jest.advanceTimersByTimeAsync(0);
    expect(handler.isHintVisible).toBe(false);
  });

  it('offers no exit where the platform cannot send the app away (iOS)', async () => {
    const { context, appTask, handler } = setUp({ canExit: false });
    await handler.handleWillPop();
    await handler.handleWillPop();
    expect(context.snackBars).toEqual([]);
    expect(appTask.movedToBackground).toBe(0);
  });

  it('with the native home screen, returns to it from the first page instead of a hint', async () => {
    const { context, handler } = setUp({ home: true });
    await handler.handleWillPop();
    // The route is replaced from a zero-delay timer, so nothing has happened yet when the press
    // resolves.
    expect(context.navigations).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);
    expect(context.navigations).toEqual([{ action: 'replace', route: '/home', params: undefined }]);
    expect(context.snackBars).toEqual([]);
  });

  it('with the native home screen, still walks the history first', async () => {
    const { context, controller, handler } = setUp({ home: true });
    controller.canGoBackAnswer = true;
    await handler.handleWillPop();
    await jest.advanceTimersByTimeAsync(0);
    expect(controller.callsOf('goBack')).toHaveLength(1);
    expect(context.navigations).toEqual([]);
  });

  it('with the native home screen under another route name, goes straight to the exit rules', async () => {
    const log = captureLog();
    const { context, controller, handler } = setUp({ home: true, route: '/shopping' });
    // The history could go back, yet under this route name the handler never asks for it, so the
    // press ends at the hint.
    controller.canGoBackAnswer = true;
    await handler.handleWillPop();
    expect(controller.callsOf('canGoBack')).toEqual([]);
    expect(context.snackBars).toHaveLength(1);
    expect(log.lines).toContain('_handleWillPop /shopping');
  });
});
