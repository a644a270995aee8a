import { Globals } from '@/runtime/globals';
import { requestRebuild } from '@/runtime/restart';
import { Routes } from '@/runtime/routes';
import type { ScreenContext } from '@/runtime/screen-context';
import { startupSteps } from '@/runtime/startup-steps';

/** Back to the landing decision, on the given screen or on the next one that registers. */
export async function goLandingScreen({ context }: { context?: ScreenContext } = {}): Promise<void> {
  const screen = context ?? (await Globals.waitForBuildContext());
  screen.replace(Routes.landing);
}

/** Reads the configuration again and rebuilds every view from the root, which opens its initial route. */
export async function restartApp(): Promise<void> {
  await startupSteps().runAppDependencies();
  await Globals.waitForBuildContext();
  requestRebuild();
}
