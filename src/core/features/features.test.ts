import { FeatureLinkRedirect } from '@/core/link-redirection/redirectors';
import { fakes } from '@/platform/fakes';
import { FakeWebViewController } from '@/platform/webview/fake';
import { Globals } from '@/runtime/globals';
import { installConfiguration } from '@/test-support/configuration';
import { FakeScreenContext } from '@/test-support/screen-context';

import { AppSharingFeature, shareTextFor } from './app-sharing';
import { APP_REVIEW_DATE_KEY, InAppReviewChecker, InAppReviewFeature } from './in-app-review';
import { QRCodeFeature } from './qr-code';
import { currentScan } from './scanner-session';

/**
 * Ten zero-delay timer turns let work that was started without being awaited run to its end before
 * the expectations. It needs real timers: under fake ones its own timeouts would not fire until
 * the test advanced the clock.
 */
const flush = async () => {
  for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The patch is spread last and only one level deep, so a patched section replaces the default one
 * whole: passing "qr_code" drops the default redirect address. The controller promise is completed
 * here because features wait on it before they can talk to the page.
 */
function webScreen(patch: Record<string, unknown> = {}) {
  installConfiguration({
    initial_link: 'https://www.shop.example.com/',
    qr_code: { redirect_url: 'https://www.shop.example.com/scan?code={{QR_CODE}}' },
    ...patch,
  });
  const context = new FakeScreenContext('/home-webview');
  Globals.screenContext = context;
  const controller = new FakeWebViewController('https://www.shop.example.com/menu');
  Globals.inAppWebViewController.complete(controller);
  return { context, controller };
}

/**
 * Lists the addresses in call order, so an empty list means that no load was requested at all.
 */
const loadedUrls = (controller: FakeWebViewController) =>
  controller.callsOf('loadRequest').map(([request]) => (request as { url: string }).url);

/**
 * The trigger's promise is held, not awaited, until the scan has been answered. The session is
 * read in the same turn, so the feature must open it before its first real wait; otherwise this
 * throws instead of hanging.
 */
async function scanWith(answer: (scan: NonNullable<ReturnType<typeof currentScan>>) => void): Promise<void> {
  const done = new QRCodeFeature().trigger();
  const scan = currentScan();
  if (!scan) throw new Error('the scanner did not open');
  answer(scan);
  await done;
  await flush();
}

describe('QRCodeFeature', () => {
  it('opens the scanner for QR codes with a white line, "Cancel" and the torch; any other type scans barcodes', async () => {
    webScreen();
    void new QRCodeFeature().trigger();
    expect(currentScan()).toMatchObject({
      codeType: 'qr',
      scanLineColor: '#ffffff',
      cancelText: 'Cancel',
      offerTorch: true,
    });
    // Ends the first session before the second scan starts, so the code type read below belongs to
    // the barcode scan.
    currentScan()?.answer(undefined);
    installConfiguration({ qr_code: { type: 'barcode' } });
    void new QRCodeFeature().trigger();
    expect(currentScan()?.codeType).toBe('barcode');
  });

  it('loads the redirect address with the scanned text encoded, with the identity headers', async () => {
    const { controller } = webScreen();
    await scanWith((scan) => scan.answer('table 7 & friends'));
    // The scanned text must stay one parameter value: its spaces become %20 and its "&" becomes
    // %26, which unencoded would start a second parameter.
    expect(loadedUrls(controller)).toEqual(['https://www.shop.example.com/scan?code=table%207%20%26%20friends']);
    expect(controller.callsOf('loadRequest')[0]?.[0]).toMatchObject({
      headers: { 'Login-User-ID': 'not_integrated_yet' },
    });
  });

  it.each([
    ['cancelled', undefined],
    ['no result', ''],
  ])('loads nothing when %s', async (_case, result) => {
    const { controller } = webScreen();
    await scanWith((scan) => scan.answer(result));
    expect(loadedUrls(controller)).toEqual([]);
  });

  it('with the placeholder alone, loads a scanned address of the site and opens any other outside', async () => {
    // With nothing around the placeholder, the scanned text itself is the address. Of the three
    // scans, the one on the site's host without "www" loads, the one on another host opens
    // outside, and the script address appears in neither list.
    const { controller } = webScreen({ qr_code: { redirect_url: '{{QR_CODE}}' } });
    await scanWith((scan) => scan.answer('https://shop.example.com/menu?table=7'));
    await scanWith((scan) => scan.answer('https://stranger.example.org/prize'));
    await scanWith((scan) => scan.answer('javascript:alert(document.cookie)'));
    expect(loadedUrls(controller)).toEqual(['https://shop.example.com/menu?table=7']);
    expect(fakes().linking.openedOutside).toEqual(['https://stranger.example.org/prize']);
  });

  it('from another screen brings up the main web screen first, as any load there does', async () => {
    const { context, controller } = webScreen();
    // Replaces the route on show, so the web screen has to be navigated to before the load.
    context.routes[0] = '/home';
    await scanWith((scan) => scan.answer('A1'));
    expect(context.navigations.map((each) => each.route)).toEqual(['/home-webview']);
    expect(loadedUrls(controller)).toEqual(['https://www.shop.example.com/scan?code=A1']);
  });

  it('loads nothing while sign-in is forced and nobody is signed in', async () => {
    const { controller } = webScreen({ login_screen: { active: true, force_to_login: true } });
    await scanWith((scan) => scan.answer('A1'));
    expect(loadedUrls(controller)).toEqual([]);
  });
});

describe('AppSharingFeature', () => {
  it.each([
    [
      'Look: {current_url} and {current_url}',
      'https://a.example/x',
      'Look: https://a.example/x and https://a.example/x',
    ],
    ['No address here', 'https://a.example/x', 'No address here'],
    ['Look: {current_url}', undefined, 'Look: https://www.shop.example.com/'],
    ['Look: {current_url}', '', 'Look: https://www.shop.example.com/'],
  ])('shares %j with the page at %j as %j', (template, currentUrl, expected) => {
    expect(shareTextFor(template, currentUrl, 'https://www.shop.example.com/')).toBe(expected);
  });

  // A pair is dropped only when both its name and its decoded value match. In the first row no
  // pair is left, so the "?" goes too; in the last, "%E0%A4%A" is a cut-off escape that cannot be
  // decoded, so that pair is kept as written while "fcm=t1" still goes.
  it.each([
    ['https://a.example/?login_user_id=u1&fcm=t1', 'https://a.example/'],
    ['https://a.example/p?x=1&login_user_id=u1#top', 'https://a.example/p?x=1#top'],
    // the site's own parameter of the same name, with another value, stays
    ['https://a.example/?login_user_id=someone-else', 'https://a.example/?login_user_id=someone-else'],
    ['https://a.example/?q=%E0%A4%A&fcm=t1', 'https://a.example/?q=%E0%A4%A'],
  ])('shares %s without the identity the app added: %s', (currentUrl, shared) => {
    const identity = [
      { name: 'fcm', value: 't1' },
      { name: 'login_user_id', value: 'u1' },
    ];
    expect(shareTextFor('{current_url}', currentUrl, 'https://a.example/', identity)).toBe(shared);
  });

  it('shares the iOS text with the current address under the title "Share It!"', async () => {
    const { controller } = webScreen({
      app_sharing: { android_share_text: 'Android {current_url}', iOS_share_text: 'iOS {current_url}' },
    });
    fakes().device.asIos();
    await new AppSharingFeature().trigger();
    expect(fakes().share.shared).toEqual([{ title: 'Share It!', text: 'iOS https://www.shop.example.com/menu' }]);
    expect(controller.callsOf('getUrl')).toHaveLength(1);
  });

  it('shares the Android text on Android, and the start page (never "null") for a page without an address', async () => {
    const { controller } = webScreen({ app_sharing: { android_share_text: 'Android {current_url}' } });
    fakes().device.asAndroid();
    // The fake page now reports no address, which makes the share text fall back to the configured
    // start page.
    controller.url = undefined;
    await new AppSharingFeature().trigger();
    expect(fakes().share.shared).toEqual([{ title: 'Share It!', text: 'Android https://www.shop.example.com/' }]);
  });

  it('does not wait for a web view when the text has no placeholder', async () => {
    // No web view controller is completed in this test, so a trigger that waited for one would not
    // finish.
    installConfiguration({ app_sharing: { iOS_share_text: 'Visit us' } });
    fakes().device.asIos();
    await new AppSharingFeature().trigger();
    expect(fakes().share.shared).toEqual([{ title: 'Share It!', text: 'Visit us' }]);
  });
});

describe('the review prompt', () => {
  it('asks the store at once from the feature, only where it is available', async () => {
    installConfiguration();
    const { storeReview } = fakes();
    new InAppReviewFeature().trigger();
    // Lets the first request finish before availability is switched off, so the single request
    // counted below is the first trigger's.
    await flush();
    storeReview.available = false;
    new InAppReviewFeature().trigger();
    await flush();
    expect(storeReview.requests).toBe(1);
  });

  describe('the automatic check', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('asks 2 seconds after it starts on a first run, then stores the date of the request', async () => {
      installConfiguration({ app_rating: { delay_day: 7 } });
      const { preferences, storeReview } = fakes();
      // Months count from zero, so 4 is May; the stored text repeats these local parts without a
      // time zone.
      const now = () => new Date(2024, 4, 1, 9, 30, 0, 0);
      // Not awaited yet: the check waits on a fake timer that moves only when the test advances
      // it. The prompt is due at 2000 ms, so 1900 finds no request and 200 more passes the mark.
      const checking = InAppReviewChecker.check(now);
      await jest.advanceTimersByTimeAsync(1900);
      expect(storeReview.requests).toBe(0);
      await jest.advanceTimersByTimeAsync(200);
      await checking;
      expect(storeReview.requests).toBe(1);
      expect(await preferences.getString(APP_REVIEW_DATE_KEY)).toBe('2024-05-01T09:30:00.000');
    });

    // The delay is 7 days and must be exceeded: exactly 7 days gives no request, 8 gives one. A
    // stored date that cannot be read counts as due.
    it.each([
      ['a request 7 days ago', '2024-04-24T09:30:00.000', 0],
      ['a request 8 days ago', '2024-04-23T09:30:00.000', 1],
      ['an unreadable stored date', 'not a date', 1],
    ])('with %s asks %i times', async (_case, stored, requests) => {
      installConfiguration({ app_rating: { delay_day: 7 } });
      const { preferences, storeReview } = fakes();
      await preferences.setString(APP_REVIEW_DATE_KEY, stored);
      const checking = InAppReviewChecker.check(() => new Date(2024, 4, 1, 9, 30, 0, 0));
      // Goes past the 2-second wait in every row, so a count of zero means the schedule refused,
      // not that the timer was still pending.
      await jest.advanceTimersByTimeAsync(2100);
      await checking;
      expect(storeReview.requests).toBe(requests);
    });

    it('stores no date when the device has no prompt to ask', async () => {
      installConfiguration();
      const { preferences, storeReview } = fakes();
      storeReview.available = false;
      const checking = InAppReviewChecker.check();
      await jest.advanceTimersByTimeAsync(2100);
      await checking;
      // A date stored here would postpone the next check although nothing was asked.
      expect(await preferences.getString(APP_REVIEW_DATE_KEY)).toBeUndefined();
    });
  });
});

describe('a scanned app link', () => {
  it('opens its screen through the link rules when the scan starts from a feature link', async () => {
    installConfiguration({ qr_code: { redirect_url: '{{QR_CODE}}' } });
    const context = new FakeScreenContext('/home-webview');
    Globals.screenContext = context;
    await new FeatureLinkRedirect('feature://qr_code').redirect();
    // The redirect returns while the scan is still unanswered, so the scanner gets time to open
    // before the answer is given.
    await flush();
    currentScan()?.answer('route://shopping');
    await flush();
    expect(context.navigations.map((each) => each.route)).toEqual(['/shopping']);
  });
});
