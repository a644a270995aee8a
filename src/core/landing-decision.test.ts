/*
 * Checks the landing decision at two levels. A table feeds plain inputs to the pure decideLanding,
 * while the other tests run findNextRoute on a fake screen under fake timers and compare the
 * printed lines and navigations. Both levels spell out routes as literal paths. The landing flags
 * outlive a single decision, so they are reset before each findNextRoute test, and a test that
 * decides twice relies on them carrying over in between.
 */
import { fakes } from '@/platform/fakes';
import { captureLog } from '@/runtime/log';
import { registerRouteCodeLoader } from '@/runtime/route-code';
import { installConfiguration } from '@/test-support/configuration';
import { FakeScreenContext } from '@/test-support/screen-context';

import { decideLanding, findNextRoute, ONBOARDING_KEY, type LandingInputs } from './landing-decision';
import { landingFlags, resetLandingFlagsForTests } from './landing-flags';

/**
 * Everything is off here, so a table row names only what differs from a plain start.
 */
const base: LandingInputs = {
  onboardingShown: false,
  onboardingSeen: undefined,
  onboarding: { active: false, showOnEveryLaunch: false },
  loginRequired: false,
  homeScreenActive: false,
};

describe('decideLanding', () => {
  const on = { active: true, showOnEveryLaunch: false };
  const everyLaunch = { active: true, showOnEveryLaunch: true };
  // Each row gives a name, the overrides, the expected route and the expected line. For "every
  // launch, left once" the stored true alone would end the onboarding, but showOnEveryLaunch keeps
  // it due: true && (false || true).
  it.each<[string, Partial<LandingInputs>, string, string]>([
    ['nothing configured', {}, '/home-webview', 'will go to Home Screen'],
    ['the native home screen active', { homeScreenActive: true }, '/home', 'will go to Home Screen'],
    ['onboarding on, never left', { onboarding: on }, '/onboarding', 'will go to Onboarding Screen'],
    [
      'onboarding on, stored false',
      { onboarding: on, onboardingSeen: false },
      '/onboarding',
      'will go to Onboarding Screen',
    ],
    [
      'onboarding on, already left once',
      { onboarding: on, onboardingSeen: true },
      '/home-webview',
      'will go to Home Screen',
    ],
    [
      'onboarding on every launch, left once',
      { onboarding: everyLaunch, onboardingSeen: true },
      '/onboarding',
      'will go to Onboarding Screen',
    ],
    [
      'onboarding on every launch, shown in this process',
      { onboarding: everyLaunch, onboardingShown: true },
      '/home-webview',
      'will go to Home Screen',
    ],
    [
      'onboarding off, every launch set',
      { onboarding: { active: false, showOnEveryLaunch: true } },
      '/home-webview',
      'will go to Home Screen',
    ],
    ['sign-in required', { loginRequired: true }, '/login', 'will go to Login Screen'],
    [
      'sign-in required and home active',
      { loginRequired: true, homeScreenActive: true },
      '/login',
      'will go to Login Screen',
    ],
    [
      'onboarding due and sign-in required',
      { onboarding: on, loginRequired: true },
      '/onboarding',
      'will go to Onboarding Screen',
    ],
    [
      'after the onboarding, sign-in required',
      { onboarding: on, onboardingShown: true, loginRequired: true },
      '/login',
      'will go to Login Screen',
    ],
  ])('%s', (_case, inputs, route, line) => {
    // The spread is shallow: a row that sets onboarding replaces the whole object, so it has to
    // give both of its fields.
    expect(decideLanding({ ...base, ...inputs })).toEqual({ route, line });
  });
});

describe('findNextRoute', () => {
  beforeEach(() => {
    resetLandingFlagsForTests();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  /** Runs one decision on a fresh landing screen to its end. */
  async function decide(): Promise<{ context: FakeScreenContext; lines: string[] }> {
    const log = captureLog();
    const context = new FakeScreenContext('/landing');
    // Not awaited yet: the decision sits on fake timers, which move only with the next call, so
    // awaiting here would hang.
    const deciding = findNextRoute(context);
    // The async variant lets promise callbacks run between timers, so the splash timer, set only
    // after the zero delay has ended, is run too.
    await jest.runAllTimersAsync();
    await deciding;
    log.restore();
    return { context, lines: log.lines };
  }

  it('waits for the splash delay once per process, and only then decides', async () => {
    installConfiguration({ preferences: { splash_delay: 1500 } });
    const log = captureLog();
    const context = new FakeScreenContext('/landing');
    const deciding = findNextRoute(context);
    // The zero delay ends without moving the clock, so the splash timer is due at 1500: nothing
    // may happen at 1499, and one more millisecond releases it.
    await jest.advanceTimersByTimeAsync(1499);
    expect(context.navigations).toEqual([]);
    // The flag is set as the wait begins, not when it ends, so a landing screen started meanwhile
    // would not wait again.
    expect(landingFlags.splashDelayDone).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await deciding;
    log.restore();
    expect(log.lines).toEqual(['will wait for Splash Delay', 'will go to Home Screen']);
    expect(context.navigations).toEqual([{ action: 'replace', route: '/home-webview', params: undefined }]);

    const again = await decide();
    expect(again.lines).toEqual(['will go to Home Screen']);
    expect(again.context.routes).toEqual(['/home-webview']);
  });

  it('shows the onboarding once per process, then goes on to sign-in', async () => {
    installConfiguration({
      onboarding_screen: { active: true, show_on_every_launch: true },
      login_screen: { active: true, force_to_login: true },
    });
    // The stored true would normally skip the onboarding; show_on_every_launch must win over it.
    await fakes().preferences.setBool(ONBOARDING_KEY, true);

    const first = await decide();
    expect(first.lines).toEqual(['will wait for Splash Delay', 'will go to Onboarding Screen']);
    expect(first.context.routes).toEqual(['/onboarding']);
    expect(landingFlags.onboardingShown).toBe(true);

    // The first decision set onboardingShown, which outranks show_on_every_launch, so this one
    // falls through to the forced sign-in.
    const second = await decide();
    expect(second.lines).toEqual(['will go to Login Screen']);
    expect(second.context.routes).toEqual(['/login']);
  });

  it('goes straight home when sign-in is forced but someone is signed in', async () => {
    installConfiguration({ login_screen: { active: true, force_to_login: true }, home_screen: { active: true } });
    fakes().auth.signIn('user-1');
    const { context, lines } = await decide();
    expect(lines).toEqual(['will wait for Splash Delay', 'will go to Home Screen']);
    expect(context.routes).toEqual(['/home']);
  });

  it('skips the onboarding the user has left before', async () => {
    installConfiguration({ onboarding_screen: { active: true } });
    await fakes().preferences.setBool(ONBOARDING_KEY, true);
    expect((await decide()).context.routes).toEqual(['/home-webview']);
    // Only a decision that opens the pager sets the flag; skipping it leaves the flag false.
    expect(landingFlags.onboardingShown).toBe(false);
  });

  it("goes on once the next screen's code is here, and not when the landing screen went meanwhile", async () => {
    installConfiguration({ onboarding_screen: { active: true } });
    const asked: string[] = [];
    // Holds the resolver of the latest load request, so it can be called only after the timers
    // have run and the loader was asked.
    let arrive!: () => void;
    registerRouteCodeLoader((route) => {
      asked.push(route);
      return new Promise<void>((resolve) => (arrive = resolve));
    });
    try {
      const context = new FakeScreenContext('/landing');
      const deciding = findNextRoute(context);
      await jest.runAllTimersAsync();
      expect(asked).toEqual(['/onboarding']);
      expect(context.navigations).toEqual([]);
      arrive();
      await deciding;
      expect(context.routes).toEqual(['/onboarding']);

      const gone = new FakeScreenContext('/landing');
      const dropped = findNextRoute(gone);
      await jest.runAllTimersAsync();
      // The screen goes while the code is loading, after the first mounted check has passed, so
      // the check behind routeCodeReady has to stop the navigation.
      gone.mounted = false;
      arrive();
      await dropped;
      expect(gone.navigations).toEqual([]);
    } finally {
      // The loader is shared by the whole module; left registered after a failed expectation, it
      // would hold up later decisions.
      registerRouteCodeLoader(undefined);
    }
  });

  it('drops the decision when its landing screen is gone before it is made', async () => {
    installConfiguration({ preferences: { splash_delay: 1000 } });
    const log = captureLog();
    const context = new FakeScreenContext('/landing');
    const deciding = findNextRoute(context);
    await jest.advanceTimersByTimeAsync(500);
    context.mounted = false;
    await jest.advanceTimersByTimeAsync(500);
    await deciding;
    log.restore();
    // Halfway through the wait the screen went, so the destination line, printed only after the
    // mounted checks, is absent.
    expect(log.lines).toEqual(['will wait for Splash Delay']);
    expect(context.navigations).toEqual([]);
  });
});
