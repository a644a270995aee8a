import { stackOf, type UncaughtErrorHooks } from './types';

export function createUncaughtErrorHooks(): UncaughtErrorHooks {
  return {
    install(handler) {
      window.addEventListener('error', (event) => {
        const error: unknown = event.error ?? event.message;
        handler(error, stackOf(error));
      });
      window.addEventListener('unhandledrejection', (event) => handler(event.reason, stackOf(event.reason)));
    },
  };
}
