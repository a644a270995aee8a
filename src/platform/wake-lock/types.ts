export interface WakeLockService {
  /** Keeps the screen on while the app is in front. */
  keepScreenOn(): Promise<void>;
}
