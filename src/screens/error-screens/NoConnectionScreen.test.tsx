import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ConnectionStatusListener } from '@/core/connection-status-listener';
import { useScreenContext } from '@/core/ui/use-screen-context';
import { fakes } from '@/platform/fakes';
import { Globals } from '@/runtime/globals';
import { installConfiguration } from '@/test-support/configuration';
import { FakeScreenContext } from '@/test-support/screen-context';
import { withTexts } from '@/test-support/translations';

import { NoConnectionScreen } from './NoConnectionScreen';

jest.mock('@/core/ui/use-screen-context', () => ({ useScreenContext: jest.fn() }));

const TEXTS = {
  no_connection_screen_title: 'No connection',
  no_connection_screen_body: 'Check your network.',
  retry: 'Retry',
  network_connection_is_failed: 'Still offline',
};

let context: FakeScreenContext;

beforeEach(() => {
  installConfiguration({ login_screen: { active: true } });
  context = new FakeScreenContext('/not-online');
  jest.mocked(useScreenContext).mockReturnValue(context);
});

const announce = (online: boolean) => act(() => ConnectionStatusListener.instance.connectionChange.put(online));
const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const routes = () => context.navigations.map((navigation) => navigation.route);

describe('the offline screen', () => {
  it('shows its texts in full screen and stores its context', () => {
    render(withTexts(<NoConnectionScreen />, TEXTS));
    expect(screen.getByText('No connection')).toBeTruthy();
    expect(screen.getByText('Check your network.')).toBeTruthy();
    expect(Globals.screenContext).toBe(context);
    expect(fakes().systemUi.appearance().mode).toBe('immersive');
  });

  it('when the connection comes back, runs the online start-up work, then goes to landing', async () => {
    let initialized: () => void = () => undefined;
    fakes().firebaseApp.initializeApp = () => new Promise<void>((resolve) => (initialized = resolve));
    render(withTexts(<NoConnectionScreen />, TEXTS));
    await announce(true);
    await settle();
    expect(routes()).toEqual([]);
    initialized();
    await settle();
    expect(fakes().auth.listenerCount).toBe(1);
    expect(routes()).toEqual(['/landing']);
  });

  it('ignores an announcement that the device is offline', async () => {
    render(withTexts(<NoConnectionScreen />, TEXTS));
    await announce(false);
    await settle();
    expect(fakes().firebaseApp.initializations).toBe(0);
    expect(routes()).toEqual([]);
  });

  it('stops listening once it is gone', async () => {
    render(withTexts(<NoConnectionScreen />, TEXTS)).unmount();
    await announce(true);
    await settle();
    expect(fakes().firebaseApp.initializations).toBe(0);
  });

  it('retry finding the device online goes to landing at once, not waiting for the online start-up work', async () => {
    let initialized: () => void = () => undefined;
    fakes().firebaseApp.initializeApp = () => new Promise<void>((resolve) => (initialized = resolve));
    render(withTexts(<NoConnectionScreen />, TEXTS));
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(routes()).toEqual(['/landing']));
    expect(context.snackBars).toEqual([]);
    // Its own test announced the device online, so the announcement path follows once that work is done.
    initialized();
    await settle();
    expect(routes()).toEqual(['/landing', '/landing']);
  });

  it('retry while still offline shows the notice after three attempts and stays', async () => {
    fakes().connectivity.reachable = false;
    render(withTexts(<NoConnectionScreen />, TEXTS));
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(context.snackBars).toHaveLength(1));
    expect(fakes().connectivity.lookups).toBe(3);
    expect(context.snackBars.map((notice) => notice.text)).toEqual(['Still offline']);
    expect(routes()).toEqual([]);
  });

  it('keeps the notice text of the language it was opened in', async () => {
    fakes().connectivity.reachable = false;
    const view = render(withTexts(<NoConnectionScreen />, TEXTS));
    view.rerender(withTexts(<NoConnectionScreen />, { ...TEXTS, network_connection_is_failed: 'Immer noch offline' }));
    fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(context.snackBars).toHaveLength(1));
    expect(context.snackBars.map((notice) => notice.text)).toEqual(['Still offline']);
  });
});
