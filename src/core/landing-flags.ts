/**
 * What the landing decision remembers for the whole process. A restart of the view tree
 * keeps both: the splash wait and the onboarding happen at most once per process.
 */
export const landingFlags = {
  /** The first decision has begun its splash wait; later ones skip it. */
  splashDelayDone: false,
  /** A decision has opened the onboarding pager; later ones skip that step. */
  onboardingShown: false,
};

/** Tests only: back to the state of a fresh process. */
export function resetLandingFlagsForTests(): void {
  landingFlags.splashDelayDone = false;
  landingFlags.onboardingShown = false;
}
