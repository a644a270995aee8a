import { sendErrorToFirebaseCrashlytics } from '@/core/crash-reporting';
import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';
import { print } from '@/runtime/log';

import { handleForegroundMessage, handleOpenedMessage, handleOpeningMessage } from './message-handlers';
import { messagingState } from './messaging-state';

export const FIREBASE_TOPIC_REGISTERED_KEY = 'FIREBASE_TOPIC_REGISTERED';

/** A failed set-up step: its text, its stack, the crash report, and its text once more. */
function printFailure(error: unknown): void {
  const stack = error instanceof Error ? error.stack : undefined;
  print(String(error));
  print(stack ?? '');
  sendErrorToFirebaseCrashlytics(error, stack);
  print(String(error));
}

/** Each step stands alone: one that fails is printed and reported, and the next still runs. */
async function step(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (error) {
    printFailure(error);
  }
}

/** The push token as a log line may show it: its length, never its value. */
function hidden(value: string): string {
  return `<hidden, ${value.length} characters>`;
}

/** The broadcast topics of this platform. */
export function broadcastTopics(os: string): [string, string] {
  return ['all', os === 'android' ? 'android' : 'ios'];
}

/** Sets push messaging up once per process, while the online part of start-up runs. */
export const FirebaseMessagingInitilizer = {
  async init(): Promise<void> {
    if (messagingState.messagingSetUp) return;
    messagingState.messagingSetUp = true;
    const { messaging, permissions, preferences, device } = services();

    // The handlers are reached when a message comes: on a device their module is evaluated only then.
    await step(async () => {
      messaging.getInitialNotification().then((message) => {
        if (message) handleOpeningMessage(message);
      }, printFailure);
      messaging.onMessage((message) => handleForegroundMessage(message));
      messaging.onNotificationOpenedApp((message) => handleOpenedMessage(message));
    });

    if (Globals.configuration.preferences.notificationPermission) {
      await step(() => permissions.requestNotifications());
    }

    await step(async () => {
      const received = await FirebaseMessagingInitilizer.getToken();
      Globals.firebaseToken = received;
      print(`Firebase Token: ${hidden(received)}`);
    });

    // Started, not awaited: start-up goes on while the service answers. The flag is stored only once
    // both subscriptions went through; otherwise the next start tries again.
    void step(async () => {
      if ((await preferences.getBool(FIREBASE_TOPIC_REGISTERED_KEY)) === true) return;
      await Promise.all(broadcastTopics(device.os).map((topic) => messaging.subscribeToTopic(topic)));
      await preferences.setBool(FIREBASE_TOPIC_REGISTERED_KEY, true);
    });
  },

  /** Asks the messaging service for the device's push token. */
  getToken(): Promise<string> {
    return services().messaging.getToken();
  },
};
