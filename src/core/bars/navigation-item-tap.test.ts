/*
 * Follows a tap on a bottom navigation item from the interstitial hook and the highlight to what
 * becomes of its link: a page load, a script, another app or nothing. A second group checks how
 * long the spinner waits for a load to start, and a third which links leave the app. The web view,
 * the screen context, the tap listener and the loading channel are shared state, so the set-up
 * puts fresh ones in place before each tap.
 */
import { setNavigationTapListener } from '@/core/ads/navigation-tap';
import {
  WebviewLoadingStates,
  hideLoading,
  resetWebviewLoadingStateForTests,
  webviewLoadingState,
} from '@/core/webview-loading-state';
import { fakes } from '@/platform/fakes';
import { FakeWebViewController } from '@/platform/webview/fake';
import { Globals } from '@/runtime/globals';
import { captureLog } from '@/runtime/log';
import { installConfiguration } from '@/test-support/configuration';
import { FakeScreenContext } from '@/test-support/screen-context';

import { TAB_LOAD_START_GRACE_MS, tapNavigationItem } from './navigation-item-tap';
import { isExternalTabLink } from './tab-link';

const SITE = 'https://www.example.com/';

/**
 * Wraps the given fields in the shape the section expects; the title and icon are only there to
 * complete the item.
 */
function item(patch: Record<string, unknown>) {
  return { item: { title: 'tab', icon: { icon_code: 59530, font_family: 'MaterialIcons' }, ...patch } };
}

/**
 * The patch is spread last and replaces whole top-level sections, so a test that passes one must
 * give that section in full.
 */
function setUp(items: Record<string, unknown>[], patch: Record<string, unknown> = {}) {
  resetWebviewLoadingStateForTests();
  installConfiguration({
    bottom_navigation_bar: { active: true, navbar_items: items.map(item) },
    loading_screen: { active: true },
    ...patch,
  });
  const controller = new FakeWebViewController(SITE);
  // The tap gets no controller as an argument, so the fake has to be reachable through Globals.
  Globals.inAppWebViewController.complete(controller);
  const context = new FakeScreenContext('/home-webview');
  Globals.screenContext = context;
  const steps: string[] = [];
  // The listener and the select callback write to the same list, which makes their order visible
  // to the tests.
  setNavigationTapListener(() => steps.push('interstitial'));
  const loading: WebviewLoadingStates[] = [];
  webviewLoadingState().listen((state) => loading.push(state));
  const tap = (index: number) =>
    tapNavigationItem(index, { select: (selected) => steps.push(`select ${selected}`), context });
  return { controller, context, steps, loading, tap };
}

// The listener is module state and outlives a test, and some tests switch to fake timers; both are
// put back here.
afterEach(() => {
  setNavigationTapListener(undefined);
  jest.useRealTimers();
});

describe('a tap on a navigation item', () => {
  it('gives the interstitial its chance, highlights the item, scrolls to the top and loads the link with the spinner', async () => {
    const { controller, steps, loading, tap } = setUp([{ url: SITE }, { url: `${SITE}menu`, scroll_to_top: true }]);
    await tap(1);
    // Leaves 10 ms of real time after the tap, so work that its promise does not wait for is
    // counted too.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(steps).toEqual(['interstitial', 'select 1']);
    // The whole call list is compared, so this fixes the order, scroll before load, and rules out
    // further calls.
    expect(controller.calls.map((call) => call.method)).toEqual(['scrollTo', 'loadRequest']);
    expect(controller.callsOf('scrollTo')).toEqual([[0, 0]]);
    expect(controller.callsOf('loadRequest')[0]?.[0]).toMatchObject({ url: `${SITE}menu` });
    expect(loading).toEqual([WebviewLoadingStates.show]);
  });

  // The first column only names the row; the test body ignores it.
  it.each([
    ['a route link', 'route://shopping'],
    ['a feature link', 'feature://qr_code'],
  ])('puts nothing into the loading channel for %s', async (_, url) => {
    const { loading, tap } = setUp([{ url, scroll_to_top: false }]);
    await tap(0);
    expect(loading).toEqual([]);
  });

  it('runs the item script when the link is empty, without scrolling when the item says not to', async () => {
    const { controller, tap } = setUp([{ url: '', scroll_to_top: false, javascript: 'window.openCart()' }]);
    await tap(0);
    // One script call is the entire list, which shows that an empty link causes no load and the
    // item setting no scroll.
    expect(controller.calls).toEqual([{ method: 'evaluateJavascript', args: ['window.openCart()'] }]);
  });

  it('opens an address outside the in-app patterns in another app, without the spinner', async () => {
    const { controller, loading, tap } = setUp([{ url: 'https://elsewhere.example/', scroll_to_top: false }]);
    await tap(0);
    expect(fakes().linking.openedOutside).toEqual(['https://elsewhere.example/']);
    expect(controller.callsOf('loadRequest')).toEqual([]);
    expect(loading).toEqual([]);
  });

  it('still loads its link when the page cannot be scrolled', async () => {
    const { controller, tap } = setUp([{ url: `${SITE}menu` }]);
    // The scroll rejects, and the load is still expected exactly once, so the failure must not
    // hold up the link.
    controller.behaviour.scrollTo = async () => {
      throw new Error('The page on show is not a page of the site');
    };
    captureLog();
    await tap(0);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(controller.callsOf('loadRequest')).toHaveLength(1);
  });

  it('does nothing past the highlight for an index the section has no item for', async () => {
    const { controller, steps, tap } = setUp([]);
    await tap(3);
    // The index reaches the highlight as given, although the section holds no items.
    expect(steps).toEqual(['interstitial', 'select 3']);
    expect(controller.calls).toEqual([]);
  });
});

describe("the spinner of a tab's web link", () => {
  it('hides again when no load starts in time (sign-in still required)', async () => {
    // Fake timers have to be on before the tap, or the grace period would run on the real clock.
    jest.useFakeTimers();
    const { loading, tap } = setUp([{ url: `${SITE}menu`, scroll_to_top: false }], {
      login_screen: { active: true, force_to_login: true },
    });
    await tap(0);
    // One millisecond short of the grace period only the show is in the channel; the next
    // millisecond brings the hide.
    await jest.advanceTimersByTimeAsync(TAB_LOAD_START_GRACE_MS - 1);
    expect(loading).toEqual([WebviewLoadingStates.show]);
    await jest.advanceTimersByTimeAsync(1);
    expect(loading).toEqual([WebviewLoadingStates.show, WebviewLoadingStates.hide]);
  });

  it('is left to the load once one has started', async () => {
    jest.useFakeTimers();
    const { loading, tap } = setUp([{ url: `${SITE}menu`, scroll_to_top: false }]);
    await tap(0);
    // The web view's load start puts its own show; progress hides it later.
    webviewLoadingState().put(WebviewLoadingStates.show);
    // Two grace periods pass, so a hide left over from the tap would appear. The two entries are
    // the tap's own show and the one put above for the load.
    await jest.advanceTimersByTimeAsync(TAB_LOAD_START_GRACE_MS * 2);
    expect(loading).toEqual([WebviewLoadingStates.show, WebviewLoadingStates.show]);
    hideLoading();
  });
});

describe('which tab links leave the app', () => {
  const configurationWith = (inAppLinks: string[]) =>
    installConfiguration({ initial_link: 'https://www.example.com/', in_app_links: inAppLinks });

  // The "*" pattern keeps other web pages inside but not a tel: link. An invalid pattern such as
  // "(" is skipped and the next one still tried: partner.example then matches and stays, while
  // other.example matches nothing and leaves.
  it.each([
    ['a page of the site', `${SITE}menu`, [], false],
    ['another site', 'https://other.example/', [], true],
    ['another site under "*"', 'https://other.example/', ['*'], false],
    ['another app', 'tel:+4912345', ['*'], true],
    ['a route link', 'route://shopping', [], false],
    ['a page matched after an invalid pattern', 'https://partner.example/', ['(', 'partner\\.example'], false],
    ['a page no valid pattern matches', 'https://other.example/', ['(', 'partner\\.example'], true],
  ])('%s', (_, link, patterns, external) => {
    captureLog();
    expect(isExternalTabLink(link, configurationWith(patterns))).toBe(external);
  });

  it('prints an invalid pattern once, not on every tap', () => {
    const log = captureLog();
    // The bracket opens a character class that never closes, which JavaScript rejects as a regular
    // expression. One configuration serves all three calls, so the pattern is met three times but
    // printed once.
    const configuration = configurationWith(['[unclosed']);
    for (let tap = 0; tap < 3; tap += 1) isExternalTabLink('https://other.example/', configuration);
    expect(log.lines).toEqual(['The in-app link pattern "[unclosed" is not a valid expression; tabs skip it']);
  });
});
