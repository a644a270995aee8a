import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetTranslationsForTests } from '@/core/translations';
import { fakes } from '@/platform/fakes';
import { Globals } from '@/runtime/globals';
import type { RouteName } from '@/runtime/routes';
import type { ScreenContext } from '@/runtime/screen-context';
import { ShopSnackBarHost, useShopSnackBar } from '@/shopping/widgets/ShopSnackBar';
import { installConfiguration } from '@/test-support/configuration';
import { renderApp } from '@/test-support/render-app';

/** The root view on the onboarding pager (no pictures), whose screen lends its context. */
async function onOnboarding(): Promise<ScreenContext> {
  installConfiguration({ onboarding_screen: { active: true } });
  await renderApp('/onboarding');
  await screen.findByTestId('onboarding');
  const context = Globals.screenContext;
  if (!context) throw new Error('the onboarding screen stored no context');
  return context;
}

afterEach(resetTranslationsForTests);

describe('notices and screen readers', () => {
  afterEach(() => jest.useRealTimers());

  it('a snack bar is a polite live region, and is announced where live regions say nothing', async () => {
    const context = await onOnboarding();
    act(() => void context.showSnackBar('Saved for later'));
    const notice = await screen.findByTestId('snack-bar');
    expect(notice.props).toMatchObject({ accessibilityRole: 'alert', accessibilityLiveRegion: 'polite' });
    expect(notice).toHaveTextContent('Saved for later');
    expect(fakes().screenReader.announcements).toEqual(['Saved for later']);
  });

  it("the shop's snack bar is announced each time, also when it replaces the last one", () => {
    let show: (text: string) => void = () => undefined;
    function Shop() {
      show = useShopSnackBar();
      return null;
    }
    jest.useFakeTimers();
    render(
      <ShopSnackBarHost>
        <Shop />
      </ShopSnackBarHost>,
    );
    act(() => show('Added to your cart.'));
    act(() => show('Added to your cart.'));
    expect(screen.getByTestId('shop-snack-bar').props).toMatchObject({
      accessibilityRole: 'alert',
      accessibilityLiveRegion: 'polite',
    });
    expect(fakes().screenReader.announcements).toEqual(['Added to your cart.', 'Added to your cart.']);
  });
});

describe('dialogs and the focus', () => {
  it("moves the reader's focus into a dialog as it opens and gives it back once it closes", async () => {
    const context = await onOnboarding();
    const opener = { name: 'the button that opened it' };
    fakes().screenReader.focused = opener;
    let handle: ReturnType<ScreenContext['showDialog']> | undefined;
    act(() => {
      handle = context.showDialog(() => <Text>Are you sure?</Text>, { dismissible: true });
    });
    await screen.findByText('Are you sure?');
    const inside = fakes().screenReader.focused;
    expect(inside).toBeDefined();
    expect(inside).not.toBe(opener);
    act(() => handle?.close());
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(fakes().screenReader.focused).toBe(opener);
  });

  it('keeps the reader out of the screens under a dialog while it shows', async () => {
    const context = await onOnboarding();
    const skip = () => screen.queryByRole('button', { name: 'skip' });
    expect(skip()).not.toBeNull();
    let handle: ReturnType<ScreenContext['showDialog']> | undefined;
    act(() => {
      handle = context.showDialog(() => <Text>Are you sure?</Text>, { dismissible: false });
    });
    await screen.findByText('Are you sure?');
    expect(skip()).toBeNull();
    expect(fakes().screenReader.keptOut.size).toBe(1);
    act(() => handle?.close());
    expect(skip()).not.toBeNull();
    expect(fakes().screenReader.keptOut.size).toBe(0);
  });

  it('names the barrier that closes a dismissible dialog from the translations', async () => {
    installConfiguration({
      onboarding_screen: { active: true },
      localization: { translations: { en: { close: 'Dismiss' } } },
    });
    await renderApp('/onboarding');
    await screen.findByTestId('onboarding');
    act(() => void Globals.screenContext?.showDialog(() => <Text>Body</Text>, { dismissible: true }));
    expect(await screen.findByRole('button', { name: 'Dismiss' })).toBeTruthy();
  });
});

describe('screen titles and landmarks', () => {
  const TEXTS = {
    no_connection_screen_title: 'Offline',
    page_not_found_screen_title: 'Nothing here',
    error_screen_title: 'It broke',
    sign_in_title: 'Welcome back',
    app_title: 'Harbor',
  };

  it.each<[RouteName, string, Record<string, unknown>]>([
    ['/not-online', 'Offline', {}],
    ['/page-not-found', 'Nothing here', {}],
    ['/error', 'It broke', {}],
    ['/login', 'Welcome back', { login_screen: { active: true } }],
  ])('the title of %s is a header', async (route, title, patch) => {
    installConfiguration({ localization: { translations: { en: TEXTS } }, ...patch });
    await renderApp(route);
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
  });
});
