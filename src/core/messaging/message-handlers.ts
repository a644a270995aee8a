import type { RemoteMessage } from '@/platform/messaging/types';
import { services } from '@/platform/registry';
import { print } from '@/runtime/log';

import { FirebaseNotificationModel } from './firebase-notification-model';
import { announceForegroundPush } from './foreground-pushes';
import { messagingState } from './messaging-state';
import { showNotification } from './notification-display';
import { followNotificationLink } from './notification-link';
import { remoteChangesNotification } from './remote-changes';

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A handler's failure is printed once; it never reaches the uncaught-error handling. */
function guarded(work: () => Promise<void>): void {
  work().catch((error: unknown) => print(`Push message not handled: ${reason(error)}`));
}

/** Removes the badge, reads the message and logs it; a malformed message is dropped with one printed line. */
function received(message: RemoteMessage): FirebaseNotificationModel | undefined {
  services()
    .notifications.setBadgeCount(0)
    .catch(() => undefined);
  let model: FirebaseNotificationModel;
  try {
    model = FirebaseNotificationModel.fromRemoteMessage(message, services().device.os);
  } catch (error) {
    print(`Push message dropped: ${reason(error)}`);
    return undefined;
  }
  model.log();
  return model;
}

/**
 * A tap is handled once: iOS may report the same tap through the messaging service and through the
 * notification service, and the message that started the app is asked for again.
 */
function firstTapOn(message: RemoteMessage): boolean {
  const id = message.messageId;
  if (id === undefined || id === '') return true;
  if (messagingState.tappedMessages.has(id)) return false;
  messagingState.tappedMessages.add(id);
  return true;
}

/** The message whose notification started the app: its link is followed, whatever its type. */
export function handleOpeningMessage(message: RemoteMessage): void {
  guarded(async () => {
    const model = received(message);
    if (!model || !firstTapOn(message)) return;
    if (model.link) await followNotificationLink(model.link);
  });
}

/** A message while the app is in front: a notification shows, an announcement offers the restart. */
export function handleForegroundMessage(message: RemoteMessage): void {
  guarded(async () => {
    const model = received(message);
    if (!model) return;
    if (model.isNotification) {
      showNotification(model);
      announceForegroundPush({ title: model.title, body: model.body, link: model.link ?? null });
    } else if (model.isRemoteConfigChanges) await remoteChangesNotification(model);
  });
}

/** A notification tapped while the app was in the background. */
export function handleOpenedMessage(message: RemoteMessage): void {
  guarded(async () => {
    const model = received(message);
    if (!model || !firstTapOn(message)) return;
    if (model.isNotification && model.link) await followNotificationLink(model.link);
    else if (model.isRemoteConfigChanges) await remoteChangesNotification(model);
  });
}
