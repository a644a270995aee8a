import { goLandingScreen } from '@/core/app-navigation';
import { services } from '@/platform/registry';
import { Globals, NOT_INTEGRATED_YET } from '@/runtime/globals';

/**
 * Signs out, then goes back to the landing decision. The website hears at once that nobody is
 * signed in; a failed sign-out rejects and leaves the user where they are.
 */
export async function signOutAction(): Promise<void> {
  await services().auth.signOut();
  Globals.loginUserId = NOT_INTEGRATED_YET;
  await goLandingScreen();
}
