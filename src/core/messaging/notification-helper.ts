import { isInAppOrigin } from '@/core/link-redirection/origins';
import { toLinkRedirector } from '@/core/link-redirection/to-link-redirector';
import type { NotificationPress } from '@/platform/notifications/types';
import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';
import { print } from '@/runtime/log';

import { FirebaseNotificationModel } from './firebase-notification-model';
import { handleOpenedMessage, handleOpeningMessage } from './message-handlers';
import { messagingState } from './messaging-state';
import { showBigPictureNotification, showNormal, showNotification } from './notification-display';
import { followNotificationLink } from './notification-link';
import { downloadPicture } from './notification-picture';
import { deliverPageNotificationTap, readPageNotificationPayload } from './page-notifications';
import { remoteChangesNotification } from './remote-changes';

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A tap on one of the app's notifications follows its payload's link, or offers the restart. */
async function followPayload(payload: string | undefined): Promise<void> {
  if (payload === undefined || payload === '') return;
  const page = readPageNotificationPayload(payload);
  if (page) {
    // After its page has gone (or the app was closed), the app opens on that page, only when it is in-app.
    if (!deliverPageNotificationTap(page) && isInAppOrigin(page.url, Globals.configuration))
      await toLinkRedirector(page.url)?.redirect();
    return;
  }
  let model: FirebaseNotificationModel;
  try {
    model = FirebaseNotificationModel.fromMap(JSON.parse(payload));
  } catch (error) {
    print(`Notification tap ignored: ${reason(error)}`);
    return;
  }
  if (model.isNotification) await followNotificationLink(model.link ?? '');
  else if (model.isRemoteConfigChanges) await remoteChangesNotification(model);
}

function handlePress(press: NotificationPress, startedTheApp = false): void {
  if (press.kind === 'remote') {
    // iOS reports taps on the system's notifications for push messages here too.
    (startedTheApp ? handleOpeningMessage : handleOpenedMessage)(press.message);
    return;
  }
  followPayload(press.payload).catch((error: unknown) => print(`Notification tap not handled: ${reason(error)}`));
}

/** Taps the background handler heard before the app's views ran; handled once `init` has run. */
export function handleBackgroundPress(press: NotificationPress): void {
  if (messagingState.notificationsReady) handlePress(press);
  else messagingState.earlyPresses.push(press);
}

/** Local notifications: set-up, the two kinds, and the taps. */
export const NotificationHelper = {
  /** Registers the tap handler; once per process, so a tap that started the app is handled once. */
  async init(): Promise<void> {
    if (messagingState.notificationsReady) return;
    messagingState.notificationsReady = true;
    const { notifications } = services();
    notifications.onPress((press) => handlePress(press));
    for (const press of messagingState.earlyPresses.splice(0)) handlePress(press);
    try {
      const initial = await notifications.getInitialPress();
      if (initial) handlePress(initial, true);
    } catch (error) {
      print(`Notification that started the app not read: ${reason(error)}`);
    }
  },
  // Read when a notification is shown, not when start-up sets the taps up: on a device each of these
  // modules is evaluated only then.
  get showNotification() {
    return showNotification;
  },
  get showNormal() {
    return showNormal;
  },
  get showBigPictureNotification() {
    return showBigPictureNotification;
  },
  get _downloadAndSaveFile() {
    return downloadPicture;
  },
};
