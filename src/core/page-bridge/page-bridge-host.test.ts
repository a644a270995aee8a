/*
 * Exercises `PageBridgeHost` from the page's side to the platform's. `connected` installs a
 * configuration, connects a host to a fake web view and returns `send`, which posts a call as the
 * page would, and `events`, which lists the messages sent to the page. The tests compare the
 * answer the page gets with what the fakes recorded: shares, notifications, badges, wake locks.
 * Work that no returned promise covers is given time with `flush` before it is checked. The last
 * block tests `safeFileName` directly, with written and generated names.
 */
import * as fc from 'fast-check';

import { tabBadge } from '@/core/bars/tab-badges';
import { currentScan } from '@/core/features/scanner-session';
import { NotificationHelper } from '@/core/messaging/notification-helper';
import { pageNotificationPayload } from '@/core/messaging/page-notifications';
import { fakes } from '@/platform/fakes';
import { FakeWebViewController } from '@/platform/webview/fake';
import { BridgeMethods as M, FillEvents } from '@/platform/webview/page-side-script';
import { Globals } from '@/runtime/globals';
import { captureLog } from '@/runtime/log';
import { PAGE_BRIDGE_WIRE } from '@/runtime/page-bridge-wire';
import { installConfiguration } from '@/test-support/configuration';
import { DEVICE_PLATFORM } from '@/test-support/device-platform';
import { FakeScreenContext } from '@/test-support/screen-context';

import { safeFileName } from './file-names';
import { PageBridgeHost, eventOrigins } from './page-bridge-host';

const SITE = 'https://www.shop.example.com';
/**
 * Counts on through the whole file, so calls that are open at the same time, such as two scans,
 * never share an id. It is raised before use because `readCall` takes only ids above 0.
 */
let id = 0;
const call = (method: string, args: unknown[] = [], gesture = true) => ({
  wire: PAGE_BRIDGE_WIRE,
  kind: 'call',
  id: ++id,
  method,
  args,
  gesture,
});

/**
 * `patch` replaces whole top-level keys of the configuration. The disconnect function is kept for
 * `afterEach`, so a test need not clean up even when it fails halfway.
 */
function connected(patch: Record<string, unknown> = {}) {
  const configuration = installConfiguration({ initial_link: `${SITE}/`, ...patch });
  const controller = new FakeWebViewController(`${SITE}/menu`);
  Globals.inAppWebViewController.complete(controller);
  const host = new PageBridgeHost(configuration);
  disconnects.push(host.connect(controller));
  const send = (method: string, args: unknown[] = [], gesture = true) =>
    controller.pageSends(call(method, args, gesture));
  // Reads the list anew on each call, so call it after the action whose events are wanted.
  const events = () => controller.sentToPage.map(({ message }) => message);
  return { host, controller, send, events };
}

/**
 * Gives pending promises and zero-delay timers ten turns to run. It is for work a test cannot
 * await, such as a tap or a call that is meant to stay open; a longer chain of timers would not be
 * done by then.
 */
const flush = async () => {
  for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

const disconnects: (() => void)[] = [];
let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so no connection is closed a
  // second time after a later test.
  for (const disconnect of disconnects.splice(0)) disconnect();
  log.restore();
});

describe('share', () => {
  // The name carries a folder part on purpose: the file share below must receive `receipt 7.pdf`
  // without it.
  const file = { name: '../receipt 7.pdf', type: 'application/pdf', size: 3, base64: 'YWJj' };

  it('shares the title, text and address through the share sheet, a file through the file share', async () => {
    const { send } = connected();
    await expect(send(M.share, [{ title: 'Beans', text: 'Try these', url: `${SITE}/beans` }])).resolves.toMatchObject({
      ok: true,
    });
    await expect(send(M.share, [{ title: 'Receipt', files: [file] }])).resolves.toMatchObject({ ok: true });
    // The share sheet gets a single text, so the address is put on a line of its own below the
    // page's text.
    expect(fakes().share.shared).toEqual([{ title: 'Beans', text: `Try these\n${SITE}/beans` }]);
    expect(fakes().share.sharedFiles).toEqual([
      { file: { name: 'receipt 7.pdf', mimeType: 'application/pdf', base64: 'YWJj', size: 3 }, title: 'Receipt' },
    ]);
  });

  it.each([
    ['without a gesture', [{ title: 'x' }], false, 'NotAllowedError'],
    ['with two files', [{ files: [file, file] }], true, 'DataError'],
    ['with a field it does not know', [{ title: 'x', colour: 'red' }], true, 'DataError'],
  ])('refuses a share %s', async (_case, args, gesture, name) => {
    const { send } = connected();
    await expect(send(M.share, args, gesture)).resolves.toMatchObject({ ok: false, error: { name } });
    expect(fakes().share.shared).toEqual([]);
  });

  it('refuses a second share while one is open with InvalidStateError', async () => {
    const { send } = connected();
    let close: () => void = () => {};
    // The first share stays open until `close` is called. The promise runs its callback at once,
    // so `close` is already the real resolver on the next line.
    fakes().share.holdOpen = new Promise((resolve) => (close = resolve));
    const first = send(M.share, [{ text: 'one' }]);
    // Lets the first share reach the sheet before the second is sent; the refusal depends on that
    // order.
    await flush();
    await expect(send(M.share, [{ text: 'two' }])).resolves.toMatchObject({ error: { name: 'InvalidStateError' } });
    // Without this the first call would never settle and the test would hang on the next line.
    close();
    await expect(first).resolves.toMatchObject({ ok: true });
  });
});

describe('notifications', () => {
  it('shows a page notification, replaces one of the same tag, and removes it on close', async () => {
    const { send } = connected();
    const first = await send(M.showNotification, [{ title: 'Order ready', body: 'Table 7', tag: 'order' }], false);
    const second = await send(M.showNotification, [{ title: 'Order collected', tag: 'order' }], false);
    expect(first).toMatchObject({ ok: true });
    // Both sides fall back to false when a call failed, and two failures would compare as equal;
    // the check that `first` is ok rules that out.
    expect(first && first.ok && first.value).toBe(second && second.ok && second.value);
    // A replacement is shown as a further notification under the same id, so the fake records
    // both.
    expect(fakes().notifications.shown.map((each) => each.title)).toEqual(['Order ready', 'Order collected']);
    await send(M.closeNotification, [first && first.ok ? first.value : ''], false);
    expect(fakes().notifications.cancelled).toEqual([first && first.ok && first.value]);
  });

  it('reports the permission as the page knows it and refuses to show without it', async () => {
    const { send } = connected();
    // The platform's `blocked` reaches the page as `denied`, the word web pages know from the
    // Notification API.
    fakes().permissions.notificationsChecked = 'blocked';
    await expect(send(M.notificationPermission, [], false)).resolves.toMatchObject({ value: 'denied' });
    await expect(send(M.showNotification, [{ title: 'x' }], false)).resolves.toMatchObject({
      error: { name: 'NotAllowedError' },
    });
    expect(fakes().notifications.shown).toEqual([]);
  });

  it('keeps a page from flooding the tray: five within a minute', async () => {
    const { send } = connected();
    const outcomes = [];
    // Six calls in quick succession fall within one minute, so the sixth is refused.
    for (let count = 0; count < 6; count += 1)
      outcomes.push((await send(M.showNotification, [{ title: `n${count}` }], false))?.ok);
    expect(outcomes).toEqual([true, true, true, true, true, false]);
  });

  it('sends a tap to the live page, and after the page has gone opens the app on it when it is in-app', async () => {
    const { host, send, events, controller } = connected();
    Globals.screenContext = new FakeScreenContext('/home-webview');
    await NotificationHelper.init();
    const shown = await send(M.showNotification, [{ title: 'Order ready' }], false);
    fakes().notifications.tapCurrent();
    await flush();
    expect(events()).toContainEqual(
      expect.objectContaining({ name: FillEvents.notificationClick, detail: { id: shown && shown.ok && shown.value } }),
    );
    // From here on the page that showed the notification counts as gone, so the same tap can no
    // longer be delivered to it as an event.
    host.pageStarted();
    fakes().notifications.tapCurrent();
    await flush();
    // The list covers both taps: one entry means that the first loaded nothing and the second
    // opened the page the notification came from.
    expect(controller.callsOf('loadRequest').map(([request]) => (request as { url: string }).url)).toEqual([
      `${SITE}/menu`,
    ]);
  });

  it.each([
    [`${SITE}/orders/7`, [`${SITE}/orders/7`]],
    ['https://partner.example/orders/7', []],
  ])('a tap that starts the app on a notification of %s opens %j', async (url, loaded) => {
    // The partner may use the bridge but is not an in-app address, so a tap on its notification
    // loads nothing.
    const { controller } = connected({ page_bridge: { allowed_origins: ['https://partner.example'] } });
    Globals.screenContext = new FakeScreenContext('/home-webview');
    // Set before `init`, with no tap sent afterwards: the press is already waiting when the app
    // starts.
    fakes().notifications.initialPress = {
      kind: 'local',
      id: 'page-1',
      payload: pageNotificationPayload({ id: 'page-1', url }),
    };
    await NotificationHelper.init();
    await flush();
    expect(controller.callsOf('loadRequest').map(([request]) => (request as { url: string }).url)).toEqual(loaded);
  });
});

describe('the other web APIs', () => {
  it('sets the app badge (a flag counts as 1), prints, vibrates', async () => {
    const { send } = connected();
    await send(M.setAppBadge, [4], false);
    await send(M.setAppBadge, [null], false);
    await send(M.print, [{ title: 'Receipt', url: `${SITE}/r`, html: '<p>1 coffee</p>' }]);
    // The outer list holds the call's arguments, so the pattern is one argument that is itself a
    // list.
    await send(M.vibrate, [[200, 100, 200]]);
    expect(fakes().notifications.badgeCounts).toEqual([4, 1]);
    expect(fakes().pageApis.printed).toEqual([{ html: '<p>1 coffee</p>', title: 'Receipt', url: `${SITE}/r` }]);
    expect(fakes().pageApis.vibrations).toEqual([[200, 100, 200]]);
  });

  it('holds a wake lock until it is released or the page is left, and tells the page', async () => {
    const { host, send, events } = connected();
    const first = await send(M.acquireWakeLock, [], false);
    await send(M.acquireWakeLock, [], false);
    // Two locks are held, and releasing one by its id must leave the other, hence the size of 1
    // below. Leaving the page then frees the rest.
    await send(M.releaseWakeLock, [first && first.ok ? first.value : ''], false);
    expect(fakes().wakeLock.held.size).toBe(1);
    host.pageStarted();
    await flush();
    expect(fakes().wakeLock.held.size).toBe(0);
    expect(events()).toContainEqual(expect.objectContaining({ name: FillEvents.wakeLockReleased }));
  });

  it('offers none of what the document switches off', async () => {
    // A method that is switched off gets the same `NotSupportedError` as one that does not exist.
    const { send } = connected({ page_bridge: { web_apis: { print: false }, app_methods: { push_token: false } } });
    await expect(send(M.print, [{ title: '', url: '', html: '' }])).resolves.toMatchObject({
      error: { name: 'NotSupportedError' },
    });
    await expect(send(M.getPushToken, [])).resolves.toMatchObject({ error: { name: 'NotSupportedError' } });
  });
});

describe("the app's own features", () => {
  it('scans: the text, or null when cancelled', async () => {
    const { send } = connected();
    // Not awaited here, because the call settles only once the scan is answered.
    const scanned = send(M.scanQrCode);
    // The scan has to be open before it is answered: with no current scan, `?.` would skip the
    // answer silently and the call would stay pending.
    await flush();
    currentScan()?.answer('TABLE-7');
    const cancelled = send(M.scanQrCode);
    await flush();
    currentScan()?.answer(undefined);
    await expect(scanned).resolves.toMatchObject({ value: 'TABLE-7' });
    await expect(cancelled).resolves.toMatchObject({ value: null });
  });

  it('tells the push token, the signed-in user and the app, and announces sign-in changes', async () => {
    const { send, events } = connected();
    await expect(send(M.getPushToken, [], false)).resolves.toMatchObject({ value: null });
    // The token arrives after the first call, and the next call already returns it, so it is
    // looked up per call and not fixed at connect.
    Globals.firebaseToken = 'token-1';
    await expect(send(M.getPushToken, [], false)).resolves.toMatchObject({ value: 'token-1' });
    await expect(send(M.getUser, [], false)).resolves.toMatchObject({ value: null });
    fakes().auth.signIn('u1', 'ann@example.com');
    await expect(send(M.getUser, [], false)).resolves.toMatchObject({ value: { id: 'u1', email: 'ann@example.com' } });
    // The event wraps the user in `user`, with the same fields that `getUser` returns directly.
    expect(events()).toContainEqual(
      expect.objectContaining({ name: 'userchange', detail: { user: { id: 'u1', email: 'ann@example.com' } } }),
    );
    await expect(send(M.getAppInfo, [], false)).resolves.toMatchObject({
      value: { platform: DEVICE_PLATFORM, version: '1.0.0', build: '1' },
    });
  });

  it('puts badges on the tab bar items and takes them off', async () => {
    const { send } = connected();
    await send(M.setTabBadge, [1, '3'], false);
    expect(tabBadge(1)).toBe('3');
    // Null takes the badge off, after which `tabBadge` has nothing for that index.
    await send(M.setTabBadge, [1, null], false);
    expect(tabBadge(1)).toBeUndefined();
  });

  it('sends events only to the in-app origins and the ones the document names', () => {
    const configuration = installConfiguration({
      initial_link: `${SITE}/`,
      in_app_links: ['https://pay.example.com', '.*'],
      page_bridge: { allowed_origins: ['https://partner.example'] },
    });
    // The start address yields four origins, http and https, each with and without `www`; the pay
    // address yields two; the partner is taken exactly as written. The pattern `.*` names no host
    // and adds none, which makes seven. Both sides are sorted because the order does not matter.
    expect(eventOrigins(configuration).sort()).toEqual(
      [
        'http://pay.example.com',
        'http://shop.example.com',
        'http://www.shop.example.com',
        'https://partner.example',
        'https://pay.example.com',
        'https://shop.example.com',
        'https://www.shop.example.com',
      ].sort(),
    );
  });
});

describe('a shared file name', () => {
  // In the last row the colon and the question mark each become an underscore while the space
  // stays. The empty name has nothing left and gets the fallback.
  it.each([
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['.hidden', 'hidden'],
    ['', 'shared-file'],
    ['receipt: 7?.pdf', 'receipt_ 7_.pdf'],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('is never a path, never hidden, never empty, and at most 100 characters, whatever the page sends', () => {
    // Names of up to 300 characters also reach the cut, which keeps the last 100 so that a file's
    // ending survives. A cut can leave a dot in front, which is why `safeFileName` strips leading
    // dots once more after it.
    fc.assert(
      fc.property(fc.string({ maxLength: 300 }), (name) => {
        const safe = safeFileName(name);
        expect(safe).not.toMatch(/[\\/]/);
        expect(safe.startsWith('.')).toBe(false);
        expect(safe.length).toBeGreaterThan(0);
        expect(safe.length).toBeLessThanOrEqual(100);
        expect(safe).not.toBe('..');
      }),
      { seed: 34, numRuns: 500 },
    );
  });
});
