import { act } from '@testing-library/react-native';

import { captureLog } from '@/runtime/log';
import { registerRouteCodeLoader, routeCodeReady } from '@/runtime/route-code';
import { installConfiguration } from '@/test-support/configuration';
import { findScreen, renderApp } from '@/test-support/render-app';

// The debug lines printed when each deferred screen's code was evaluated: the landing screen prints where it
// goes just before it goes there.
const mockLinesAtEvaluation = new Map<string, readonly string[]>();
let mockLog: { lines: string[]; restore: () => void } | undefined;
function mockMarked(name: string, path: string): unknown {
  mockLinesAtEvaluation.set(name, [...(mockLog?.lines ?? [])]);
  return jest.requireActual(path);
}
jest.mock('@/screens/OnboardingScreen', () => mockMarked('onboarding', '@/screens/OnboardingScreen'));
jest.mock('@/screens/login/LoginScreen', () => mockMarked('sign-in', '@/screens/login/LoginScreen'));

describe("the landing screen and the next screen's code", () => {
  beforeEach(() => (mockLog = captureLog()));
  afterEach(() => mockLog?.restore());

  it.each([
    ['onboarding', { onboarding_screen: { active: true } }, '/onboarding', 'will go to Onboarding Screen'],
    ['sign-in', { login_screen: { active: true, force_to_login: true } }, '/login', 'will go to Login Screen'],
  ] as const)(
    'goes to the %s screen only once its code is here, so that it never opens bare',
    async (name, document, route, line) => {
      installConfiguration(document);
      await renderApp('/landing');
      expect(await findScreen(route)).toBeTruthy();
      expect(mockLog?.lines).toContain(line);
      expect(mockLinesAtEvaluation.get(name)).not.toContain(line);
    },
  );
});

describe('waiting for a route’s code', () => {
  afterEach(() => registerRouteCodeLoader(undefined));

  it('settles at once when nobody brings code, and when the code fails to come', async () => {
    await expect(routeCodeReady('/onboarding')).resolves.toBeUndefined();
    registerRouteCodeLoader(() => Promise.reject(new Error('the file did not come')));
    await expect(routeCodeReady('/onboarding')).resolves.toBeUndefined();
  });

  it('settles only when the loader does', async () => {
    let arrive!: () => void;
    registerRouteCodeLoader(() => new Promise<void>((resolve) => (arrive = resolve)));
    let ready = false;
    void routeCodeReady('/login').then(() => (ready = true));
    await act(() => Promise.resolve());
    expect(ready).toBe(false);
    arrive();
    await act(() => Promise.resolve());
    expect(ready).toBe(true);
  });
});
