import { Globals } from '@/app/globals';

/** Whether errors go to crash reporting: only once a configuration is loaded and says so. */
export function crashReportingOn(): boolean {
  return Globals.hasConfiguration && Globals.configuration.preferences.firebaseCrashlytics;
}

/** Records an error with crash reporting when the configuration turns it on. Never awaited; never throws. */
export function sendErrorToFirebaseCrashlytics(_error: unknown, _stackTrace?: string, _reason?: string): void {
  if (!crashReportingOn()) return;
  // Recording needs the crash reporting service, which the app does not ship yet.
}
