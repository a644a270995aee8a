import {
  getMessaging,
  getToken,
  onMessage,
  setBackgroundMessageHandler,
  type RemoteMessage as LibraryMessage,
} from '@react-native-firebase/messaging';

import { createMessagingService, fromLibraryMessage } from './index.native';

describe('push messages from the device library', () => {
  it('keeps what the app reads: the texts, both picture addresses and the data', () => {
    const message = {
      messageId: 'm-1',
      data: { link: 'route://shopping' },
      notification: { title: 'T', body: 'B', android: { imageUrl: 'https://a/p.png' }, image: 'https://i/p.png' },
    } as LibraryMessage;
    expect(fromLibraryMessage(message)).toEqual({
      messageId: 'm-1',
      data: { link: 'route://shopping' },
      notification: { title: 'T', body: 'B', androidImageUrl: 'https://a/p.png', appleImageUrl: 'https://i/p.png' },
    });
  });

  it('hands listeners the message in the port shape', () => {
    const seen: unknown[] = [];
    createMessagingService().onMessage((message) => seen.push(message));
    const listener = jest.mocked(onMessage).mock.calls.at(-1)?.[1];
    listener?.({ data: { type: 'remote_config_changes' } } as LibraryMessage);
    expect(jest.mocked(onMessage).mock.calls.at(-1)?.[0]).toBe(getMessaging());
    expect(seen).toEqual([{ messageId: undefined, data: { type: 'remote_config_changes' }, notification: undefined }]);
  });

  it('registers the background handler with the library', async () => {
    const handler = jest.fn(async () => undefined);
    createMessagingService().setBackgroundMessageHandler(handler);
    await jest
      .mocked(setBackgroundMessageHandler)
      .mock.calls.at(-1)?.[1]({ messageId: 'b' } as LibraryMessage);
    expect(handler).toHaveBeenCalledWith(expect.objectContaining({ messageId: 'b' }));
  });

  it('fails when the service gives no token', async () => {
    jest.mocked(getToken).mockResolvedValueOnce('');
    await expect(createMessagingService().getToken()).rejects.toThrow('The messaging service gave no push token');
  });
});
