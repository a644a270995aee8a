/*
 * Mounts the app at a route and checks what the splash and landing screens show and where they
 * lead. The timed tests install a configuration with a known delay, switch to fake timers, render,
 * and then move the clock inside act, so that the resulting state updates are applied before the
 * assertions. Landing flags, translations and timers outlive a single test and are reset around
 * each one.
 */
import { act, render, screen } from '@testing-library/react-native';

import { resetLandingFlagsForTests } from '@/core/landing-flags';
import { resetTranslationsForTests } from '@/core/translations';
import { ReducedMotionContext } from '@/core/ui/reduced-motion';
import { shippedImage } from '@/core/ui/shipped-images';
import { fakes } from '@/platform/fakes';
import { Globals } from '@/runtime/globals';
import { installConfiguration } from '@/test-support/configuration';
import { appElement, renderApp } from '@/test-support/render-app';

import { SPLASH_IMAGE, SPLASH_STILL_IMAGE } from './SplashScreen';

// The first landing decision of a process waits longer than later ones, so each test has to start
// as if none had been made.
beforeEach(resetLandingFlagsForTests);
afterEach(() => {
  resetTranslationsForTests();
  // Done here rather than at the end of a test, so a failed assertion cannot leave the fake clock
  // on for the next one.
  jest.useRealTimers();
});

describe('the splash screen', () => {
  it('shows the signature in full screen for the splash delay, then goes to the landing decision', async () => {
    installConfiguration({ preferences: { splash_delay: 2000 } });
    // Must come before the render: the splash sets its timer on mount, and a timer set on the real
    // clock would not move with the advances below.
    jest.useFakeTimers();
    await renderApp('/splash');
    const image = screen.getByTestId('splash-image');
    expect(image.props.resizeMode).toBe('contain');
    expect(fakes().systemUi.appearance().mode).toBe('immersive');
    expect(Globals.screenContext?.currentRouteName()).toBe('/splash');

    // One millisecond short of the 2000 configured above, so the splash must still be there. The
    // next step adds 2101: 1 to end the splash, 2000 for the landing wait and 100 to spare.
    await act(() => jest.advanceTimersByTimeAsync(1999));
    expect(screen.getByTestId('splash-image')).toBeTruthy();
    // The landing decision then waits the splash delay once more, as the first decision of the process.
    await act(() => jest.advanceTimersByTimeAsync(1 + 2000 + 100));
    expect(screen.getByTestId('webview-scaffold')).toBeTruthy();
  });

  it('sends nobody to the landing screen once it was left', async () => {
    installConfiguration({ preferences: { splash_delay: 1000 } });
    jest.useFakeTimers();
    await renderApp('/splash');
    // The next screen stores its own context, through which a stale splash timer could still navigate.
    act(() => Globals.screenContext?.replace('/onboarding'));
    // Five times the splash delay, so a timer that survived the replacement would have fired by
    // now.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId('onboarding')).toBeTruthy();
  });
});

describe('the splash screen with reduced motion', () => {
  it.each([
    [true, SPLASH_STILL_IMAGE],
    [false, SPLASH_IMAGE],
  ])('with reduced motion %s shows %s', async (reduced, picture) => {
    installConfiguration({ preferences: { splash_delay: 1000 } });
    render(<ReducedMotionContext.Provider value={reduced}>{appElement('/splash')}</ReducedMotionContext.Provider>);
    const image = await screen.findByTestId('splash-image');
    expect(image.props.source).toBe(shippedImage(picture));
  });
});

describe('the landing screen', () => {
  it('shows the loading spinner in full screen while it decides', async () => {
    installConfiguration({ preferences: { splash_delay: 1000 } });
    await renderApp('/landing');
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    expect(fakes().systemUi.appearance().mode).toBe('immersive');
  });
});
