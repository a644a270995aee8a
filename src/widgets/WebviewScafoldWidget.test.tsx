import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text } from 'react-native';

import { fakes } from '@/platform/fakes';
import { FakeWebViewController } from '@/platform/webview/fake';
import { Globals } from '@/runtime/globals';
import { installConfiguration } from '@/test-support/configuration';
import { renderApp } from '@/test-support/render-app';

import type { WebviewScafoldWidgetProps } from './WebviewScafoldWidget';

const mockFrame: { props: WebviewScafoldWidgetProps } = { props: { webView: null } };

// The frame needs a screen of the app around it (its back handling acts on the screen).
jest.mock('@/app/route-screens', () => {
  const actual = jest.requireActual('@/app/route-screens');
  const { WebviewScafoldWidget: Frame } = jest.requireActual('./WebviewScafoldWidget');
  const { useScreenContext } = jest.requireActual('@/core/ui/use-screen-context');
  const { Globals: globals } = jest.requireActual('@/runtime/globals');
  function FrameScreen() {
    globals.screenContext = useScreenContext();
    return <Frame {...mockFrame.props} />;
  }
  return { ROUTE_SCREENS: { ...actual.ROUTE_SCREENS, '/home-webview': FrameScreen } };
});

async function showFrame(props: Partial<WebviewScafoldWidgetProps> & { webView?: ReactNode } = {}) {
  mockFrame.props = { webView: <Text>page</Text>, ...props };
  await renderApp('/home-webview');
  return screen.findByTestId('webview-scaffold');
}

describe('WebviewScafoldWidget', () => {
  it('puts the app bar above the page and the bottom bar below, on the document background', async () => {
    installConfiguration({ background_color: '#102030' });
    const frame = await showFrame({ appBar: <Text>app bar</Text>, bottomBar: <Text>bars</Text> });
    expect(StyleSheet.flatten(frame.props.style).backgroundColor).toBe('#102030ff');
    const texts = screen.getAllByText(/^(app bar|page|bars)$/).map((element) => element.props.children);
    expect(texts).toEqual(['app bar', 'page', 'bars']);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with "resize_to_avoid_bottom_inset" %s the frame makes room for the keyboard: %s', async (resize, enabled) => {
    installConfiguration({ preferences: { resize_to_avoid_bottom_inset: resize } });
    await showFrame();
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.enabled).toBe(enabled);
  });

  it.each([
    ['both bars', true, true, 113 + 16],
    ['the navigation bar only', true, false, 73 + 16],
    ['the control bar only', false, true, 56 + 16],
  ])('lifts the floating menu clear of %s', async (_, navigation, control, bottom) => {
    installConfiguration({ bottom_navigation_bar: { active: navigation }, bottom_control_bar: { active: control } });
    await showFrame({ floatingMenu: <Text>menu</Text> });
    const holder = screen.getByTestId('floating-menu-holder');
    expect(StyleSheet.flatten(holder.props.style)).toMatchObject({ position: 'absolute', bottom });
  });

  it('answers the system back key with the page history while the screen shows', async () => {
    installConfiguration({ localization: { translations: { en: { tap_to_exit: 'Press back again to leave' } } } });
    await showFrame();
    const controller = new FakeWebViewController('https://www.example.com/');
    controller.canGoBackAnswer = true;
    Globals.inAppWebViewController.complete(controller);
    await act(async () => {
      expect(fakes().systemBack.press()).toBe(true);
    });
    expect(controller.callsOf('goBack')).toHaveLength(1);
    controller.canGoBackAnswer = false;
    await act(async () => {
      fakes().systemBack.press();
    });
    expect(await screen.findByText('Press back again to leave')).toBeTruthy();
  });

  it('shows notices above its bottom bars, and on the edge again once it is gone', async () => {
    installConfiguration();
    await showFrame({ bottomBar: <Text>bars</Text> });
    fireEvent(screen.getByTestId('bottom-bars'), 'layout', { nativeEvent: { layout: { height: 113 } } });
    const context = Globals.screenContext;
    act(() => void context?.showSnackBar('Press back again to leave'));
    expect(StyleSheet.flatten(screen.getByTestId('snack-bar').props.style)).toMatchObject({ bottom: 113 });
    act(() => context?.replace('/error'));
    await screen.findByTestId('error-screen');
    act(() => void Globals.screenContext?.showSnackBar('Elsewhere'));
    expect(StyleSheet.flatten(screen.getByTestId('snack-bar').props.style)).toMatchObject({ bottom: 0 });
  });

  it('publishes its back action for the on-screen back buttons', async () => {
    installConfiguration();
    await showFrame();
    const controller = new FakeWebViewController('https://www.example.com/');
    controller.canGoBackAnswer = true;
    Globals.inAppWebViewController.complete(controller);
    await act(async () => (await Globals.goBackFunction.value)());
    await act(async () => undefined);
    expect(controller.callsOf('goBack')).toHaveLength(1);
  });
});
