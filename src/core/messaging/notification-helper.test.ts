/*
 * Exercises local notifications from end to end: a model goes through NotificationHelper to the
 * notification fake, and a simulated tap comes back through the handler that init registers.
 * Picture checks are called directly, while the display and tap tests read their results from the
 * fakes, the captured log and a fake screen context. Display and tap handling return nothing to
 * wait for, so each such test awaits settled() before it asserts. Tap tests need a screen context
 * and a finished init before the press, and the tests of repeated taps rest on the flags and ids
 * kept in messagingState.
 */
import { registerRemoteChangesDialog } from '@/core/dialog-registry';
import { fakes } from '@/platform/fakes';
import type { PictureResponse } from '@/platform/notifications/types';
import { Globals } from '@/runtime/globals';
import { captureLog } from '@/runtime/log';
import { installConfiguration } from '@/test-support/configuration';
import { FakeScreenContext } from '@/test-support/screen-context';

import { FirebaseMessagingInitilizer } from './firebase-messaging-initializer';
import { FirebaseNotificationModel } from './firebase-notification-model';
import { PICTURE_CHANNEL, PLAIN_CHANNEL } from './notification-display';
import { NotificationHelper } from './notification-helper';
import { PICTURE_MAX_BYTES, pictureAddressProblem, pictureResponseProblem } from './notification-picture';

// Without a registered view, remoteChangesNotification throws before it opens a prompt. The tests
// only count dialogs, so a view that renders nothing is enough.
registerRemoteChangesDialog(() => null);

/**
 * The response checks look at status, declared type and length, never at the content, so four
 * bytes pass as a picture. The same bytes are later compared with the saved file.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
/**
 * The defaults pass every check, so a case overrides just what it wants refused. Overriding bytes
 * does not recompute size; cases about length set both.
 */
const answer = (overrides: Partial<PictureResponse> = {}): PictureResponse => ({
  status: 200,
  contentType: 'image/png',
  size: PNG.length,
  bytes: PNG,
  ...overrides,
});

/** Resolves once the started display work has settled. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the picture checks', () => {
  // An address that parseWebAddress reads as https passes at once; parseAddress is consulted only
  // to word the refusal. The bücher address has the https scheme and a non-empty host there, so it
  // gets the "cannot be read" reason rather than "no host".
  it.each([
    ['https://cdn.example/p.png', undefined],
    ['http://cdn.example/p.png', 'only https addresses are fetched'],
    ['file:///etc/passwd', 'only https addresses are fetched'],
    ['https://?p.png', 'the address has no host'],
    // read as web views read it: the host comes after any run of slashes
    ['https:///p.png', undefined],
    ['https://bücher.example/p.png', "the address's host cannot be read"],
    ['cdn.example/p.png', 'only https addresses are fetched'],
  ])('address %j: %j', (address, problem) => {
    expect(pictureAddressProblem(address)).toBe(problem);
  });

  // The checks run in the order status, type, size, emptiness, and the first failure is reported:
  // the 404 page is also text/html, yet yields "HTTP 404". Likewise an announced size of 5,242,881
  // with no bytes is "larger than 5242880 bytes", not empty. The type is compared without
  // parameters and in lower case, but the message quotes it as received.
  it.each<[string, Partial<PictureResponse>, string | undefined]>([
    ['a PNG', {}, undefined],
    ['a JPEG with parameters', { contentType: 'Image/JPEG; charset=binary' }, undefined],
    ['a not-found page', { status: 404, contentType: 'text/html' }, 'HTTP 404'],
    ['a redirect left unfollowed', { status: 302 }, 'HTTP 302'],
    ['an HTML page', { contentType: 'text/html' }, 'not a picture the notification can show ("text/html")'],
    [
      'a drawing the notification cannot show',
      { contentType: 'image/svg+xml' },
      'not a picture the notification can show ("image/svg+xml")',
    ],
    ['no content type', { contentType: '' }, 'not a picture the notification can show ("")'],
    [
      'an announced size above the cap',
      { size: PICTURE_MAX_BYTES + 1, bytes: new Uint8Array() },
      `larger than ${PICTURE_MAX_BYTES} bytes`,
    ],
    ['an empty body', { size: 0, bytes: new Uint8Array() }, 'the answer is empty'],
  ])('%s', (_, overrides, problem) => {
    expect(pictureResponseProblem(answer(overrides))).toBe(problem);
  });
});

describe('showing a message received in front', () => {
  beforeEach(() => installConfiguration());

  it('shows a message without a picture on the plain channel, with its text form as the payload', async () => {
    NotificationHelper.showNotification(
      new FirebaseNotificationModel('T', 'B', 'notification', undefined, 'route://home'),
    );
    // showNotification returns before its work is done. A zero timer fires only after pending
    // promise steps have run, so the whole chain from channel to display is finished here.
    await settled();
    const { channels, current } = fakes().notifications;
    expect(channels).toEqual([PLAIN_CHANNEL]);
    expect(current).toMatchObject({
      id: '1',
      title: 'T',
      body: 'B',
      android: { channelId: 'Channel_ID', priority: 'high', ticker: 'test ticker', smallIcon: 'notification_icon' },
    });
    expect(current?.picture).toBeUndefined();
    expect(JSON.parse(current?.payload ?? '')).toMatchObject({ link: 'route://home', type: 'notification' });
  });

  it('shows a message with a picture on the picture channel, from a file of its own', async () => {
    fakes().notifications.pictures.set('https://cdn.example/latte.png', answer());
    NotificationHelper.showNotification(
      new FirebaseNotificationModel('T', 'B', 'notification', 'https://cdn.example/latte.png'),
    );
    await settled();
    const { current, savedPictures, fetchedPictures } = fakes().notifications;
    expect(current?.android.channelId).toBe(PICTURE_CHANNEL.id);
    expect(savedPictures.get(current?.picture ?? '')).toEqual(PNG);
    // The extension comes from the answer's content type, not from the address.
    expect(current?.picture).toMatch(/\.png$/);
    expect(fetchedPictures[0]?.limits).toEqual({ timeoutMs: 15_000, maxBytes: PICTURE_MAX_BYTES });
  });

  // The http address is refused before any fetch, the next three fail the response check, and the
  // last two make the fetch itself throw. All reach showBigPictureNotification as a PictureError
  // and end in showNormal.
  it.each<[string, string, PictureResponse | Error | undefined]>([
    ['over http', 'http://cdn.example/p.png', answer()],
    ['answered 404', 'https://cdn.example/p.png', answer({ status: 404, contentType: 'text/html' })],
    ['no picture', 'https://cdn.example/p.png', answer({ contentType: 'text/html' })],
    ['too large', 'https://cdn.example/p.png', answer({ size: PICTURE_MAX_BYTES * 2, bytes: new Uint8Array() })],
    ['unreachable', 'https://cdn.example/p.png', new TypeError('Network request failed')],
    ['too slow', 'https://cdn.example/p.png', new Error('The picture did not arrive within 15000 ms')],
  ])('shows the notification without its picture when the picture is %s', async (_, address, response) => {
    if (response) fakes().notifications.pictures.set(address, response);
    const log = captureLog();
    NotificationHelper.showNotification(new FirebaseNotificationModel('T', 'B', 'notification', address));
    await settled();
    log.restore();
    const { current, savedPictures } = fakes().notifications;
    expect(current).toMatchObject({ title: 'T', android: { channelId: PLAIN_CHANNEL.id } });
    expect(current?.picture).toBeUndefined();
    // Saving is the last step of downloadPicture, so a refused answer leaves no file behind.
    expect(savedPictures.size).toBe(0);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Notification picture not shown \(.+\): /);
  });

  it('shows it without the picture when the system cannot show that picture', async () => {
    const { notifications } = fakes();
    notifications.pictures.set('https://cdn.example/p.png', answer());
    // Only a notification with a picture fails, so the plain one sent as the fallback gets
    // through.
    notifications.displayFailure = (notification) => (notification.picture ? new Error('cannot decode') : undefined);
    NotificationHelper.showNotification(
      new FirebaseNotificationModel('T', 'B', 'notification', 'https://cdn.example/p.png'),
    );
    await settled();
    expect(notifications.current?.android.channelId).toBe(PLAIN_CHANNEL.id);
    // Here the download succeeded and a file was saved; the fallback has to delete it, because
    // currentPicture never came to refer to it.
    expect(notifications.savedPictures.size).toBe(0);
  });

  it('keeps only the picture of the notification that shows', async () => {
    const { notifications } = fakes();
    notifications.pictures.set('https://cdn.example/a.png', answer());
    notifications.pictures.set('https://cdn.example/b.png', answer());
    NotificationHelper.showNotification(
      new FirebaseNotificationModel('A', 'B', 'notification', 'https://cdn.example/a.png'),
    );
    await settled();
    const first = notifications.current?.picture;
    NotificationHelper.showNotification(
      new FirebaseNotificationModel('B', 'B', 'notification', 'https://cdn.example/b.png'),
    );
    await settled();
    expect(notifications.current?.picture).not.toBe(first);
    // The first display had no previous file to delete. The second deletes the first one's file,
    // and only after its own display succeeded, so the notification on show never loses its
    // picture.
    expect(notifications.deletedPictures).toEqual([first]);
    expect([...notifications.savedPictures.keys()]).toEqual([notifications.current?.picture]);
  });
});

describe('tapping a notification', () => {
  let context: FakeScreenContext;

  beforeEach(async () => {
    installConfiguration();
    context = new FakeScreenContext('/home-webview');
    Globals.screenContext = context;
    await NotificationHelper.init();
  });

  // A local press is routed by its payload alone; the message handlers and their check of message
  // ids are not involved.
  const tapPayload = async (payload: string | undefined) => {
    fakes().notifications.press({ kind: 'local', id: '1', payload });
    await settled();
  };

  it("follows the payload's route link", async () => {
    await tapPayload(
      JSON.stringify(new FirebaseNotificationModel('T', 'B', 'notification', undefined, 'route://shopping')),
    );
    expect(context.navigations).toEqual([{ action: 'replace', route: '/shopping', params: undefined }]);
  });

  // The first two return before parsing. The third parses, but its missing link becomes an empty
  // string, which followNotificationLink ignores without printing.
  it.each([
    ['no payload', undefined],
    ['an empty payload', ''],
    ['a payload without a link', JSON.stringify(new FirebaseNotificationModel('T', 'B', 'notification'))],
  ])('does nothing for %s', async (_, payload) => {
    const log = captureLog();
    await tapPayload(payload);
    log.restore();
    expect(context.navigations).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  // Parsing and model building share one try block, so both kinds of bad payload end in the same
  // printed line.
  it.each([
    ['no JSON', '{"title":'],
    ['fields of the wrong type', '{"title":1,"body":"B","type":"notification"}'],
  ])('ignores a payload with %s, with one printed line', async (_, payload) => {
    const log = captureLog();
    await tapPayload(payload);
    log.restore();
    expect(context.navigations).toEqual([]);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Notification tap ignored: /);
  });

  // With forceToRestart true the app would restart at once and no dialog would open.
  it('offers the restart for a stored announcement', async () => {
    await tapPayload(
      JSON.stringify(
        new FirebaseNotificationModel('New', 'Look', 'remote_config_changes', undefined, undefined, false),
      ),
    );
    expect(context.dialogs).toHaveLength(1);
  });
});

describe('the tap that started the app', () => {
  beforeEach(() => {
    installConfiguration();
    Globals.screenContext = new FakeScreenContext('/home-webview');
  });

  it('is handled once per process, however often set-up runs', async () => {
    const payload = JSON.stringify(
      new FirebaseNotificationModel('T', 'B', 'notification', undefined, 'route://shopping'),
    );
    fakes().notifications.initialPress = { kind: 'local', id: '1', payload };
    await NotificationHelper.init();
    // The first call sets notificationsReady before it awaits anything, so this one returns
    // without reading initialPress again. A local press carries no message id, which leaves that
    // flag as the only guard against following the link twice.
    await NotificationHelper.init();
    await settled();
    expect((Globals.screenContext as FakeScreenContext).navigations).toHaveLength(1);
  });

  // The shared messageId makes this work: the first report puts "m-1" into tappedMessages before
  // its first await, so the second is turned away even while the link is still being followed.
  // Messages without an id would both be followed.
  it('on iOS, a remote notification tapped is handled once, though both services report it', async () => {
    const message = { messageId: 'm-1', notification: { title: 'T', body: 'B' }, data: { link: 'route://shopping' } };
    await NotificationHelper.init();
    fakes().notifications.press({ kind: 'remote', message });
    await FirebaseMessagingInitilizer.init();
    fakes().messaging.tapInBackground(message);
    await settled();
    expect((Globals.screenContext as FakeScreenContext).navigations).toHaveLength(1);
  });
});
