import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BUILT_IN_TEXTS } from '@/config/built-in-texts';
import { setNavigationTapListener } from '@/core/ads/navigation-tap';
import { setTabBadge } from '@/core/bars/tab-badges';
import { fakes } from '@/platform/fakes';
import { FakeWebViewController } from '@/platform/webview/fake';
import { Globals } from '@/runtime/globals';
import { captureLog } from '@/runtime/log';
import { installConfiguration } from '@/test-support/configuration';
import { renderApp } from '@/test-support/render-app';
import { FakeScreenContext } from '@/test-support/screen-context';

import { BAR_TEXT_MAX_SCALE } from './bar-text';

// The bars as the main web screen shows them, on a screen of their own (no web view of theirs).
jest.mock('@/app/route-screens', () => {
  const actual = jest.requireActual('@/app/route-screens');
  const { AppBarWidget } = jest.requireActual('./AppBarWidget');
  const { AppBottomNavigationBarWidget } = jest.requireActual('./AppBottomNavigationBarWidget');
  const { BottomControlBarWidget } = jest.requireActual('./BottomControlBarWidget');
  function BarsScreen() {
    return (
      <>
        <AppBarWidget />
        <AppBottomNavigationBarWidget />
        <BottomControlBarWidget />
      </>
    );
  }
  return { ROUTE_SCREENS: { ...actual.ROUTE_SCREENS, '/home-webview': BarsScreen } };
});

type ReactTestInstance = typeof screen.UNSAFE_root;

const SITE = 'https://www.example.com/';
const icon = { icon_code: 59530, font_family: 'MaterialIcons' };
const TEXTS = { app_title: 'Harbor', tab_home: 'Home', tab_menu: 'Menu', control_forward: 'Go forward' };

async function showBars(patch: Record<string, unknown>, url: string | undefined = SITE) {
  installConfiguration({ localization: { translations: { en: TEXTS } }, ...patch });
  const controller = new FakeWebViewController(url);
  Globals.inAppWebViewController.complete(controller);
  await renderApp('/home-webview');
  Globals.screenContext = new FakeScreenContext('/home-webview');
  return controller;
}

const seconds = (n: number) => act(() => jest.advanceTimersByTimeAsync(n * 1000));

beforeEach(() => {
  jest.useFakeTimers();
  captureLog();
});
afterEach(() => {
  jest.useRealTimers();
  setNavigationTapListener(undefined);
});

describe('AppBarWidget', () => {
  it('takes no room and watches no title when inactive', async () => {
    const controller = await showBars({ app_bar: { active: false, keep_default: false } });
    await seconds(3);
    expect(screen.getByTestId('app-bar-inactive')).toBeTruthy();
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(controller.callsOf('getTitle')).toEqual([]);
  });

  it('keeps the translated default title with "keep_default", whatever the page is called', async () => {
    const controller = await showBars({ app_bar: { active: true, default_title: 'app_title' } });
    controller.title = 'The page';
    await seconds(3);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Harbor');
    expect(controller.callsOf('getTitle')).toEqual([]);
  });

  it('follows the page title as it is, and falls back to the default while the page has none', async () => {
    const controller = await showBars({ app_bar: { active: true, default_title: 'app_title', keep_default: false } });
    await seconds(1);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Harbor');
    // A page title that happens to be a translation key is still the page's own text.
    controller.title = 'tab_menu';
    await seconds(1);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('tab_menu');
    controller.title = '';
    await seconds(1);
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('Harbor');
  });

  it("says its title as the screen's header", async () => {
    await showBars({ app_bar: { active: true, default_title: 'app_title' } });
    expect(screen.getByRole('header', { name: 'Harbor' })).toBeTruthy();
  });

  it('runs the back action of the main web screen from its arrow', async () => {
    await showBars({ app_bar: { active: true } });
    const back = jest.fn();
    Globals.goBackFunction.complete(back);
    fireEvent.press(screen.getByRole('button', { name: BUILT_IN_TEXTS.en.app_bar_back }));
    await seconds(0);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('AppBottomNavigationBarWidget', () => {
  const section = (patch: Record<string, unknown> = {}) => ({
    bottom_navigation_bar: {
      active: true,
      initial_index: 0,
      listen_webview: true,
      navbar_items: [
        { item: { title: 'tab_home', url: SITE, icon } },
        { item: { title: 'tab_menu', url: `${SITE}menu`, icon, scroll_to_top: false } },
      ],
      ...patch,
    },
  });

  const selected = () =>
    screen.getAllByRole('tab').map((tab) => `${tab.props.accessibilityLabel}:${tab.props.accessibilityState.selected}`);

  it('is a navigation landmark around its list of tabs, and hidden from readers while collapsed', async () => {
    const controller = await showBars(section(), 'about:blank');
    controller.url = undefined;
    await seconds(1);
    expect(screen.queryByTestId('bottom-navigation-bar')).toBeNull();
    const bar = screen.getByTestId('bottom-navigation-bar', { includeHiddenElements: true });
    expect(bar.props).toMatchObject({ role: 'navigation', accessibilityElementsHidden: true });
    controller.url = SITE;
    await seconds(1);
    expect(screen.getByTestId('bottom-navigation-bar').props.accessibilityElementsHidden).toBe(false);
    const list = within(screen.getByTestId('bottom-navigation-bar')).getByTestId('navigation-tabs');
    expect(list.props.accessibilityRole).toBe('tablist');
    expect(
      within(list)
        .getAllByRole('tab')
        .map((tab) => tab.props.accessibilityLabel),
    ).toEqual(['Home', 'Menu']);
  });

  it('stays collapsed until the web view reports an address, then shows its tabs', async () => {
    const controller = await showBars(section(), 'about:blank');
    controller.url = undefined;
    await seconds(2);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    controller.url = SITE;
    await seconds(1);
    expect(selected()).toEqual(['Home:true', 'Menu:false']);
  });

  it('shows the badges the site puts on its tabs, a dot for an empty one, and takes them off again', async () => {
    await showBars(section());
    await seconds(1);
    act(() => setTabBadge(1, '3'));
    expect(screen.getByTestId('navigation-item-1-badge')).toHaveTextContent('3');
    expect(screen.getByRole('tab', { name: 'Menu' }).props.accessibilityValue).toEqual({ text: '3' });
    act(() => setTabBadge(0, ''));
    expect(screen.getByTestId('navigation-item-0-badge')).toHaveTextContent('');
    act(() => setTabBadge(1, undefined));
    expect(screen.queryByTestId('navigation-item-1-badge')).toBeNull();
  });

  it('highlights the tapped tab at once, after the interstitial had its chance, and loads its link', async () => {
    const controller = await showBars(section());
    const steps: string[] = [];
    setNavigationTapListener(() => steps.push('interstitial'));
    await seconds(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Menu' }));
    expect(steps).toEqual(['interstitial']);
    expect(selected()).toEqual(['Home:false', 'Menu:true']);
    await seconds(1);
    expect(controller.callsOf('loadRequest')[0]?.[0]).toMatchObject({ url: `${SITE}menu` });
  });

  it('follows the address, and collapses on a hidden one until the page leaves it', async () => {
    const controller = await showBars(section({ hide_on_this_urls: [`${SITE}checkout`] }));
    await seconds(1);
    controller.url = `${SITE}menu/today`;
    await seconds(1);
    expect(selected()).toEqual(['Home:false', 'Menu:true']);
    controller.url = `${SITE}checkout`;
    await seconds(1);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    controller.url = SITE;
    await seconds(1);
    expect(selected()).toEqual(['Home:true', 'Menu:false']);
  });

  it('keeps the highlight on taps alone without "listen_webview"', async () => {
    const controller = await showBars(section({ listen_webview: false, initial_index: 1 }));
    await seconds(1);
    controller.url = SITE;
    await seconds(1);
    expect(selected()).toEqual(['Home:false', 'Menu:true']);
  });

  it.each([
    ['an initial index past the items', { initial_index: 5, listen_webview: false }, ['Home:false', 'Menu:true']],
    ['no items at all', { navbar_items: [], listen_webview: false }, []],
  ])('shows %s without a crash', async (_, patch, tabs) => {
    await showBars(section(patch));
    await seconds(1);
    expect(screen.queryAllByRole('tab').length ? selected() : []).toEqual(tabs);
  });

  it('takes no room and watches no address when inactive', async () => {
    const controller = await showBars({ bottom_navigation_bar: { active: false } });
    await seconds(2);
    expect(screen.getByTestId('bottom-navigation-bar-inactive')).toBeTruthy();
    expect(controller.callsOf('getUrl')).toEqual([]);
  });
});

describe('BottomControlBarWidget', () => {
  it('goes forward only when the page history can, and reloads the page', async () => {
    const controller = await showBars({ bottom_control_bar: { active: true } });
    fireEvent.press(screen.getByRole('button', { name: 'Go forward' }));
    await seconds(0);
    expect(controller.callsOf('goForward')).toEqual([]);
    controller.canGoForwardAnswer = true;
    fireEvent.press(screen.getByRole('button', { name: 'Go forward' }));
    fireEvent.press(screen.getByRole('button', { name: BUILT_IN_TEXTS.en.control_reload }));
    await seconds(0);
    expect(controller.callsOf('goForward')).toHaveLength(1);
    expect(controller.callsOf('reload')).toHaveLength(1);
  });

  it('takes no room when inactive', async () => {
    await showBars({ bottom_control_bar: { active: false } });
    expect(screen.getByTestId('bottom-control-bar-inactive')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Go forward' })).toBeNull();
  });
});

describe('the bars in a right-to-left language, at twice the text size', () => {
  const ARABIC = { app_title: 'مقهى هاربر', tab_home: 'الرئيسية', tab_menu: 'القائمة' };
  const transformOf = (testID: string) =>
    screen
      .getByTestId(testID)
      .findAll(
        (node: ReactTestInstance) =>
          typeof node.type === 'string' && StyleSheet.flatten(node.props.style)?.transform !== undefined,
      )
      .map((node: ReactTestInstance) => StyleSheet.flatten(node.props.style).transform);

  async function showArabicBars(scale: number) {
    fakes().display.setFontScale(scale);
    installConfiguration({
      localization: { default_locale: 'ar', supported_locales: ['ar'], translations: { ar: ARABIC } },
      app_bar: { active: true, keep_default: true, default_title: 'app_title' },
      bottom_control_bar: { active: true },
      bottom_navigation_bar: {
        active: true,
        initial_index: 0,
        style_no: 2,
        navbar_items: [
          { item: { title: 'tab_home', url: SITE, icon } },
          { item: { title: 'tab_menu', url: `${SITE}menu`, icon } },
        ],
      },
    });
    Globals.inAppWebViewController.complete(new FakeWebViewController(SITE));
    await renderApp('/home-webview');
    await seconds(1);
  }

  it('points the back arrows the mirrored way and leaves reload as it is', async () => {
    await showArabicBars(1);
    expect(StyleSheet.flatten(screen.getByTestId('direction-root').props.style).direction).toBe('rtl');
    expect(transformOf('app-bar-back')).toContainEqual([{ scaleX: -1 }]);
    expect(transformOf('control-back')).toContainEqual([{ scaleX: -1 }]);
    expect(transformOf('control-forward')).toContainEqual([{ scaleX: -1 }]);
    expect(transformOf('control-reload')).toEqual([]);
  });

  it('grows the title and the tab labels to the bars’ cap, on one line ending in an ellipsis', async () => {
    await showArabicBars(2);
    const title = screen.getByTestId('app-bar-title');
    expect(StyleSheet.flatten(title.props.style).fontSize).toBe(22 * BAR_TEXT_MAX_SCALE);
    for (const label of [title, screen.getByText('الرئيسية'), screen.getByText('القائمة')]) {
      expect(label.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
    }
    expect(StyleSheet.flatten(screen.getByText('الرئيسية').props.style).fontSize).toBe(12 * BAR_TEXT_MAX_SCALE);
  });
});
