import { useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { AppRoot } from './AppRoot';
import { startupState } from './startup-state';
import { StartupFailureScreen } from './StartupFailureScreen';

/** The first view: plain while start-up runs, then the app, or why it could not start. */
export function Bootstrap() {
  const state = useSyncExternalStore(startupState.subscribe, startupState.get);
  switch (state.phase) {
    case 'starting':
      return <View style={{ flex: 1, backgroundColor: '#ffffff' }} />;
    case 'ready':
      return <AppRoot />;
    case 'failed':
      return <StartupFailureScreen error={state.error} />;
  }
}
