/*
 * Drives the status bar timer on Jest's fake clock and reads the outcome from the fake platform's
 * recorded appearance. The configuration installed before each test supplies the colour and
 * brightness that a tick applies. The timer handle is module state that outlives a test, so the
 * tests begin with a call that replaces whatever handle was left.
 */
import { fakes } from '@/platform/fakes';
import { installConfiguration } from '@/test-support/configuration';

import { fullscreen, notFullscreen, statusbarTimerRunning } from './system-bars';

beforeEach(() => {
  jest.useFakeTimers();
  installConfiguration({ status_bar: { background_color: '#112233', brightness: false } });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the status bar timer', () => {
  it('is exactly one whatever the calls', () => {
    notFullscreen();
    notFullscreen();
    fullscreen();
    // fullscreen() goes through notFullscreen(), so these four calls start four intervals, each
    // clearing the one before.
    notFullscreen({ color: 0xff00ff00 });
    expect(jest.getTimerCount()).toBe(1);
  });

  it("re-applies the document's colour and icons every second, from one second after the call", () => {
    notFullscreen();
    const systemUi = fakes().systemUi;
    expect(systemUi.appearance()).toMatchObject({ mode: 'shown', statusBarColor: 0 });
    jest.advanceTimersByTime(999);
    expect(systemUi.appearance().statusBarColor).toBe(0);
    jest.advanceTimersByTime(1);
    expect(systemUi.appearance()).toEqual({ statusBarColor: 0xff112233, iconBrightness: 'dark', mode: 'shown' });
  });

  it('keeps running in full screen with the transparent colour, both bars hidden', () => {
    notFullscreen();
    jest.advanceTimersByTime(1000);
    fullscreen();
    jest.advanceTimersByTime(1000);
    expect(fakes().systemUi.appearance()).toEqual({ statusBarColor: 0, iconBrightness: 'dark', mode: 'immersive' });
    expect(statusbarTimerRunning()).toBe(true);
  });

  it('stops when the platform refuses a call', () => {
    notFullscreen();
    // Set after notFullscreen(), because showSystemBars runs outside the try block that guards a
    // tick.
    fakes().systemUi.failure = new Error('no window');
    jest.advanceTimersByTime(1000);
    expect(statusbarTimerRunning()).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
