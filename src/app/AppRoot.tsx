import { useState } from 'react';

import { localizationSettingsFrom } from '@/core/translations';

import { Globals } from './globals';
import { LocalizationWrapper } from './localization/LocalizationWrapper';
import { RestartWrapper } from './RestartWrapper';
import type { RouteName } from './routes';
import { Tolmara } from './Tolmara';

interface Props {
  /** Read on every build of the root view, so a restarted tree opens by the connection state of then. */
  readonly initialRouteName: () => RouteName;
}

/**
 * The view tree shown once start-up has loaded the configuration: the restart wrapper holding the
 * localisation wrapper holding the root view. The languages on offer are taken once, at the first
 * start; a restart rebuilds everything below the restart wrapper and reads the texts again.
 */
export function AppRoot({ initialRouteName }: Props) {
  const [localization] = useState(() => localizationSettingsFrom(Globals.configuration.localization));
  return (
    <RestartWrapper>
      <LocalizationWrapper settings={localization}>
        <RootView initialRouteName={initialRouteName} />
      </LocalizationWrapper>
    </RestartWrapper>
  );
}

function RootView({ initialRouteName }: Props) {
  const [route] = useState(initialRouteName);
  return <Tolmara initialRouteName={route} />;
}
