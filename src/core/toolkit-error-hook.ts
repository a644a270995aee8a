import { services } from '@/platform/registry';
import { print } from '@/runtime/log';

import { reportableError } from './crash-reporting';

export const TOOLKIT_ERROR_REASON = 'thrown while rendering';

let routed = false;

/** From now on, errors the view toolkit catches while rendering are recorded with Crashlytics. */
export function routeToolkitErrorsToCrashlytics(): void {
  routed = true;
}

export function toolkitErrorsRouted(): boolean {
  return routed;
}

/** An error the view toolkit caught while rendering: printed with the components it was in, recorded when routed. */
export function reportToolkitError(error: unknown, componentStack: string | undefined): void {
  print(String(error));
  if (componentStack) print(componentStack.trim());
  if (!routed) return;
  try {
    services().crashlytics.recordError(reportableError(error, undefined), TOOLKIT_ERROR_REASON);
  } catch (failure) {
    print(`Crash reporting failed: ${String(failure)}`);
  }
}

/** Tests only. */
export function resetToolkitErrorHookForTests(): void {
  routed = false;
}
