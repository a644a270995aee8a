import { useState } from 'react';

import { localizationSettingsFrom } from '@/core/translations';
import { ReducedMotionProvider } from '@/core/ui/reduced-motion';
import { Globals } from '@/runtime/globals';

import { LocalizationWrapper } from './localization/LocalizationWrapper';
import { RestartWrapper } from './RestartWrapper';
import { Tolmara } from './Tolmara';
import { ToolkitErrorBoundary } from './ToolkitErrorBoundary';

/**
 * The view tree shown once start-up has loaded the configuration: the restart wrapper holding the
 * localisation wrapper holding the root view. The languages on offer are taken once, at the first
 * start; a restart rebuilds everything below the restart wrapper and reads the texts again.
 */
export function AppRoot() {
  const [localization] = useState(() => localizationSettingsFrom(Globals.configuration.localization));
  return (
    <ReducedMotionProvider>
      <RestartWrapper>
        <ToolkitErrorBoundary>
          <LocalizationWrapper settings={localization}>
            <Tolmara />
          </LocalizationWrapper>
        </ToolkitErrorBoundary>
      </RestartWrapper>
    </ReducedMotionProvider>
  );
}
