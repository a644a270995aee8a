/*
 * Runs the push set-up against the platform fakes, then plays messages into the listeners it
 * registered and looks at the effects: stored token, topics, printed lines, notifications, dialogs
 * and navigation. Most tests go through `setUp`, which installs a configuration and a screen
 * before `init` reads them. Because `init` returns at once when the process is already marked as
 * set up, each test has to start with that mark unset. Effects that nobody awaits are checked
 * after `settled`.
 */
import { registerRemoteChangesDialog } from '@/core/dialog-registry';
import { captureUncaughtErrors } from '@/core/uncaught-errors';
import { fakes } from '@/platform/fakes';
import type { RemoteMessage } from '@/platform/messaging/types';
import { Globals, NOT_INTEGRATED_YET } from '@/runtime/globals';
import { captureLog } from '@/runtime/log';
import { installConfiguration } from '@/test-support/configuration';
import { DEVICE_PLATFORM } from '@/test-support/device-platform';
import { FakeScreenContext } from '@/test-support/screen-context';

import { FIREBASE_TOPIC_REGISTERED_KEY, FirebaseMessagingInitilizer } from './firebase-messaging-initializer';

registerRemoteChangesDialog(() => null);

/**
 * A zero timer fires after the promise callbacks already queued, so chains of promises that
 * resolve at once have finished by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

const TO_SHOP: RemoteMessage = {
  messageId: 'm-1',
  notification: { title: 'Fresh beans', body: 'Roasted today' },
  data: { link: 'route://shopping' },
};

/**
 * The configuration comes first because `init` reads the notification permission from it. The log
 * is restored before returning, so `lines` holds only what the set-up printed.
 */
async function setUp(patch = {}) {
  installConfiguration(patch);
  const context = new FakeScreenContext('/home-webview');
  Globals.screenContext = context;
  const log = captureLog();
  await FirebaseMessagingInitilizer.init();
  // The topic subscriptions run on after the set-up has returned; the fakes answer at once.
  await settled();
  log.restore();
  return { context, lines: log.lines };
}

describe('the set-up steps', () => {
  it('asks for the permission, stores the token without printing it, and subscribes to both topics', async () => {
    // Fixes the second topic to "android"; any other system would subscribe to "ios".
    fakes().device.asAndroid();
    fakes().messaging.token = 'secret-device-token';
    const { lines } = await setUp();
    expect(fakes().permissions.notificationRequests).toBe(1);
    expect(Globals.firebaseToken).toBe('secret-device-token');
    expect(lines).toEqual(['Firebase Token: <hidden, 19 characters>']);
    expect(fakes().messaging.subscribedTopics).toEqual(['all', 'android']);
    expect(await fakes().preferences.getBool(FIREBASE_TOPIC_REGISTERED_KEY)).toBe(true);
  });

  it('does not wait for the topic subscriptions', async () => {
    installConfiguration();
    // This promise never settles, so `init` would hang here if it awaited the subscriptions. The
    // flag stays unset too, as it is written only after both have gone through.
    fakes().messaging.subscribeToTopic = () => new Promise<void>(() => undefined);
    await FirebaseMessagingInitilizer.init();
    expect(Globals.firebaseToken).toBe('fake-push-token');
    expect(await fakes().preferences.getBool(FIREBASE_TOPIC_REGISTERED_KEY)).toBeUndefined();
  });

  // Each row breaks one step and expects the results of the others unchanged. When one topic
  // fails, "all" is still subscribed because both requests start together, but the flag stays
  // unset so that the next start tries again.
  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'no token',
      () => {
        fakes().messaging.tokenFailure = new Error('SERVICE_NOT_AVAILABLE');
      },
      { token: NOT_INTEGRATED_YET, permissionAsked: 1, topics: ['all', DEVICE_PLATFORM], flag: true },
    ],
    [
      'a failing permission request',
      () => {
        // The replacement bypasses the fake's own counter, hence the expected count of 0.
        fakes().permissions.requestNotifications = () => Promise.reject(new Error('no dialog'));
      },
      { token: 'fake-push-token', permissionAsked: 0, topics: ['all', DEVICE_PLATFORM], flag: true },
    ],
    [
      'a failing topic',
      () => {
        fakes().messaging.topicFailures.set(DEVICE_PLATFORM, new Error('TOO_MANY_TOPICS'));
      },
      { token: 'fake-push-token', permissionAsked: 1, topics: ['all'], flag: undefined },
    ],
  ])('go on after %s, each step on its own', async (_, breakOne, expected) => {
    breakOne();
    const { lines } = await setUp();
    expect({
      token: Globals.firebaseToken,
      permissionAsked: fakes().permissions.notificationRequests,
      topics: fakes().messaging.subscribedTopics,
      flag: await fakes().preferences.getBool(FIREBASE_TOPIC_REGISTERED_KEY),
    }).toEqual(expected);
    // The failure: its text, its stack, and its text again.
    const failure = lines.find((line) => line.startsWith('Error: '));
    // The printed stack also begins with the error's text, but it is a longer line, so the exact
    // comparison counts just the two plain ones.
    expect(lines.filter((line) => line === failure)).toHaveLength(2);
    // One listener for messages in front and one for tapped notifications; they are registered
    // before the steps broken here.
    expect(fakes().messaging.listenerCount).toBe(2);
  });

  it('does not subscribe again once the flag is stored', async () => {
    await fakes().preferences.setBool(FIREBASE_TOPIC_REGISTERED_KEY, true);
    await setUp();
    expect(fakes().messaging.subscribedTopics).toEqual([]);
  });

  it('does not ask for the permission when the document says not to', async () => {
    await setUp({ preferences: { notification_permission: false } });
    expect(fakes().permissions.notificationRequests).toBe(0);
    expect(Globals.firebaseToken).toBe('fake-push-token');
  });

  it('runs once per process: a second online start registers nothing again', async () => {
    // The first call marks the process as set up, so the second returns before it touches any
    // service.
    await setUp();
    await FirebaseMessagingInitilizer.init();
    expect(fakes().messaging.listenerCount).toBe(2);
    expect(fakes().messaging.initialNotificationRequests).toBe(1);
    expect(fakes().permissions.notificationRequests).toBe(1);
  });
});

describe('the message handlers', () => {
  it('shows a notification that arrives in front as a local notification, and removes the badge', async () => {
    await setUp();
    fakes().messaging.deliver(TO_SHOP);
    await settled();
    expect(fakes().notifications.current).toMatchObject({ title: 'Fresh beans', body: 'Roasted today' });
    expect(fakes().notifications.badgeCounts).toEqual([0]);
  });

  it('shows nothing for a data message that only calls itself a notification', async () => {
    await setUp();
    // Without a notification block, only the type "remote_config_changes" is read from the data;
    // any other type gives the empty model.
    fakes().messaging.deliver({ data: { type: 'notification', title: 'T', body: 'B' } });
    await settled();
    expect(fakes().notifications.shown).toEqual([]);
  });

  it('drops a malformed message with one printed line, and nothing reaches the uncaught-error handling', async () => {
    await setUp();
    const uncaught = captureUncaughtErrors();
    // Capturing starts after the set-up, so the token line is not among the expected ones.
    const log = captureLog();
    // A number as title fails the text check, although the body alone would have been enough for a
    // valid notification.
    fakes().messaging.deliver({ notification: { title: 7, body: 'B' } });
    fakes().messaging.tapInBackground({ data: 'not a map' });
    await settled();
    log.restore();
    uncaught.restore();
    expect(log.lines).toEqual([
      'Push message dropped: notification.title: expected a text',
      'Push message dropped: data: expected a map, got a string',
    ]);
    expect(uncaught.errors).toEqual([]);
    expect(fakes().notifications.shown).toEqual([]);
  });

  it.each<[string, RemoteMessage | null, () => void]>([
    ['tapped in the background', null, () => fakes().messaging.tapInBackground(TO_SHOP)],
    ['that started the app', TO_SHOP, () => undefined],
  ])('follows the link of a notification %s', async (_, initialMessage, tap) => {
    // Has to be set before `setUp`, because `init` asks for the opening message once. The tap has
    // to come after it, when the listener exists.
    fakes().messaging.initialMessage = initialMessage;
    const { context } = await setUp();
    tap();
    await settled();
    expect(context.navigations).toEqual([{ action: 'replace', route: '/shopping', params: undefined }]);
  });

  it('offers the restart for an announcement in front', async () => {
    const { context } = await setUp();
    // An announcement carries its title and body in the data, with no notification block; with a
    // block it would be read as an ordinary notification.
    fakes().messaging.deliver({ data: { type: 'remote_config_changes', title: 'New look', body: 'Restart' } });
    await settled();
    expect(context.dialogs).toHaveLength(1);
  });
});
