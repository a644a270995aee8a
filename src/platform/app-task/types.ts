/** The app's place among the running apps. */
export interface AppTaskService {
  /** Whether this platform lets the app send itself behind the others (Android does, iOS does not). */
  readonly canMoveToBackground: boolean;
  /** Puts the app behind the other apps; it keeps running and shows the same screen on return. */
  moveToBackground(): Promise<void>;
}
