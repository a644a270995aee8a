/*
 * Exercises two operations through AppHelper: the way back to the landing screen, with and without
 * a context at hand, and the rule for a required sign-in. State goes in through Globals, the
 * installed configuration and the platform fakes.
 */
import { fakes } from '@/platform/fakes';
import { Globals } from '@/runtime/globals';
import type { ScreenContext } from '@/runtime/screen-context';
import { installConfiguration } from '@/test-support/configuration';

import { AppHelper } from './app-helper';

/**
 * Records replaced routes only and reports the latest as the current one; the other members do
 * nothing.
 */
function fakeContext(): ScreenContext & { replaced: string[] } {
  const replaced: string[] = [];
  return {
    replaced,
    mounted: true,
    currentRouteName: () => replaced.at(-1),
    replace: (route) => void replaced.push(route),
    push: () => undefined,
    showSnackBar: () => ({ closed: Promise.resolve(), close: () => undefined }),
    hideCurrentSnackBar: () => undefined,
    showDialog: () => ({ close: () => undefined }),
  };
}

describe('goLandingScreen', () => {
  it('waits until a screen has stored its context, then replaces the route with the landing screen', async () => {
    const going = AppHelper.goLandingScreen();
    // The context is stored only after the call has been pending for 120 ms, so the call must pick
    // up one that arrives later.
    await new Promise((resolve) => setTimeout(resolve, 120));
    const context = fakeContext();
    Globals.screenContext = context;
    await going;
    expect(context.replaced).toEqual(['/landing']);
  });

  it('uses the given context at once', async () => {
    const context = fakeContext();
    await AppHelper.goLandingScreen({ context });
    expect(context.replaced).toEqual(['/landing']);
  });
});

describe('isLoginRequired', () => {
  // Each of the last three rows breaks one condition: a user is known, sign-in is not forced, or
  // the section is off.
  it.each([
    [true, true, undefined, true],
    [true, true, 'user-1', false],
    [true, false, undefined, false],
    [false, true, undefined, false],
  ])('sign-in active %s, forced %s, user %s: %s', (active, force, user, required) => {
    installConfiguration({ login_screen: { active, force_to_login: force } });
    fakes().auth.userId = user;
    expect(AppHelper.isLoginRequired).toBe(required);
  });
});
