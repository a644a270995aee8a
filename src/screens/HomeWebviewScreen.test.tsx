import { act, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { Globals } from '@/app/globals';
import { AppHelper } from '@/core/app-helper';
import { ConnectionStatusListener } from '@/core/connection-status-listener';
import { shippedTextAssets } from '@/platform/assets/shipped-text-assets.generated';
import { fakes } from '@/platform/fakes';
import type { WebViewController } from '@/platform/webview/types';
// Not a React hook, whatever its name says.
import { useConfiguration as loadConfiguration } from '@/test-support/configuration';
import { FakeScreenContext } from '@/test-support/screen-context';

import { HomeWebviewScreen } from './HomeWebviewScreen';

const mockScreen = { context: new FakeScreenContext('/home-webview') };
jest.mock('@/app/use-screen-context', () => ({ useScreenContext: () => mockScreen.context }));

function setUp() {
  loadConfiguration({
    initial_link: 'https://shop.example.com/start?lang=de',
    preferences: { add_login_user_id_initial_url: true },
  });
  for (const [path, text] of Object.entries(shippedTextAssets)) fakes().assets.put(path, text);
  mockScreen.context = new FakeScreenContext('/home-webview');
  return mockScreen.context;
}

/** Records the steps of the screen's start and end in the order they happen. */
function traceSteps(context: FakeScreenContext) {
  const steps: string[] = [];
  jest.spyOn(AppHelper, 'notFullscreen').mockImplementation(() => {
    steps.push(Globals.screenContext === context ? 'context stored, system bars shown' : 'system bars shown');
  });
  const channel = ConnectionStatusListener.instance.connectionChange;
  const listen = channel.listen.bind(channel);
  jest.spyOn(channel, 'listen').mockImplementation((listener) => {
    steps.push('connection listened to');
    const cancel = listen(listener);
    return () => {
      steps.push('connection listener cancelled');
      cancel();
    };
  });
  jest.spyOn(AppState, 'addEventListener').mockImplementation(() => {
    steps.push('lifecycle observed');
    return { remove: () => steps.push('lifecycle no longer observed') };
  });
  const slot = jest.spyOn(Globals, 'inAppWebViewController', 'set');
  slot.mockImplementation(() => steps.push('controller slot replaced'));
  return steps;
}

afterEach(() => jest.restoreAllMocks());

describe('HomeWebviewScreen', () => {
  it('starts and ends its jobs in order', () => {
    const context = setUp();
    const steps = traceSteps(context);
    const view = render(<HomeWebviewScreen />);
    expect(steps).toEqual(['context stored, system bars shown', 'connection listened to', 'lifecycle observed']);
    steps.length = 0;
    view.unmount();
    expect(steps).toEqual([
      'lifecycle no longer observed',
      'controller slot replaced',
      'connection listener cancelled',
    ]);
  });

  it('shows the start page with its parameters in the web view, inside the frame', () => {
    setUp();
    Globals.loginUserId = 'user-7';
    render(<HomeWebviewScreen />);
    expect(screen.getByTestId('webview-scaffold')).toBeTruthy();
    expect(fakes().webView.current.props.initialRequest.url).toBe(
      'https://shop.example.com/start?lang=de&login_user_id=user-7',
    );
  });

  it('leaves for the offline screen when the connection drops, and stops listening when it goes', () => {
    const context = setUp();
    const view = render(<HomeWebviewScreen />);
    const changes = ConnectionStatusListener.instance.connectionChange;
    act(() => changes.put(true));
    expect(context.navigations).toEqual([]);
    act(() => changes.put(false));
    expect(context.navigations).toEqual([{ action: 'replace', route: '/not-online', params: undefined }]);
    view.unmount();
    changes.put(false);
    expect(context.navigations).toHaveLength(1);
  });

  it('publishes its web view controller, and a second screen gets a fresh slot', async () => {
    setUp();
    const first = render(<HomeWebviewScreen />);
    const oldSlot = Globals.inAppWebViewController;
    const firstController = await oldSlot.value;
    expect(firstController).toBe(fakes().webView.current.controller);
    first.unmount();

    const waiter: Promise<WebViewController> = Globals.inAppWebViewController.value;
    expect(Globals.inAppWebViewController).not.toBe(oldSlot);
    expect(Globals.inAppWebViewController.isCompleted).toBe(false);

    render(<HomeWebviewScreen />);
    const secondController = fakes().webView.current.controller;
    expect(secondController).not.toBe(firstController);
    await expect(waiter).resolves.toBe(secondController);
    await expect(oldSlot.value).resolves.toBe(firstController);
  });
});
