import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';
import { print } from '@/runtime/log';

/** Whether errors go to crash reporting: only once a configuration is loaded and says so. */
export function crashReportingOn(): boolean {
  return Globals.hasConfiguration && Globals.configuration.preferences.firebaseCrashlytics;
}

/**
 * The error as Crashlytics records it: its text as the message and, as its stack, the given trace,
 * else the error's own, else the current one.
 */
export function reportableError(error: unknown, stackTrace: string | undefined): Error {
  const report = new Error(String(error));
  report.stack = stackTrace ?? (error instanceof Error ? error.stack : undefined) ?? new Error(String(error)).stack;
  return report;
}

/**
 * Records an error with crash reporting when the configuration turns it on: a non-fatal report
 * (a fatal one would mean ending the app). Never awaited; never throws.
 */
export function sendErrorToFirebaseCrashlytics(error: unknown, stackTrace?: string, reason?: string): void {
  if (!crashReportingOn()) return;
  print('Sending error to firebase Crashlytic');
  try {
    services().crashlytics.recordError(reportableError(error, stackTrace), reason);
  } catch (failure) {
    // Reporting runs inside the uncaught-error handler: a failure here must not start a loop.
    print(`Crash reporting failed: ${String(failure)}`);
  }
}
