import notifee, {
  AndroidImportance,
  AndroidStyle,
  AndroidVisibility,
  EventType,
  type Event,
  type Notification,
} from '@notifee/react-native';
import { Directory, File, Paths } from 'expo-file-system';

import type { RemoteMessage } from '@/platform/messaging/types';

import { fetchPictureWith } from './picture-fetch';
import type { NotificationPress, NotificationService } from './types';

const PICTURE_FOLDER = 'notification-pictures';
let pictureCounter = 0;

/** A tap on a notification, told apart: the system's for a push message carries `remote` (iOS). */
export function pressOf(notification: Notification | undefined): NotificationPress | undefined {
  if (!notification) return undefined;
  const data = notification.data ?? {};
  if (notification.remote) {
    const message: RemoteMessage = {
      messageId: notification.remote.messageId,
      data,
      notification: { title: notification.title, body: notification.body },
    };
    return { kind: 'remote', message };
  }
  const payload = data.payload;
  return { kind: 'local', id: notification.id, payload: typeof payload === 'string' ? payload : undefined };
}

function pressFromEvent({ type, detail }: Event): NotificationPress | undefined {
  return type === EventType.PRESS ? pressOf(detail.notification) : undefined;
}

export function createNotificationService(): NotificationService {
  return {
    async createChannel(channel) {
      await notifee.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance === 'max' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
      });
    },
    async display(notification) {
      const { android, picture } = notification;
      await notifee.displayNotification({
        id: notification.id,
        title: notification.title,
        body: notification.body,
        data: { payload: notification.payload },
        android: {
          channelId: android.channelId,
          smallIcon: android.smallIcon,
          importance: android.priority === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
          ticker: android.ticker,
          visibility: android.publicOnLockScreen ? AndroidVisibility.PUBLIC : undefined,
          pressAction: { id: 'default', launchActivity: 'default' },
          autoCancel: true,
          style: picture ? { type: AndroidStyle.BIGPICTURE, picture } : undefined,
        },
        ios: {
          foregroundPresentationOptions: { alert: true, banner: true, list: true, badge: true, sound: true },
          attachments: picture ? [{ url: picture }] : undefined,
        },
      });
    },
    cancel: (id) => notifee.cancelNotification(id),
    onPress(listener) {
      return notifee.onForegroundEvent((event) => {
        const press = pressFromEvent(event);
        if (press) listener(press);
      });
    },
    onBackgroundPress(handler) {
      notifee.onBackgroundEvent(async (event) => {
        const press = pressFromEvent(event);
        if (press) await handler(press);
      });
    },
    async getInitialPress() {
      const initial = await notifee.getInitialNotification();
      return pressOf(initial?.notification) ?? null;
    },
    setBadgeCount: (count) => notifee.setBadgeCount(count),
    fetchPicture: (address, limits) => fetchPictureWith(fetch, address, limits),
    async savePicture(bytes, extension) {
      const folder = new Directory(Paths.document, PICTURE_FOLDER);
      folder.create({ idempotent: true, intermediates: true });
      pictureCounter += 1;
      // A name of its own for each picture: a second notification never overwrites the first one's file.
      const file = new File(folder, `bigPicture-${Date.now()}-${pictureCounter}.${extension}`);
      file.write(bytes);
      return file.uri;
    },
    async deletePicture(picture) {
      const file = new File(picture);
      if (file.exists) file.delete();
    },
  };
}
