import { Globals } from '@/app/globals';
import { requestRebuild } from '@/app/restart';
import { Routes } from '@/app/routes';
import type { ScreenContext } from '@/app/screen-context';
import { runAppDependencies } from '@/app/startup';

/** Back to the landing decision, on the given screen or on the next one that registers. */
export async function goLandingScreen({ context }: { context?: ScreenContext } = {}): Promise<void> {
  const screen = context ?? (await Globals.waitForBuildContext());
  screen.replace(Routes.landing);
}

/** Reads the configuration again and rebuilds every view from the root, which opens its initial route. */
export async function restartApp(): Promise<void> {
  await runAppDependencies();
  await Globals.waitForBuildContext();
  requestRebuild();
}
