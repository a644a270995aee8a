import { print } from '@/runtime/log';

import type { PermissionService } from './types';

/** A browser asks for what a page uses by itself; the preview's stand-in grants and says so. */
export function createPermissionService(): PermissionService {
  return {
    async check() {
      return 'granted';
    },
    async request(permission) {
      print(`[preview] permission ${permission}: granted by the preview's stand-in`);
      return 'granted';
    },
    async checkNotifications() {
      return 'granted';
    },
    async requestNotifications() {
      print("[preview] notifications: granted by the preview's stand-in");
      return 'granted';
    },
    async openAppSettings() {
      print("[preview] the app's settings page would open");
    },
    async isLocationServiceEnabled() {
      return true;
    },
    async askToEnableLocationService() {
      return true;
    },
  };
}
