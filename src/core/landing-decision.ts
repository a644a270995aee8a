import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';
import { print } from '@/runtime/log';
import { routeCodeReady } from '@/runtime/route-code';
import { Routes } from '@/runtime/routes';
import type { ScreenContext } from '@/runtime/screen-context';

import { AppHelper } from './app-helper';
import { landingFlags } from './landing-flags';

/** Stored true once the user has left the onboarding pager; never cleared. */
export const ONBOARDING_KEY = 'ONBOARDING_KEY';

export interface LandingInputs {
  /** The onboarding was opened earlier in this process. */
  readonly onboardingShown: boolean;
  /** The stored "ONBOARDING_KEY"; undefined when nothing is stored. */
  readonly onboardingSeen: boolean | undefined;
  readonly onboarding: { readonly active: boolean; readonly showOnEveryLaunch: boolean };
  readonly loginRequired: boolean;
  readonly homeScreenActive: boolean;
}

export type LandingRoute =
  typeof Routes.onboarding | typeof Routes.login | typeof Routes.home | typeof Routes.homeWebview;

export interface LandingStep {
  readonly route: LandingRoute;
  /** The debug line printed before going there. */
  readonly line: string;
}

/** Due when switched on and either never left yet or asked for at every start. */
export function isOnboardingDue(onboarding: LandingInputs['onboarding'], onboardingSeen: boolean | undefined): boolean {
  return onboarding.active && (onboardingSeen !== true || onboarding.showOnEveryLaunch);
}

/** Where the landing screen sends the user: onboarding once, then sign-in when forced, then home. */
export function decideLanding(inputs: LandingInputs): LandingStep {
  if (!inputs.onboardingShown && isOnboardingDue(inputs.onboarding, inputs.onboardingSeen)) {
    return { route: Routes.onboarding, line: 'will go to Onboarding Screen' };
  }
  if (inputs.loginRequired) return { route: Routes.login, line: 'will go to Login Screen' };
  return { route: inputs.homeScreenActive ? Routes.home : Routes.homeWebview, line: 'will go to Home Screen' };
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The landing screen's decision, run once each time a landing screen starts. Only the first
 * decision of the process waits for the splash delay. When the screen is gone before the
 * decision is made (the offline screen replaced it, say), the decision is dropped. It goes on
 * once the next screen's code is here.
 */
export async function findNextRoute(context: ScreenContext): Promise<void> {
  // Let the screen finish building first.
  await delay(0);
  if (!landingFlags.splashDelayDone) {
    landingFlags.splashDelayDone = true;
    print('will wait for Splash Delay');
    await delay(Globals.configuration.preferences.splashDelay);
  }
  const onboardingSeen = landingFlags.onboardingShown
    ? undefined
    : await services().preferences.getBool(ONBOARDING_KEY);
  if (!context.mounted) return;

  const configuration = Globals.configuration;
  const step = decideLanding({
    onboardingShown: landingFlags.onboardingShown,
    onboardingSeen,
    onboarding: configuration._onboardingScreen,
    loginRequired: AppHelper.isLoginRequired,
    homeScreenActive: configuration.homeScreen.active,
  });
  // The landing screen stays until the next screen's code is here, rather than a bare background.
  await routeCodeReady(step.route);
  if (!context.mounted) return;
  print(step.line);
  context.replace(step.route);
  if (step.route === Routes.onboarding) landingFlags.onboardingShown = true;
}
