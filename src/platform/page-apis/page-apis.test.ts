/*
 * Checks what the native device services hand to their libraries: sharing, printing, vibration,
 * wake lock, notifications and permissions. Each test creates a service, calls it and looks at the
 * arguments that reached the mocked or spied library function.
 */
import notifee from '@notifee/react-native';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { printAsync } from 'expo-print';
import { shareAsync } from 'expo-sharing';
import { Vibration } from 'react-native';
import { checkNotifications } from 'react-native-permissions';

import { createPageApiService } from './index.native';
import { createNotificationService } from '../notifications/index.native';
import { createPermissionService } from '../permissions/index.native';
import { createShareService } from '../share/index.native';
import { createWakeLockService } from '../wake-lock/index.native';

/**
 * The file system mock's own store, keyed by file address, which shows what exists at a given
 * moment.
 */
const files = (jest.requireMock('expo-file-system') as { __files: Map<string, Uint8Array> }).__files;

describe("the device services behind the page's web APIs", () => {
  // Puts spied functions such as `Vibration.vibrate` back, so that one test's replacement does not
  // reach the next.
  afterEach(() => jest.restoreAllMocks());

  it('writes a shared file into the cache, hands it to the share sheet with its type and title, then removes it', async () => {
    let sharedBytes: Uint8Array | undefined;
    jest.mocked(shareAsync).mockImplementationOnce(async (uri) => {
      // Read while the share sheet is open, because the service has deleted the file by the time
      // `shareFile` resolves.
      sharedBytes = files.get(uri);
    });
    await createShareService().shareFile(
      { name: 'receipt.txt', mimeType: 'text/plain', base64: 'SGk=', size: 2 },
      'Your receipt',
    );
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/shared-files/receipt.txt', {
      mimeType: 'text/plain',
      dialogTitle: 'Your receipt',
    });
    // The base64 text "SGk=" decodes to the two bytes of "Hi", 72 and 105, so this proves the file
    // held decoded bytes, not the text.
    expect([...(sharedBytes ?? [])]).toEqual([72, 105]);
    expect(files.has('file:///cache/shared-files/receipt.txt')).toBe(false);
  });

  it('prints the page through the system print dialog', async () => {
    await createPageApiService().print('<p>1 coffee</p>', { title: 'Receipt', url: 'https://a.example/' });
    // The title and address are passed in but must not reach the library, which takes just the
    // HTML here.
    expect(printAsync).toHaveBeenCalledWith({ html: '<p>1 coffee</p>' });
  });

  it.each([
    [[300], 300],
    [
      [200, 100, 200],
      [0, 200, 100, 200],
    ],
  ])('vibrates %j as React Native takes it: %j', (pattern, expected) => {
    const vibrate = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    // A single duration goes over as the number 300. A longer pattern gets a leading 0, an empty
    // pause, so that its first 200 is still a vibration.
    createPageApiService().vibrate(pattern);
    expect(vibrate).toHaveBeenCalledWith(expected);
  });

  it("holds and lets go of a page's wake lock by its tag", async () => {
    const service = createWakeLockService();
    await service.acquire('page-wake-lock-1');
    await service.release('page-wake-lock-1');
    expect(activateKeepAwakeAsync).toHaveBeenCalledWith('page-wake-lock-1');
    expect(deactivateKeepAwake).toHaveBeenCalledWith('page-wake-lock-1');
  });

  it('removes a shown notification, and checks the notification permission without asking', async () => {
    const cancel = jest.spyOn(notifee, 'cancelNotification');
    await createNotificationService().cancel('page-7');
    expect(cancel).toHaveBeenCalledWith('page-7');
    // Answers one call only, with a refusal that must come back as the bare status.
    jest.mocked(checkNotifications).mockResolvedValueOnce({ status: 'blocked', settings: {} });
    await expect(createPermissionService().checkNotifications()).resolves.toBe('blocked');
  });
});
