import type { AppStateStatus } from 'react-native';

/** The app's lifecycle as the screens think of it. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** React Native's app state in those terms: in front, in between, or in the background. */
export function lifecycleStateOf(status: AppStateStatus): LifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      return 'detached';
  }
}

/** A return to the front counts only when it comes straight from the background. */
export function isResumedFromPause(last: LifecycleState | undefined, next: LifecycleState): boolean {
  return last === 'paused' && next === 'resumed';
}

/**
 * Follows the lifecycle states the platform reports and tells its listeners when the app came back
 * to the front straight from the background.
 */
export class AppLifecycleObserver {
  lastLifecycleState: LifecycleState | undefined;
  private readonly resumeListeners = new Set<() => void>();

  report(status: AppStateStatus): void {
    const next = lifecycleStateOf(status);
    const resumed = isResumedFromPause(this.lastLifecycleState, next);
    this.lastLifecycleState = next;
    if (resumed) for (const listener of [...this.resumeListeners]) listener();
  }

  /** Returns the function that stops the listening. */
  onResumedFromPause(listener: () => void): () => void {
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener);
  }
}
