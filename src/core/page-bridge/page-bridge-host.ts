/*
 * Connects one web view's pages to the app in both directions. A page's call comes through the
 * transport to the dispatcher, which holds it against the method's policy and then runs one of the
 * methods built here from the configuration's switches. The other way, sign-in changes, app state,
 * network, pushes and notification taps all end in emit, which names the origins that may hear
 * them. The host remembers the wake locks and notifications of the page on show, and a page can
 * release or close only those. connect has to come first, and pageStarted belongs to each new
 * document.
 */
import { AppState } from 'react-native';

import type { Configuration } from '@/config/configuration';
import { setTabBadge } from '@/core/bars/tab-badges';
import { ConnectionStatusListener } from '@/core/connection-status-listener';
import { InAppReviewChecker } from '@/core/features/in-app-review';
import { SCAN_LINE_COLOR, SCANNER_CANCEL_TEXT } from '@/core/features/qr-code';
import { openScanner } from '@/core/features/scanner-session';
import { isInAppOrigin, isSiteAddress, plainAddressHosts, siteOrigins } from '@/core/link-redirection/origins';
import { listenToForegroundPushes } from '@/core/messaging/foreground-pushes';
import { PLAIN_CHANNEL, SMALL_ICON } from '@/core/messaging/notification-display';
import { downloadPicture } from '@/core/messaging/notification-picture';
import { listenToPageNotificationTaps, pageNotificationPayload } from '@/core/messaging/page-notifications';
import { SignInKeys, storeSignInValue, type SignInKey } from '@/core/sign-in-values';
import { startWork } from '@/core/uncaught-errors';
import { isGranted, type PermissionStatus } from '@/platform/permissions/types';
import { services } from '@/platform/registry';
import { BridgeMethods, FillEvents } from '@/platform/webview/page-side-script';
import type { WebViewController } from '@/platform/webview/types';
import { Globals, NOT_INTEGRATED_YET } from '@/runtime/globals';
import { PAGE_BRIDGE_WIRE, type PageBridgeTransport } from '@/runtime/page-bridge-wire';

import { Args, readArgs } from './args';
import { PageBridgeDispatcher, method, type BridgeMethod } from './dispatcher';
import { PageBridgeError } from './errors';
import { safeFileName } from './file-names';
import type { MethodPolicy, OriginRules } from './policy';

const M = BridgeMethods;

/** The in-app origins of the link rules, plus those the document names; "site": the start page's alone. */
export function bridgeOriginRules(configuration: Configuration): OriginRules {
  const extra = configuration.pageBridge.allowedOrigins;
  return {
    admits: (scope, origin) =>
      scope === 'site'
        ? isSiteAddress(origin, configuration._initialLink)
        : isInAppOrigin(origin, configuration) || extra.includes(origin),
  };
}

/** Every origin the app's events may go to: the same as `bridgeOriginRules` admits for "in-app". */
export function eventOrigins(configuration: Configuration): string[] {
  const plain = plainAddressHosts(configuration._inAppLinks).flatMap(({ host, port }) => {
    const authority = `${host}${port ? `:${port}` : ''}`;
    return [`https://${authority}`, `http://${authority}`];
  });
  return [
    ...new Set([...siteOrigins(configuration._initialLink), ...plain, ...configuration.pageBridge.allowedOrigins]),
  ];
}

/**
 * Starts from the common case: a main-frame call from an in-app origin with small arguments, no
 * gesture and no rate limit. The overrides are spread last, so a method states only where it
 * differs.
 */
const policy = (overrides: Partial<MethodPolicy> = {}): MethodPolicy => ({
  origins: 'in-app',
  mainFrameOnly: true,
  maxArgsChars: 4_000,
  gesture: false,
  ...overrides,
});

/** What the page sees of a permission: granted, denied, or not asked yet ("default"). */
function notificationPermission(status: PermissionStatus): 'granted' | 'denied' | 'default' {
  // Granted goes first, so what is left is not granted. Of that, the platform's "denied" stands
  // for not asked yet and becomes "default"; any other status becomes "denied".
  if (isGranted(status)) return 'granted';
  return status === 'denied' ? 'default' : 'denied';
}

/**
 * Counted per origin over a sliding window: after five calls at 0 to 4 s a sixth is refused until
 * the first is 60 s old, and refused calls are not counted.
 */
const NOTIFICATION_RATE = { calls: 5, perMs: 60_000 };

/** Process-wide, so that no two web views' notifications or wake locks ever share an id. */
let nextTag = 1;

/** One web view's page bridge: its methods, and the app's events for the page on show. */
export class PageBridgeHost {
  private transport: PageBridgeTransport | undefined;
  private readonly stops: (() => void)[] = [];
  private readonly wakeLocks = new Set<string>();
  /**
   * Notification id to the page address at the time it was shown; the keys decide which ids this
   * page may close and which taps it hears of.
   */
  private readonly pageNotifications = new Map<string, string>();
  private sharing = false;
  private controller: WebViewController | undefined;

  constructor(private readonly configuration: Configuration) {}

  /** The methods this document lets pages call. */
  methods(): Map<string, BridgeMethod> {
    const { webApis, appMethods } = this.configuration.pageBridge;
    // Each row is the name the page calls, its method, and the switch that turns it on. The
    // services are looked up inside run, so building the table touches none of them.
    const table: [string, BridgeMethod, boolean][] = [
      ['Username', this.signIn(SignInKeys.username), this.configuration.autoFillActive],
      ['Password', this.signIn(SignInKeys.password), this.configuration.autoFillActive],
      [M.share, this.share(), webApis.share],
      [
        M.notificationPermission,
        method({
          policy: policy(),
          read: (args) => readArgs<[]>(args, []),
          run: async () => notificationPermission(await services().permissions.checkNotifications()),
        }),
        webApis.notifications,
      ],
      [
        M.requestNotificationPermission,
        method({
          policy: policy({ gesture: true, rate: { calls: 3, perMs: 60_000 } }),
          read: (args) => readArgs<[]>(args, []),
          run: async () => notificationPermission(await services().permissions.requestNotifications()),
        }),
        webApis.notifications,
      ],
      [M.showNotification, this.showNotification(), webApis.notifications],
      [
        M.closeNotification,
        method({
          policy: policy(),
          read: (args) => readArgs<[string]>(args, [Args.text(200)]),
          run: ([id]) => this.closeNotification(id),
        }),
        webApis.notifications,
      ],
      [
        M.setAppBadge,
        method({
          policy: policy({ rate: { calls: 30, perMs: 10_000 } }),
          read: (args) => readArgs<[number | undefined]>(args, [Args.optional(Args.integer(0, 1_000_000))]),
          run: ([count]) => services().notifications.setBadgeCount(count ?? 1),
        }),
        webApis.badge,
      ],
      [
        M.print,
        method({
          policy: policy({ gesture: true, maxArgsChars: 2_100_000, rate: { calls: 2, perMs: 10_000 } }),
          // The three fields add up to at most 2,004,500 characters; the policy's 2,100,000 leaves
          // about 95,000 for JSON quoting and escapes, and is checked before anything here is
          // read.
          read: (args) =>
            readArgs<[{ title: string; url: string; html: string }]>(args, [
              Args.object({ title: Args.text(500), url: Args.text(4000), html: Args.text(2_000_000) }),
            ]),
          run: ([page]) => services().pageApis.print(page.html, { title: page.title, url: page.url }),
        }),
        webApis.print,
      ],
      [
        M.vibrate,
        method({
          policy: policy({ gesture: true, rate: { calls: 10, perMs: 10_000 } }),
          read: (args) => readArgs<[number[]]>(args, [Args.list(Args.integer(0, 10_000), 10)]),
          run: ([pattern]) => services().pageApis.vibrate(pattern),
        }),
        webApis.vibrate,
      ],
      [
        M.acquireWakeLock,
        method({
          policy: policy({ rate: { calls: 10, perMs: 10_000 } }),
          read: (args) => readArgs<[]>(args, []),
          run: () => this.acquireWakeLock(),
        }),
        webApis.wake_lock,
      ],
      [
        M.releaseWakeLock,
        method({
          policy: policy(),
          read: (args) => readArgs<[string]>(args, [Args.text(100)]),
          run: ([tag]) => this.releaseWakeLock(tag),
        }),
        webApis.wake_lock,
      ],
      [
        M.scanQrCode,
        method({ policy: policy({ gesture: true }), read: (args) => readArgs<[]>(args, []), run: () => this.scan() }),
        appMethods.qr_code,
      ],
      [
        M.requestReview,
        method({
          policy: policy({ gesture: true, rate: { calls: 1, perMs: 60_000 } }),
          read: (args) => readArgs<[]>(args, []),
          run: async () => {
            await InAppReviewChecker.inAppReview.requestReview();
          },
        }),
        appMethods.review,
      ],
      [
        M.getPushToken,
        method({
          policy: policy(),
          read: (args) => readArgs<[]>(args, []),
          run: () => (Globals.firebaseToken === NOT_INTEGRATED_YET ? null : Globals.firebaseToken),
        }),
        appMethods.push_token,
      ],
      [
        M.getUser,
        method({ policy: policy(), read: (args) => readArgs<[]>(args, []), run: () => currentUser() }),
        appMethods.user,
      ],
      [
        M.setTabBadge,
        method({
          policy: policy({ rate: { calls: 30, perMs: 10_000 } }),
          read: (args) =>
            readArgs<[number, string | undefined]>(args, [Args.integer(0, 19), Args.optional(Args.text(4))]),
          run: ([index, text]) => setTabBadge(index, text),
        }),
        appMethods.tab_badges,
      ],
      [
        M.getAppInfo,
        method({ policy: policy(), read: (args) => readArgs<[]>(args, []), run: () => appInfo() }),
        appMethods.app_info,
      ],
    ];
    // A row that is switched off is left out entirely, so the dispatcher has no such method,
    // whatever the caller's origin.
    return new Map(table.filter(([, , on]) => on).map(([name, entry]) => [name, entry]));
  }

  /** Connects the bridge of a new web view; the returned function disconnects it. */
  connect(controller: WebViewController): () => void {
    this.controller = controller;
    const dispatcher = new PageBridgeDispatcher(this.methods(), bridgeOriginRules(this.configuration));
    // Set before any listener is added below, since emit sends nothing without a transport.
    this.transport = controller.connectPageBridge((message, sender) => dispatcher.dispatch(message, sender));
    const { appMethods } = this.configuration.pageBridge;
    if (appMethods.user)
      this.stops.push(services().auth.onAuthStateChanged(() => this.emit('userchange', { user: currentUser() })));
    if (appMethods.app_events) {
      // Other states, such as inactive on iOS, send nothing. Coming back from inactive alone
      // therefore gives a foreground with no background before it.
      const appState = AppState.addEventListener('change', (status) => {
        if (status === 'background') this.emit('background', null);
        if (status === 'active') this.emit('foreground', null);
      });
      this.stops.push(() => appState.remove());
      this.stops.push(
        ConnectionStatusListener.instance.connectionChange.listen((online) =>
          this.emit(online ? 'online' : 'offline', null),
        ),
      );
      this.stops.push(listenToForegroundPushes((push) => this.emit('push', push)));
    }
    this.stops.push(
      listenToPageNotificationTaps((ref) => {
        // An id the present page did not show leaves the tap unclaimed, and the page hears
        // nothing. After pageStarted the map is empty, so taps on the former document's
        // notifications come this way too.
        if (!this.pageNotifications.has(ref.id)) return false;
        this.emit(FillEvents.notificationClick, { id: ref.id });
        return true;
      }),
    );
    return () => this.dispose();
  }

  /** A new document starts: what the old one held (wake locks, its notifications' taps) is let go. */
  pageStarted(): void {
    this.releaseAllWakeLocks();
    // Forgetting the ids cancels nothing: the notifications stay on display, but the new page can
    // neither close them by their old ids nor get their clicks.
    this.pageNotifications.clear();
  }

  dispose(): void {
    // splice empties the list while handing it over, so a second dispose finds no listener to stop
    // twice.
    for (const stop of this.stops.splice(0)) stop();
    this.releaseAllWakeLocks();
    // Cleared last, because releasing the wake locks above still emits an event to the page.
    this.transport = undefined;
  }

  private emit(name: string, detail: unknown): void {
    this.transport?.send({ wire: PAGE_BRIDGE_WIRE, kind: 'event', name, detail }, eventOrigins(this.configuration));
  }

  /** Stores what the site's own pages report, exactly as before the bridge: the first argument as text. */
  private signIn(key: SignInKey): BridgeMethod {
    return method({
      policy: policy({ origins: 'site', maxArgsChars: 20_000 }),
      read: (args) => args,
      run: (args) => {
        // The write is only started here: the page's promise resolves without waiting for the
        // store. A call without arguments stores nothing.
        if (args.length > 0) startWork(() => storeSignInValue(key, String(args[0])));
        return undefined;
      },
    });
  }

  private share(): BridgeMethod {
    type Shared = {
      title?: string;
      text?: string;
      url?: string;
      files?: { name: string; type: string; size: number; base64: string }[];
    };
    // The limits fit together: 5 MiB is 5,242,880 bytes, which base64 turns into 6,990,508
    // characters, just under the 7,000,000 allowed here; the policy's 7,100,000 adds room for the
    // other fields.
    const file = Args.object({
      name: Args.text(1000),
      type: Args.text(200),
      size: Args.integer(0, 5 * 1024 * 1024),
      base64: Args.text(7_000_000),
    });
    return method({
      policy: policy({ gesture: true, maxArgsChars: 7_100_000, rate: { calls: 5, perMs: 10_000 } }),
      read: (args) =>
        readArgs<[Shared]>(args, [
          Args.object({
            title: Args.optional(Args.text(1000)),
            text: Args.optional(Args.text(20_000)),
            url: Args.optional(Args.text(4000)),
            files: Args.optional(Args.list(file, 1)),
          }),
        ]),
      run: async ([data]) => {
        // Thrown before the try, so a refused second share does not reset the flag of the one
        // still open.
        if (this.sharing) throw new PageBridgeError('InvalidStateError', 'A share is already open');
        this.sharing = true;
        try {
          const shared = data.files?.[0];
          if (shared)
            await services().share.shareFile(
              { name: safeFileName(shared.name), mimeType: shared.type, base64: shared.base64, size: shared.size },
              data.title ?? '',
            );
          else await services().share.share(data.title ?? '', [data.text, data.url].filter((each) => each).join('\n'));
        } finally {
          // Also after a failed share; otherwise one error would block sharing for as long as this
          // host lives.
          this.sharing = false;
        }
      },
    });
  }

  private showNotification(): BridgeMethod {
    type Shown = { title: string; body?: string; tag?: string; icon?: string; data?: unknown; silent?: boolean };
    return method({
      policy: policy({ maxArgsChars: 20_000, rate: NOTIFICATION_RATE }),
      read: (args) =>
        readArgs<[Shown]>(args, [
          Args.object({
            title: Args.text(200),
            body: Args.optional(Args.text(2000)),
            tag: Args.optional(Args.text(100)),
            icon: Args.optional(Args.text(4000)),
            data: Args.json(),
            silent: Args.optional(Args.boolean()),
          }),
        ]),
      run: async ([shown], { origin }) => {
        if (!isGranted(await services().permissions.checkNotifications()))
          throw new PageBridgeError('NotAllowedError', 'The app may not show notifications');
        // A tag replaces the page's notification of the same tag, as the standard has it.
        const id = `page-${shown.tag ? `${origin} ${shown.tag}` : String(nextTag++)}`;
        const url = (await this.controller?.getUrl()) ?? origin;
        let picture: string | undefined;
        if (shown.icon) {
          try {
            picture = await downloadPicture(shown.icon);
          } catch {
            picture = undefined;
          }
        }
        // Android 8 and later show a notification only in an existing channel, so this comes
        // before display.
        await services().notifications.createChannel(PLAIN_CHANNEL);
        await services().notifications.display({
          id,
          title: shown.title,
          body: shown.body ?? '',
          payload: pageNotificationPayload({ id, url }),
          picture,
          android: { channelId: PLAIN_CHANNEL.id, smallIcon: SMALL_ICON, priority: shown.silent ? 'default' : 'high' },
        });
        // Only once it is displayed, so a failed display leaves no id behind to close or to hear
        // taps for.
        this.pageNotifications.set(id, url);
        return id;
      },
    });
  }

  private async closeNotification(id: string): Promise<void> {
    // An id that is unknown, already closed or from an earlier document ends here quietly, so a
    // page can cancel only what it showed itself.
    if (!this.pageNotifications.delete(id)) return;
    await services().notifications.cancel(id);
  }

  private async acquireWakeLock(): Promise<string> {
    const tag = `page-wake-lock-${nextTag++}`;
    await services().wakeLock.acquire(tag);
    // Recorded only after the service has the lock, so a failed acquire leaves nothing to release.
    this.wakeLocks.add(tag);
    return tag;
  }

  private async releaseWakeLock(tag: string): Promise<void> {
    // Deleting first makes a repeated release a no-op and keeps a page from releasing tags it was
    // never given.
    if (!this.wakeLocks.delete(tag)) return;
    await services().wakeLock.release(tag);
  }

  private releaseAllWakeLocks(): void {
    if (this.wakeLocks.size === 0) return;
    // Runs over a copy, because releaseWakeLock takes each tag out of the set. The releases are
    // started, not awaited, so a slow one does not hold up the others.
    for (const tag of [...this.wakeLocks]) startWork(() => this.releaseWakeLock(tag));
    this.emit(FillEvents.wakeLockReleased, null);
  }

  private async scan(): Promise<string | null> {
    const scanned = await openScanner({
      codeType: Globals.configuration._qrCode.type === 'qrcode' ? 'qr' : 'barcode',
      scanLineColor: SCAN_LINE_COLOR,
      cancelText: SCANNER_CANCEL_TEXT,
      offerTorch: true,
    });
    // The scanner's empty answers, no value, empty text and "-1", all become null, so the page has
    // one case to test for.
    return scanned === undefined || scanned === '' || scanned === '-1' ? null : scanned;
  }
}

function currentUser(): { id: string; email: string | null } | null {
  const user = services().auth.currentUser();
  // Only the id and the email go to the page, not the rest of the user object. A missing email
  // becomes null, since JSON would drop an undefined field.
  return user ? { id: user.uid, email: user.email ?? null } : null;
}

function appInfo(): { platform: string; version: string; build: string; language: string } {
  const { device, locale } = services();
  return {
    platform: device.os,
    version: device.appVersion,
    build: device.buildNumber,
    language: locale.deviceLanguageCode() ?? '',
  };
}
