import { goLandingScreen } from '@/core/app-navigation';
import { featureTable } from '@/core/link-redirection/redirectors';
import { Routes } from '@/runtime/routes';
import type { ScreenContext } from '@/runtime/screen-context';

/** Starts a feature of the feature table by its link name, as feature://name would. */
export async function triggerFeature(name: 'qr_code' | 'app_sharing'): Promise<void> {
  const feature = featureTable().get(name);
  if (feature) await feature.trigger();
}

/** Opens the sign-in screen over the current one. */
export function openSignIn(context: ScreenContext): void {
  context.push(Routes.login);
}

export async function goHome(context: ScreenContext): Promise<void> {
  await goLandingScreen({ context });
}
