import { render, screen } from '@testing-library/react-native';

import { LocalizationWrapper } from '@/app/localization/LocalizationWrapper';
import { Tolmara } from '@/app/Tolmara';
import { localizationSettingsFrom } from '@/core/translations';
import { Globals } from '@/runtime/globals';
import type { RouteName } from '@/runtime/routes';

/** The root view on `initialRouteName` under the current configuration's translations. */
export function appElement(initialRouteName: RouteName) {
  return (
    <LocalizationWrapper settings={localizationSettingsFrom(Globals.configuration.localization)}>
      <Tolmara initialRouteName={initialRouteName} />
    </LocalizationWrapper>
  );
}

/** The root view on `initialRouteName` under the current configuration's translations, as the app shows it. */
export async function renderApp(initialRouteName: RouteName): Promise<void> {
  render(appElement(initialRouteName));
  // The translations load before any screen shows.
  await screen.findByTestId('root-view');
}

/** What marks each built screen in the view tree; a route still without its screen shows its name. */
const SCREEN_MARKS: Partial<Record<RouteName, string>> = {
  '/onboarding': 'onboarding',
  '/login': 'login-screen',
  '/home': 'home-screen',
  '/home-webview': 'webview-scaffold',
  '/not-online': 'no-connection-screen',
  '/page-not-found': 'page-not-found-screen',
  '/error': 'error-screen',
  '/shopping': 'shopping-screen',
};

/** Waits until the screen of `route` shows. */
export function findScreen(route: RouteName) {
  const mark = SCREEN_MARKS[route];
  return mark ? screen.findByTestId(mark) : screen.findByText(route);
}

export function queryScreen(route: RouteName) {
  const mark = SCREEN_MARKS[route];
  return mark ? screen.queryByTestId(mark) : screen.queryByText(route);
}
