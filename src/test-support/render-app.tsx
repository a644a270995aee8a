import { render, screen } from '@testing-library/react-native';

import { Globals } from '@/app/globals';
import { LocalizationWrapper } from '@/app/localization/LocalizationWrapper';
import type { RouteName } from '@/app/routes';
import { Tolmara } from '@/app/Tolmara';
import { localizationSettingsFrom } from '@/core/translations';

/** The root view on `initialRouteName` under the current configuration's translations, as the app shows it. */
export async function renderApp(initialRouteName: RouteName): Promise<void> {
  const settings = localizationSettingsFrom(Globals.configuration.localization);
  render(
    <LocalizationWrapper settings={settings}>
      <Tolmara initialRouteName={initialRouteName} />
    </LocalizationWrapper>,
  );
  // The translations load before any screen shows.
  await screen.findByTestId('root-view');
}
