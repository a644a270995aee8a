import type { AppPermission, PermissionService, PermissionStatus } from './types';

/**
 * Each permission has a status; a request on `denied` turns it into `answer` (what the user
 * says when asked). Every request is recorded.
 */
export class FakePermissionService implements PermissionService {
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  readonly answers = new Map<AppPermission, PermissionStatus>();
  readonly requests: AppPermission[] = [];
  /** What the notification request yields; every request is counted. */
  notifications: PermissionStatus = 'granted';
  notificationRequests = 0;
  settingsOpened = 0;
  locationServiceOn = true;
  /** What the user does when asked to turn the location service on. */
  turnsLocationServiceOn = false;
  locationServiceAsks = 0;

  set(permission: AppPermission, status: PermissionStatus, answer?: PermissionStatus): this {
    this.statuses.set(permission, status);
    if (answer) this.answers.set(permission, answer);
    return this;
  }

  async check(permission: AppPermission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? 'denied';
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    const status = this.statuses.get(permission) ?? 'denied';
    if (status !== 'denied') return status;
    const answer = this.answers.get(permission) ?? 'denied';
    this.statuses.set(permission, answer);
    return answer;
  }

  async checkNotifications(): Promise<PermissionStatus> {
    return this.notificationsChecked ?? this.notifications;
  }

  /** What `checkNotifications` answers; undefined: what a request would. */
  notificationsChecked: PermissionStatus | undefined;

  async requestNotifications(): Promise<PermissionStatus> {
    this.notificationRequests += 1;
    return this.notifications;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.locationServiceOn;
  }

  async askToEnableLocationService(): Promise<boolean> {
    this.locationServiceAsks += 1;
    if (this.turnsLocationServiceOn) this.locationServiceOn = true;
    return this.locationServiceOn;
  }
}
