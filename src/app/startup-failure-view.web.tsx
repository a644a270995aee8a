/**
 * The app's start-up failure screen on its own, for when the views' file did not load: a file of its own
 * that the entry fetches only then, so that the first page's way carries none of it.
 */
import { registerRootComponent } from 'expo';

import { StartupFailureScreen } from './StartupFailureScreen';

export function showStartupFailure(error: unknown): void {
  registerRootComponent(function StartupFailure() {
    return <StartupFailureScreen error={error} />;
  });
}
