import { act, fireEvent, screen } from '@testing-library/react-native';

import { ConnectionStatusListener } from '@/core/connection-status-listener';
import { resetLandingFlagsForTests } from '@/core/landing-flags';
import { fakes } from '@/platform/fakes';
import { Globals } from '@/runtime/globals';
import { installConfiguration } from '@/test-support/configuration';
import { findScreen, renderApp } from '@/test-support/render-app';

const icon = (code: number) => ({ icon_code: code, font_family: 'MaterialIcons' });

const HOME = {
  active: true,
  background_url: 'assets/images/onboarding/harbor.png',
  logo_field: { size: { width: 120, height: 120 }, url: 'assets/images/logo.png' },
  botton_field: {
    size: { width: 300, height: 200 },
    horizontal_button_count: 2,
    buttons: [
      { title: 'home_order', icon: icon(58689), url: 'https://www.example.com/order' },
      { title: 'home_shop', icon: icon(59596), url: 'route://shopping' },
      { title: 'home_nowhere', icon: icon(57344), url: 'nowhere' },
    ],
  },
};

const TEXTS = { home_order: 'Order ahead', home_shop: 'Shop', home_nowhere: 'Nowhere' };

const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

function install(patch: Record<string, unknown> = {}) {
  installConfiguration({
    home_screen: HOME,
    preferences: { splash_delay: 0 },
    localization: { translations: { en: TEXTS } },
    ...patch,
  });
}

async function pressAndSettle(label: string) {
  fireEvent.press(screen.getByLabelText(label));
  await settle(20);
}

beforeEach(() => {
  resetLandingFlagsForTests();
  install();
});

describe('the native home screen', () => {
  it('is where the landing decision goes when its section is active, showing the configured parts', async () => {
    await renderApp('/landing');
    expect(await findScreen('/home')).toBeTruthy();
    expect(screen.getByTestId('home-background')).toBeTruthy();
    expect(screen.getByTestId('home-logo')).toBeTruthy();
    expect(screen.getByText('Order ahead')).toBeTruthy();
    expect(screen.getByText('Shop')).toBeTruthy();
    expect(Globals.screenContext?.currentRouteName()).toBe('/home');
  });

  it('lays three buttons with two columns out as two rows, the last one alone', async () => {
    await renderApp('/home');
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(['Order ahead', 'Shop', 'Nowhere']);
    // 300 wide, two columns, 1 apart: 149.5 each, as high as wide.
    expect(buttons[0]).toHaveStyle({ width: 149.5, height: 149.5 });
  });

  it('a web button opens the main web screen and loads its link there', async () => {
    await renderApp('/home');
    await pressAndSettle('Order ahead');
    expect(await screen.findByTestId('webview-scaffold')).toBeTruthy();
    await settle(20);
    const loads = fakes().webView.current.controller.callsOf('loadRequest');
    expect(loads.at(-1)?.[0]).toMatchObject({ url: 'https://www.example.com/order' });
  });

  it('a route button replaces the home screen by that route', async () => {
    await renderApp('/home');
    await pressAndSettle('Shop');
    expect(Globals.screenContext?.currentRouteName()).toBe('/shopping');
  });

  it('a button whose link is none of the link kinds does nothing', async () => {
    await renderApp('/home');
    await pressAndSettle('Nowhere');
    expect(Globals.screenContext?.currentRouteName()).toBe('/home');
  });

  it('while sign-in is required, a web button loads nothing', async () => {
    install({ login_screen: { active: true, force_to_login: true } });
    await renderApp('/home');
    await pressAndSettle('Order ahead');
    expect(Globals.screenContext?.currentRouteName()).toBe('/home');
    expect(fakes().webView.views).toHaveLength(0);
  });

  it.each([
    [false, 'immersive'],
    [true, 'shown'],
  ])('"status_bar" %s: the system bars are %s', async (statusBar, mode) => {
    install({ home_screen: { ...HOME, status_bar: statusBar } });
    await renderApp('/home');
    expect(fakes().systemUi.appearance().mode).toBe(mode);
  });

  it('goes to the offline screen when the connection drops, and ignores a connection coming back', async () => {
    await renderApp('/home');
    await act(() => ConnectionStatusListener.instance.connectionChange.put(true));
    expect(Globals.screenContext?.currentRouteName()).toBe('/home');
    await act(() => ConnectionStatusListener.instance.connectionChange.put(false));
    expect(await findScreen('/not-online')).toBeTruthy();
  });

  it('leaves out a background that names no shipped image', async () => {
    install({ home_screen: { ...HOME, background_url: '#283184' } });
    await renderApp('/home');
    expect(screen.queryByTestId('home-background')).toBeNull();
    expect(screen.getByText('Shop')).toBeTruthy();
  });
});
