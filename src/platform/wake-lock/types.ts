export interface WakeLockService {
  /** Keeps the screen on while the app is in front. */
  keepScreenOn(): Promise<void>;
  /** Keeps the screen on until `release` with the same tag (a page's wake lock). */
  acquire(tag: string): Promise<void>;
  release(tag: string): Promise<void>;
}
