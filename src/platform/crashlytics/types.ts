/** Firebase Crashlytics, as far as the app reports to it. */
export interface CrashlyticsService {
  /**
   * A non-fatal report of `error`: its message and stack become the report's. `reason` names where
   * it happened; reports with the same reason are grouped together.
   */
  recordError(error: Error, reason?: string): void;
}
