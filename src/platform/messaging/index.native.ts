import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  subscribeToTopic,
  type RemoteMessage as LibraryMessage,
} from '@react-native-firebase/messaging';

import type { MessagingService, RemoteMessage } from './types';

/** The library's message in the port's shape: only what the app reads. */
export function fromLibraryMessage(message: LibraryMessage): RemoteMessage {
  const notification = message.notification;
  return {
    messageId: message.messageId,
    data: message.data,
    notification: notification && {
      title: notification.title,
      body: notification.body,
      androidImageUrl: notification.android?.imageUrl,
      // The library hands no Apple picture field over; its cross-platform one is the closest.
      appleImageUrl: (notification.ios as { imageUrl?: unknown } | undefined)?.imageUrl ?? notification.image,
    },
  };
}

export function createMessagingService(): MessagingService {
  // Taken on first use: the default Firebase app exists only once start-up has checked it.
  const messaging = () => getMessaging();
  return {
    async getInitialNotification() {
      const message = await getInitialNotification(messaging());
      return message ? fromLibraryMessage(message) : null;
    },
    onMessage: (listener) => onMessage(messaging(), (message) => listener(fromLibraryMessage(message))),
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging(), (message) => listener(fromLibraryMessage(message))),
    setBackgroundMessageHandler(handler) {
      setBackgroundMessageHandler(messaging(), (message) => handler(fromLibraryMessage(message)));
    },
    async getToken() {
      const token = await getToken(messaging());
      if (!token) throw new Error('The messaging service gave no push token');
      return token;
    },
    subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
  };
}
