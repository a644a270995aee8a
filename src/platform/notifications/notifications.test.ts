import notifee, { AndroidImportance, AndroidStyle, AndroidVisibility, EventType } from '@notifee/react-native';

import { createNotificationService, pressOf } from './index.native';
import { fetchPictureWith } from './picture-fetch';

describe('local notifications on a device', () => {
  it('shows a picture notification with the big picture style and the iOS attachment', async () => {
    await createNotificationService().display({
      id: '1',
      title: 'T',
      body: 'B',
      payload: '{"type":"notification"}',
      picture: 'file:///documents/p.png',
      android: { channelId: 'big text channel id', smallIcon: 'notification_icon', priority: 'default' },
    });
    expect(notifee.displayNotification).toHaveBeenLastCalledWith(
      expect.objectContaining({
        id: '1',
        data: { payload: '{"type":"notification"}' },
        android: expect.objectContaining({
          channelId: 'big text channel id',
          smallIcon: 'notification_icon',
          importance: AndroidImportance.DEFAULT,
          style: { type: AndroidStyle.BIGPICTURE, picture: 'file:///documents/p.png' },
        }),
        ios: expect.objectContaining({ attachments: [{ url: 'file:///documents/p.png' }] }),
      }),
    );
  });

  it('shows a plain one with maximum importance, visible on the lock screen', async () => {
    await createNotificationService().display({
      id: '1',
      title: 'T',
      body: 'B',
      payload: '',
      android: {
        channelId: 'Channel_ID',
        smallIcon: 'notification_icon',
        priority: 'high',
        ticker: 'test ticker',
        publicOnLockScreen: true,
      },
    });
    const shown = jest.mocked(notifee.displayNotification).mock.calls.at(-1)?.[0];
    expect(shown?.android).toMatchObject({
      importance: AndroidImportance.HIGH,
      visibility: AndroidVisibility.PUBLIC,
      ticker: 'test ticker',
    });
    expect(shown?.android?.style).toBeUndefined();
  });

  it.each([
    ['its own notification', { id: '1', data: { payload: 'P' } }, { kind: 'local', id: '1', payload: 'P' }],
    [
      'a push notification the system showed',
      { title: 'T', body: 'B', data: { link: 'route://home' }, remote: { messageId: 'm-9', senderId: 's' } },
      {
        kind: 'remote',
        message: { messageId: 'm-9', data: { link: 'route://home' }, notification: { title: 'T', body: 'B' } },
      },
    ],
  ])('tells a tap on %s apart', (_, notification, press) => {
    expect(pressOf(notification)).toEqual(press);
  });

  it('reports presses only', () => {
    const presses: unknown[] = [];
    createNotificationService().onPress((press) => presses.push(press));
    const observer = jest.mocked(notifee.onForegroundEvent).mock.calls.at(-1)?.[0];
    observer?.({ type: EventType.DELIVERED, detail: { notification: { id: '1' } } });
    observer?.({ type: EventType.PRESS, detail: { notification: { id: '1', data: { payload: 'P' } } } });
    expect(presses).toEqual([{ kind: 'local', id: '1', payload: 'P' }]);
  });
});

describe('fetching a picture', () => {
  const answer = (body: Uint8Array<ArrayBuffer>, headers: Record<string, string>, status = 200) =>
    jest.fn(async () => new Response(body, { status, headers }));

  it('reads a picture within the cap', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const response = await fetchPictureWith(answer(bytes, { 'content-type': 'image/png' }), 'https://p', {
      timeoutMs: 1000,
      maxBytes: 10,
    });
    expect(response).toMatchObject({ status: 200, contentType: 'image/png', size: 3 });
    expect([...response.bytes]).toEqual([1, 2, 3]);
  });

  it('does not keep a body above the cap', async () => {
    const response = await fetchPictureWith(answer(new Uint8Array(20), { 'content-type': 'image/png' }), 'https://p', {
      timeoutMs: 1000,
      maxBytes: 10,
    });
    expect(response.size).toBeGreaterThan(10);
    expect(response.bytes.length).toBe(0);
  });

  it('gives up after the time-out', async () => {
    const never = jest.fn(
      (_: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    await expect(
      fetchPictureWith(never as unknown as typeof fetch, 'https://p', { timeoutMs: 10, maxBytes: 10 }),
    ).rejects.toThrow('The picture did not arrive within 10 ms');
  });

  it('stores each picture under a name of its own', async () => {
    const service = createNotificationService();
    const first = await service.savePicture(new Uint8Array([1]), 'png');
    const second = await service.savePicture(new Uint8Array([2]), 'png');
    expect(first).not.toBe(second);
    expect(first).toMatch(/^file:\/\/\/documents\/notification-pictures\/bigPicture-\d+-\d+\.png$/);
  });
});
