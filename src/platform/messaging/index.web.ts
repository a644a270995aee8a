import { listenToPreviewEvent } from '@/platform/preview/preview-events';
import { print } from '@/runtime/log';
import { inIdleMoment } from '@/runtime/startup-phases';

import { PreviewPush, type PreviewPushEvent } from './preview';
import type { MessageListener, MessagingService, RemoteMessage } from './types';

const INITIAL_MESSAGE_KEY = '__preview.push.initial';

/**
 * Cloud Messaging's stand-in: the preview server delivers the messages that its controls page or its
 * endpoint sends (`PreviewPush`). The token is fixed; subscriptions are reported to the server, which
 * lists them.
 */
export function createMessagingService(): MessagingService {
  const inFront = new Set<MessageListener>();
  const tapped = new Set<MessageListener>();
  let backgroundHandler: ((message: RemoteMessage) => Promise<void>) | undefined;
  let listening = false;
  // The message the app was opened with, taken from the tab's storage once; null when there is none
  // or once it has been asked for.
  let initial: RemoteMessage | null | undefined;
  const takeInitial = (): RemoteMessage | null => {
    if (initial === undefined) {
      const stored = sessionStorage.getItem(INITIAL_MESSAGE_KEY);
      // A text that is not a message stays, and fails where it is asked for.
      const message = stored === null ? null : (JSON.parse(stored) as RemoteMessage);
      sessionStorage.removeItem(INITIAL_MESSAGE_KEY);
      initial = message;
    }
    return initial;
  };
  // The tab's storage opens on its first use, a round trip that start-up's online steps need not wait
  // for: the message is taken in the first idle moment.
  inIdleMoment(() => {
    try {
      takeInitial();
    } catch {
      // Asked for, it fails again, where start-up reports it.
    }
  });

  const inBackground = (message: RemoteMessage): void => {
    if (!backgroundHandler) return;
    backgroundHandler(message).catch((error: unknown) => print(`[preview] background message handler: ${error}`));
  };

  const deliver = ({ mode, message }: PreviewPushEvent): void => {
    const shown = message.notification !== undefined;
    if (mode === 'foreground') {
      for (const listener of [...inFront]) listener(message);
    } else if (!shown) {
      // A data message while the app is not in front wakes only the background handler.
      inBackground(message);
    } else if (mode === 'background') {
      print('[preview] push message: the system showed it while the app was in the background, and it was tapped');
      inBackground(message);
      for (const listener of [...tapped]) listener(message);
    } else {
      print('[preview] push message: the app was closed; tapping its notification starts the app');
      sessionStorage.setItem(INITIAL_MESSAGE_KEY, JSON.stringify(message));
      window.location.reload();
    }
  };

  const listen = (): void => {
    if (listening) return;
    listening = true;
    listenToPreviewEvent(PreviewPush.event, (data) => {
      try {
        deliver(data as PreviewPushEvent);
      } catch (error) {
        print(`[preview] push message not understood: ${error}`);
      }
    });
  };

  return {
    async getInitialNotification() {
      // Once, as a closed app is opened once.
      const message = takeInitial();
      initial = null;
      return message;
    },
    onMessage(listener) {
      listen();
      inFront.add(listener);
      return () => inFront.delete(listener);
    },
    onNotificationOpenedApp(listener) {
      listen();
      tapped.add(listener);
      return () => tapped.delete(listener);
    },
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
    },
    async getToken() {
      return PreviewPush.token;
    },
    async subscribeToTopic(topic) {
      const response = await fetch(PreviewPush.topicsPath, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ topic }),
      });
      if (!response.ok) throw new Error(`Subscribing to the topic "${topic}" failed: HTTP ${response.status}`);
      print(`[preview] push messaging: subscribed to the topic "${topic}"`);
    },
  };
}
