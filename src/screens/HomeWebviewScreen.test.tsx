/*
 * Renders the app's root view on the main web screen's route, over the platform fakes, and follows
 * the screen through its life: the order in which its jobs start and end, what makes it leave, and
 * which slot holds its web view controller. showScreen installs what the screen reads, renders it
 * and gives back the context it stored, through which tests navigate away. traceSteps has to come
 * before showScreen, because its spies record only what happens once they are in place.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { AppOpenAdsHelper } from '@/core/ads/app-open-ads-helper';
import { InterstitialAdsHelper } from '@/core/ads/interstitial-ads-helper';
import { AppHelper } from '@/core/app-helper';
import { ConnectionStatusListener } from '@/core/connection-status-listener';
import { shippedTextAssets } from '@/platform/assets/shipped-text-assets.generated';
import { fakes } from '@/platform/fakes';
import { Globals } from '@/runtime/globals';
import type { ScreenContext } from '@/runtime/screen-context';
import { installConfiguration } from '@/test-support/configuration';
import { appElement, findScreen, queryScreen, renderApp } from '@/test-support/render-app';

// The root view as the app has it, with this screen on its route.
jest.mock('@/app/route-screens', () => {
  // Jest hoists this factory above the imports, so it requires what it needs itself. Only one
  // entry is replaced; the other routes stay the app's, so leaving for "/error" shows what the app
  // shows there.
  const actual = jest.requireActual('@/app/route-screens');
  const { HomeWebviewScreen } = jest.requireActual('./HomeWebviewScreen');
  return { ROUTE_SCREENS: { ...actual.ROUTE_SCREENS, '/home-webview': HomeWebviewScreen } };
});

async function showScreen(): Promise<ScreenContext> {
  // Has to precede the render: the screen reads its start address from the configuration while
  // rendering.
  installConfiguration({
    initial_link: 'https://shop.example.com/start?lang=de',
    preferences: { add_login_user_id_initial_url: true },
  });
  for (const [path, text] of Object.entries(shippedTextAssets)) fakes().assets.put(path, text);
  await renderApp('/home-webview');
  await screen.findByTestId('webview-scaffold');
  // The screen stores its context in a layout effect, so it is set by the time the scaffold can be
  // found.
  const context = Globals.screenContext;
  if (!context) throw new Error('the main web screen stored no context');
  return context;
}

const onScreen = findScreen;

/** Records the steps of the screen's start and end in the order they happen. */
function traceSteps() {
  const steps: string[] = [];
  jest.spyOn(AppHelper, 'notFullscreen').mockImplementation(() => {
    // The label depends on whether a context is stored at this moment, so a single step also
    // proves that storing came first.
    steps.push(Globals.screenContext ? 'context stored, system bars shown' : 'system bars shown');
  });
  const channel = ConnectionStatusListener.instance.connectionChange;
  // Bound before the spy goes in; calling `channel.listen` from inside the mock would call the
  // mock itself. The real subscription is still made, so cancelling has something to cancel.
  const listen = channel.listen.bind(channel);
  jest.spyOn(channel, 'listen').mockImplementation((listener) => {
    steps.push('connection listened to');
    const cancel = listen(listener);
    return () => {
      steps.push('connection listener cancelled');
      cancel();
    };
  });
  jest.spyOn(AppHelper, 'checkForcedPermission').mockImplementation(async () => {
    steps.push('forced permission check started');
  });
  jest.spyOn(AppHelper, 'checkWebsiteVersion').mockImplementation(async () => {
    steps.push('website version checked');
  });
  jest.spyOn(AppOpenAdsHelper, 'showOnAppOpen').mockImplementation(async () => {
    steps.push('app-open ad started');
  });
  jest.spyOn(InterstitialAdsHelper, 'startInterval').mockImplementation(() => {
    steps.push('interstitial interval started');
    return () => steps.push('interstitial interval stopped');
  });
  // Nothing is registered with AppState here: a traced screen hears of no lifecycle change, and
  // only subscribing and removing are recorded.
  jest.spyOn(AppState, 'addEventListener').mockImplementation(() => {
    steps.push('lifecycle observed');
    return { remove: () => steps.push('lifecycle no longer observed') };
  });
  // The setter is fetched before it is spied on, so that the mock can pass the slot on. Without
  // that call the step would be recorded but Globals would keep the old slot.
  const setSlot = Object.getOwnPropertyDescriptor(Globals, 'inAppWebViewController')?.set;
  jest.spyOn(Globals, 'inAppWebViewController', 'set').mockImplementation((slot) => {
    steps.push('controller slot replaced');
    setSlot?.call(Globals, slot);
  });
  return steps;
}

afterEach(() => jest.restoreAllMocks());

describe('HomeWebviewScreen', () => {
  it('starts and ends its jobs in order', async () => {
    const steps = traceSteps();
    const context = await showScreen();
    // No slot replacement appears because the first controller completes the slot that was
    // waiting, and no version check because its timer is still running.
    expect(steps).toEqual([
      'context stored, system bars shown',
      'forced permission check started',
      'connection listened to',
      'lifecycle observed',
      // The web view's page bridge, for the events it sends the site.
      'lifecycle observed',
      'connection listened to',
      // The ads' own part of the start: the app-open ad, the interval and their lifecycle watch.
      'app-open ad started',
      'interstitial interval started',
      'lifecycle observed',
    ]);
    // Emptied in place, since the spies keep pushing to this same array.
    steps.length = 0;
    act(() => context.replace('/error'));
    await onScreen('/error');
    // The first three steps are the screen's own cleanup in its order. The slot is replaced
    // because it still holds this screen's controller.
    expect(steps).toEqual([
      'lifecycle no longer observed',
      'controller slot replaced',
      'connection listener cancelled',
      'lifecycle no longer observed',
      // Among these, the web view's page bridge lets go of its lifecycle and connection watches.
      'connection listener cancelled',
      'lifecycle no longer observed',
      'interstitial interval stopped',
    ]);
  });

  describe('the website version check', () => {
    // Fake timers must be in place before the screen starts, or its three-second timer would be a
    // real one.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('runs once, three seconds after the screen started', async () => {
      const steps = traceSteps();
      await showScreen();
      // One millisecond short of the delay; the 5000 that follow pass it by far and would show a
      // second run.
      act(() => jest.advanceTimersByTime(2999));
      expect(steps).not.toContain('website version checked');
      act(() => jest.advanceTimersByTime(5000));
      expect(steps.filter((step) => step === 'website version checked')).toHaveLength(1);
    });

    it('does not run for a screen left within the three seconds', async () => {
      const steps = traceSteps();
      const context = await showScreen();
      act(() => jest.advanceTimersByTime(1000));
      act(() => context.replace('/error'));
      await onScreen('/error');
      // 6000 ms in all, well past the moment the check was due, so only the cleared timer explains
      // its absence.
      act(() => jest.advanceTimersByTime(5000));
      expect(steps).not.toContain('website version checked');
    });
  });

  it('shows the start page with its parameters in the web view, inside the frame', async () => {
    // Set before the render, as the address is built then. The link already has a query, so the id
    // is joined with "&".
    Globals.loginUserId = 'user-7';
    await showScreen();
    expect(fakes().webView.current.props.initialRequest.url).toBe(
      'https://shop.example.com/start?lang=de&login_user_id=user-7',
    );
  });

  it('leaves for the offline screen when the connection drops; the connection coming back changes nothing', async () => {
    await showScreen();
    const changes = ConnectionStatusListener.instance.connectionChange;
    // The listener acts only on false, so a report of being online leaves the screen where it is.
    act(() => changes.put(true));
    expect(queryScreen('/not-online')).toBeNull();
    act(() => changes.put(false));
    await onScreen('/not-online');
    act(() => changes.put(true));
    expect(screen.queryByTestId('webview-scaffold')).toBeNull();
  });

  it("replaces itself with the error screen for the page's 404", async () => {
    await showScreen();
    const web = fakes().webView.current;
    act(() => web.httpError({ url: 'https://shop.example.com/gone', isMainFrame: true, statusCode: 404 }));
    await onScreen('/page-not-found');
    // An unmounted web view shows that the route was replaced and not merely covered by another.
    expect(web.mounted).toBe(false);
  });

  it('publishes its web view controller, and the next screen fills a fresh slot', async () => {
    const context = await showScreen();
    // Taken before the replacement, to compare later: whoever awaited this slot must keep the
    // first controller.
    const oldSlot = Globals.inAppWebViewController;
    const firstController = await oldSlot.value;
    expect(firstController).toBe(fakes().webView.current.controller);

    // A fresh main web screen in place of this one (as a route link to it does).
    act(() => context.replace('/home-webview'));
    // Gives the new screen's effects and promises a turn to settle before the slot is read again.
    await act(async () => {});
    const newSlot = Globals.inAppWebViewController;
    expect(newSlot).not.toBe(oldSlot);
    const secondController = fakes().webView.current.controller;
    expect(secondController).not.toBe(firstController);
    await expect(newSlot.value).resolves.toBe(secondController);
    await expect(oldSlot.value).resolves.toBe(firstController);
  });
});

describe('HomeWebviewScreen replacing another one', () => {
  it('keeps the newer web view published when the older screen goes only after it started', async () => {
    installConfiguration({ initial_link: 'https://shop.example.com/' });
    for (const [path, text] of Object.entries(shippedTextAssets)) fakes().assets.put(path, text);
    const app = () => appElement('/home-webview');
    // Two separate trees let both screens be mounted at once, and the older one be taken down by
    // hand later.
    const older = render(app());
    await waitFor(() => expect(fakes().webView.views).toHaveLength(1));
    const firstSlot = Globals.inAppWebViewController;
    render(app());
    // With both web views up, the second has found the slot completed with another controller and
    // put a fresh slot in its place.
    await waitFor(() => expect(fakes().webView.views).toHaveLength(2));
    const [first, second] = fakes().webView.views;

    // The older screen's cleanup compares the current slot with the one it published. They differ
    // and the current one is completed, so it is left alone; replacing it would leave later
    // callers waiting on an empty slot.
    older.unmount();
    await expect(Globals.inAppWebViewController.value).resolves.toBe(second?.controller);
    await expect(firstSlot.value).resolves.toBe(first?.controller);
  });
});
