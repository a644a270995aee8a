import type { LocalNotification, NotificationChannel } from '@/platform/notifications/types';
import { services } from '@/platform/registry';
import { print } from '@/runtime/log';

import type { FirebaseNotificationModel } from './firebase-notification-model';
import { messagingState } from './messaging-state';
import { downloadPicture } from './notification-picture';

/** Every notification the app shows has this id, so a new one replaces the one shown before. */
export const NOTIFICATION_ID = '1';
export const SMALL_ICON = 'notification_icon';

export const PLAIN_CHANNEL: NotificationChannel = {
  id: 'Channel_ID',
  name: 'channel name',
  description: 'channel description',
  importance: 'max',
};

export const PICTURE_CHANNEL: NotificationChannel = {
  id: 'big text channel id',
  name: 'big text channel name',
  description: 'big text channel description',
  importance: 'default',
};

async function ensureChannel(channel: NotificationChannel): Promise<void> {
  if (messagingState.createdChannels.has(channel.id)) return;
  await services().notifications.createChannel(channel);
  messagingState.createdChannels.add(channel.id);
}

export async function showNormal(title: string, body: string, payload: string): Promise<void> {
  await ensureChannel(PLAIN_CHANNEL);
  await services().notifications.display({
    id: NOTIFICATION_ID,
    title,
    body,
    payload,
    android: {
      channelId: PLAIN_CHANNEL.id,
      smallIcon: SMALL_ICON,
      priority: 'high',
      ticker: 'test ticker',
      publicOnLockScreen: true,
    },
  });
}

/** The picture is fetched first; when it cannot be had, or not shown, the notification goes out without it. */
export async function showBigPictureNotification(
  title: string,
  body: string,
  address: string,
  payload: string,
): Promise<void> {
  let picture: string;
  try {
    picture = await downloadPicture(address);
  } catch (error) {
    print(`Notification picture not shown (${error instanceof Error ? error.message : String(error)}): ${address}`);
    await showNormal(title, body, payload);
    return;
  }
  const notification: LocalNotification = {
    id: NOTIFICATION_ID,
    title,
    body,
    payload,
    picture,
    android: { channelId: PICTURE_CHANNEL.id, smallIcon: SMALL_ICON, priority: 'default' },
  };
  try {
    await ensureChannel(PICTURE_CHANNEL);
    await services().notifications.display(notification);
  } catch (error) {
    print(`Notification picture not shown (${error instanceof Error ? error.message : String(error)}): ${address}`);
    await services()
      .notifications.deletePicture(picture)
      .catch(() => undefined);
    await showNormal(title, body, payload);
    return;
  }
  // The notification shown before used the previous file, and this one has replaced it.
  const previous = messagingState.currentPicture;
  messagingState.currentPicture = picture;
  if (previous !== undefined)
    await services()
      .notifications.deletePicture(previous)
      .catch(() => undefined);
}

/**
 * Shows a message received in front as a local notification; its text form travels as the payload.
 * Nothing waits for it, and a failure is printed, never thrown.
 */
export function showNotification(model: FirebaseNotificationModel): void {
  const payload = JSON.stringify(model);
  const shown =
    model.image === undefined
      ? showNormal(model.title, model.body, payload)
      : showBigPictureNotification(model.title, model.body, model.image, payload);
  shown.catch((error: unknown) => print(`Notification not shown: ${error instanceof Error ? error.message : error}`));
}
