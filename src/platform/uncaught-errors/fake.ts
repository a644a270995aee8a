import { stackOf, type UncaughtErrorHandler, type UncaughtErrorHooks } from './types';

export class FakeUncaughtErrorHooks implements UncaughtErrorHooks {
  handler: UncaughtErrorHandler | undefined;

  install(handler: UncaughtErrorHandler): void {
    this.handler = handler;
  }

  /** As if `error` had been thrown where nothing catches it. */
  raise(error: unknown): void {
    if (!this.handler) throw new Error('No uncaught-error handler is installed');
    this.handler(error, stackOf(error));
  }
}
