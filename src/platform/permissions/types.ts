export type AppPermission = 'camera' | 'microphone' | 'storage' | 'location';

/** denied: not granted, and the app may still ask; blocked: the system no longer asks. */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'blocked' | 'unavailable';

export interface PermissionService {
  check(permission: AppPermission): Promise<PermissionStatus>;
  /** The system asks the user only when the user has not decided yet. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /**
   * Asks to show notifications (alerts, badges, sounds) and yields the answer; the system asks the
   * user only when the user has not decided yet.
   */
  requestNotifications(): Promise<PermissionStatus>;
  /** Whether the app may show notifications, without asking. */
  checkNotifications(): Promise<PermissionStatus>;
  /** The app's own page in the system settings. */
  openAppSettings(): Promise<void>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** Asks the user to turn the location service on; resolves with whether it is on now. */
  askToEnableLocationService(): Promise<boolean>;
}

export function isGranted(status: PermissionStatus): boolean {
  return status === 'granted' || status === 'limited';
}
