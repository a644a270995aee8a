import { InAppReviewChecker } from '@/core/features/in-app-review';
import { toolkitErrorsRouted } from '@/core/toolkit-error-hook';
import { fakes } from '@/platform/fakes';
import { Globals, NOT_INTEGRATED_YET } from '@/runtime/globals';
import { captureLog } from '@/runtime/log';
import { appDocument, shipDocument, withPatch } from '@/test-support/configuration';

import { isConnectedToInternet, runAppDependencies, runNetworkDependencies } from './startup';

const REMOTE_BUILD = '{"use_local": false, "firebase_configuration_key": "configuration"}';

/** Records, in order, the outside calls start-up makes. */
function recordCalls(): string[] {
  const calls: string[] = [];
  const f = fakes();
  const record = <T extends object>(target: T, name: keyof T & string, label: string) => {
    const original = (target[name] as (...args: unknown[]) => unknown).bind(target);
    (target as Record<string, unknown>)[name] = (...args: unknown[]) => {
      const shown = args.filter((arg) => typeof arg !== 'function');
      calls.push(shown.length ? `${label}(${shown.join(',')})` : label);
      return original(...args);
    };
  };
  record(f.assets, 'readText', 'asset');
  record(f.connectivity, 'networkType', 'networkType');
  record(f.firebaseApp, 'initializeApp', 'firebase');
  record(f.remoteConfig, 'fetchAndActivate', 'remoteFetch');
  record(f.auth, 'onAuthStateChanged', 'authListener');
  record(f.preferences, 'setInt', 'setInt');
  record(f.orientation, 'lockPortrait', 'lockPortrait');
  record(f.permissions, 'check', 'check');
  record(f.permissions, 'request', 'request');
  return calls;
}

const allPermissions = {
  camera_permission: true,
  storage_permission: true,
  microphone_permission: true,
  location_permission: true,
};

describe('runAppDependencies', () => {
  it('loads the configuration, tests the connection, runs the online part, then the device steps in order', async () => {
    shipDocument({ website_version: 4, login_screen: { active: true }, preferences: allPermissions });
    fakes().permissions.set('location', 'granted');
    const calls = recordCalls();
    await runAppDependencies();
    expect(calls).toEqual([
      'asset(assets/config/runtime-configuration.json)',
      'asset(assets/config/build-configuration.json)',
      'networkType', // startListen's own test
      'networkType', // checkConnection
      'firebase',
      'authListener',
      'setInt(website_version,4)',
      'lockPortrait',
      'check(camera)',
      'request(camera)',
      'check(storage)',
      'request(storage)',
      'check(microphone)',
      'request(microphone)',
      'request(location)',
    ]);
    expect(Globals.configuration.websiteVersion).toBe(4);
    expect(isConnectedToInternet()).toBe(true);
  });

  it('offline: no online part, the placeholder user id stays while nobody is signed in, the device steps still run', async () => {
    shipDocument({ login_screen: { active: true } });
    fakes().connectivity.reachable = false;
    await runAppDependencies();
    expect(isConnectedToInternet()).toBe(false);
    expect(fakes().firebaseApp.initializations).toBe(0);
    expect(Globals.loginUserId).toBe(NOT_INTEGRATED_YET);
    expect(fakes().orientation.portraitLocked).toBe(true);
  });

  it('leaves a stored website version alone', async () => {
    shipDocument({ website_version: 9 });
    await fakes().preferences.setInt('website_version', 3);
    await runAppDependencies();
    await expect(fakes().preferences.getInt('website_version')).resolves.toBe(3);
  });

  it.each([
    ['granted', false],
    ['blocked', false],
    ['denied', true],
  ] as const)('asks for a permission that is %s: %s', async (status, asked) => {
    shipDocument({ preferences: { camera_permission: true } });
    fakes().permissions.set('camera', status);
    await runAppDependencies();
    expect(fakes().permissions.requests.includes('camera')).toBe(asked);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with app rating active %s, arranges the review check %i times, "delay_time" seconds after start',
    async (active, arranged) => {
      shipDocument({ app_rating: { active, delay_time: 5 } });
      const check = jest.spyOn(InAppReviewChecker, 'check').mockResolvedValue();
      const timers = jest.spyOn(global, 'setTimeout');
      try {
        await runAppDependencies();
        const review = timers.mock.calls.filter(([, ms]) => ms === 5000);
        expect(review).toHaveLength(arranged);
        expect(check).not.toHaveBeenCalled();
        for (const [callback] of review) (callback as () => void)();
        expect(check).toHaveBeenCalledTimes(arranged);
      } finally {
        jest.restoreAllMocks();
      }
    },
  );

  it('keeps every orientation when "vertical_orientations" is off', async () => {
    shipDocument({ preferences: { vertical_orientations: false } });
    await runAppDependencies();
    expect(fakes().orientation.portraitLocked).toBe(false);
  });

  it('awaits a permission request but only starts the orientation lock', async () => {
    shipDocument({ preferences: { microphone_permission: true } });
    fakes().orientation.lockPortrait = () => new Promise(() => undefined);
    let answer: (status: 'granted') => void = () => undefined;
    fakes().permissions.request = () => new Promise((resolve) => (answer = resolve));
    let finished = false;
    const running = runAppDependencies().then(() => (finished = true));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(finished).toBe(false);
    answer('granted');
    await running;
    expect(finished).toBe(true);
  });

  it('fails before anything else when the shipped document is invalid', async () => {
    shipDocument({ website_version: null });
    const calls = recordCalls();
    await expect(runAppDependencies()).rejects.toThrow('website_version: required, missing');
    expect(calls).not.toContain('networkType');
  });
});

describe('the sign-in listener', () => {
  it('follows sign-in changes with the user id or the placeholder, printing each', async () => {
    shipDocument({ login_screen: { active: true } });
    await runAppDependencies();
    const log = captureLog();
    fakes().auth.signIn('user-42');
    expect(Globals.loginUserId).toBe('user-42');
    fakes().auth.signIn(undefined);
    log.restore();
    expect(Globals.loginUserId).toBe(NOT_INTEGRATED_YET);
    expect(log.lines).toEqual([
      'User Auth State is Changed!',
      'user-42',
      'User Auth State is Changed!',
      NOT_INTEGRATED_YET,
    ]);
  });

  it('is subscribed once per process, however often the online part runs again', async () => {
    shipDocument({ login_screen: { active: true } });
    await runAppDependencies();
    await runNetworkDependencies();
    await runAppDependencies();
    expect(fakes().auth.listenerCount).toBe(1);
    const log = captureLog();
    fakes().auth.signIn('user-7');
    log.restore();
    expect(log.lines).toEqual(['User Auth State is Changed!', 'user-7']);
  });

  it('follows the signed-in user after an offline start too', async () => {
    shipDocument({ login_screen: { active: true } });
    fakes().connectivity.reachable = false;
    await runAppDependencies();
    expect(isConnectedToInternet()).toBe(false);
    expect(fakes().auth.listenerCount).toBe(1);
    fakes().auth.signIn('user-9');
    expect(Globals.loginUserId).toBe('user-9');
  });

  it('ends only once the sign-in state kept from the last run is known', async () => {
    shipDocument({ login_screen: { active: true } });
    fakes().auth.holdState();
    let finished = false;
    const running = runAppDependencies().then(() => (finished = true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(finished).toBe(false);
    fakes().auth.settleState();
    await running;
    expect(finished).toBe(true);
  });

  it('is not set up when sign-in is off', async () => {
    shipDocument({ login_screen: { active: false } });
    await runAppDependencies();
    expect(fakes().auth.listenerCount).toBe(0);
    expect(fakes().auth.prefetches).toBe(0);
  });

  it('has its code fetched right after the configuration, before the connection test', async () => {
    shipDocument({ login_screen: { active: true } });
    const calls = recordCalls();
    const f = fakes();
    const prefetch = f.auth.prefetch.bind(f.auth);
    f.auth.prefetch = () => {
      calls.push('authPrefetch');
      prefetch();
    };
    await runAppDependencies();
    expect(calls.indexOf('authPrefetch')).toBeGreaterThan(calls.lastIndexOf('asset'));
    expect(calls.indexOf('authPrefetch')).toBeLessThan(calls.indexOf('networkType'));
    expect(calls.indexOf('authPrefetch')).toBeLessThan(calls.indexOf('authListener'));
    expect(f.auth.prefetches).toBe(1);
  });
});

describe('runNetworkDependencies', () => {
  it('initialises Firebase and replaces the document by the remote one, keeping the one sign-in subscription', async () => {
    shipDocument({ website_version: 1, login_screen: { active: true } }, REMOTE_BUILD);
    fakes().remoteConfig.server.set(
      'configuration',
      JSON.stringify(withPatch(appDocument(), { website_version: 7, login_screen: { active: true } })),
    );
    await runAppDependencies();
    const calls = recordCalls();
    await runNetworkDependencies();
    expect(calls).toEqual([
      'firebase',
      'asset(assets/config/runtime-configuration.json)',
      'asset(assets/config/build-configuration.json)',
      'remoteFetch',
      'asset(assets/config/build-configuration.json)',
    ]);
    expect(Globals.configuration.websiteVersion).toBe(7);
    // Subscribed by the first run already; a second subscription would report every change twice.
    expect(fakes().auth.listenerCount).toBe(1);
  });

  it('with "use_local" never asks the remote service, and still listens to sign-in changes', async () => {
    shipDocument({ login_screen: { active: true } });
    fakes().remoteConfig.server.set('configuration', JSON.stringify(withPatch(appDocument(), { website_version: 7 })));
    await runAppDependencies();
    expect(fakes().firebaseApp.initializations).toBe(1);
    expect(fakes().remoteConfig.serverFetches).toBe(0);
    expect(Globals.configuration.websiteVersion).toBe(1);
    expect(fakes().auth.listenerCount).toBe(1);
  });

  it.each([
    ['the remote document turns crash reporting on', false, true, true],
    ['the remote document turns it off', true, false, false],
  ])('the toolkit error hook follows the now-current document: %s', async (_case, shippedOn, remoteOn, routed) => {
    shipDocument({ preferences: { firebase_crashlytics: shippedOn } }, REMOTE_BUILD);
    fakes().remoteConfig.server.set(
      'configuration',
      JSON.stringify(withPatch(appDocument(), { preferences: { firebase_crashlytics: remoteOn } })),
    );
    await runAppDependencies();
    expect(toolkitErrorsRouted()).toBe(routed);
  });

  it('stops at a Firebase app that cannot be initialised', async () => {
    shipDocument({ login_screen: { active: true } }, REMOTE_BUILD);
    fakes().firebaseApp.failure = new Error("No Firebase App '[DEFAULT]' has been created");
    await expect(runAppDependencies()).rejects.toThrow('[DEFAULT]');
    expect(fakes().remoteConfig.serverFetches).toBe(0);
    expect(fakes().auth.listenerCount).toBe(0);
  });
});
