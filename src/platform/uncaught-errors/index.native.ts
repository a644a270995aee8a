import { stackOf, type UncaughtErrorHooks } from './types';

interface HermesRejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

declare const HermesInternal: HermesRejectionTracker | undefined;

export function createUncaughtErrorHooks(): UncaughtErrorHooks {
  return {
    install(handler) {
      ErrorUtils.setGlobalHandler((error) => handler(error, stackOf(error)));
      // Release builds track no rejections by default; the engine's tracker reports every unhandled one.
      if (typeof HermesInternal !== 'undefined') {
        HermesInternal?.enablePromiseRejectionTracker?.({
          allRejections: true,
          onUnhandled: (_id, error) => handler(error, stackOf(error)),
          onHandled: () => undefined,
        });
      }
    },
  };
}
