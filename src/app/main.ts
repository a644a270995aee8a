import { registerRootComponent } from 'expo';

import { sendErrorToFirebaseCrashlytics } from '@/core/crash-reporting';
import { UniLinksHelper } from '@/core/deep-links';
import { createServices } from '@/platform';
import { installServices, services } from '@/platform/registry';
import { print } from '@/runtime/log';

import { Bootstrap } from './Bootstrap';
import { runAppDependencies } from './startup';
import { startupState } from './startup-state';

/** Errors nothing else caught, during start-up and after: printed, then reported when configured. */
export function handleUncaughtError(error: unknown, stackTrace: string | undefined): void {
  print(String(error));
  print(stackTrace ?? '');
  sendErrorToFirebaseCrashlytics(error, stackTrace);
}

/** The start-up body, in its order; its failure ends it at that step. */
export async function startApp(): Promise<void> {
  const { wakeLock } = services();
  void wakeLock.keepScreenOn();
  await services().downloads.init();
  void UniLinksHelper.listenDeepLink();
  await runAppDependencies();
}

export function main(): void {
  installServices(createServices());
  services().uncaughtErrors.install(handleUncaughtError);
  registerRootComponent(Bootstrap);
  startApp().then(
    () => startupState.set({ phase: 'ready' }),
    (error: unknown) => {
      handleUncaughtError(error, error instanceof Error ? error.stack : undefined);
      startupState.set({ phase: 'failed', error });
    },
  );
}
