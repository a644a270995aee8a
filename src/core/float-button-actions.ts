import { goLandingScreen } from '@/core/app-navigation';
import { featureTable } from '@/core/link-redirection/redirectors';
import { services } from '@/platform/registry';
import { Routes } from '@/runtime/routes';
import type { ScreenContext } from '@/runtime/screen-context';

/** Starts a feature of the feature table by its link name, as feature://name would. */
export async function triggerFeature(name: 'qr_code' | 'app_sharing'): Promise<void> {
  const feature = featureTable().get(name);
  if (feature) await feature.trigger();
}

/** Signs out, then back to the landing decision; a failed sign-out stays where it is. */
export async function signOutAndLand(): Promise<void> {
  await services().auth.signOut();
  await goLandingScreen();
}

/** Deletes the signed-in user's account (which also signs them out), then back to the landing decision. */
export async function deleteAccountAndLand(): Promise<void> {
  await services().auth.deleteCurrentUser();
  await goLandingScreen();
}

/** Opens the sign-in screen over the current one. */
export function openSignIn(context: ScreenContext): void {
  context.push(Routes.login);
}

export async function goHome(context: ScreenContext): Promise<void> {
  await goLandingScreen({ context });
}
