import type { Services } from '@/platform/services';
import { print } from '@/runtime/log';

import { handleBackgroundPress } from './notification-helper';

/**
 * What runs when a push message or a notification event wakes the app without its views (a stopped
 * app on Android runs only this): nothing of the start-up, no permission requests, no ads.
 */
export function registerBackgroundHandlers(platform: Services): void {
  platform.messaging.setBackgroundMessageHandler(async () => {
    // The system shows a notification message itself; other messages have no effect in the background.
    print('Push message received in the background');
  });
  platform.notifications.onBackgroundPress(async (press) => handleBackgroundPress(press));
}
