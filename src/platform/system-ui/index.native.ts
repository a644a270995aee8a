import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'react-native';

import { appearanceStore } from './appearance-store';
import type { SystemUiService } from './types';

/**
 * The app draws edge to edge, so the status bar's colour is the strip the root view paints
 * under it; the icons, the hiding and the navigation bar are the system's.
 */
export function createSystemUiService(): SystemUiService {
  return appearanceStore((next, previous) => {
    if (next.iconBrightness !== previous.iconBrightness) {
      StatusBar.setBarStyle(next.iconBrightness === 'light' ? 'light-content' : 'dark-content');
    }
    if (next.mode !== previous.mode) {
      const hidden = next.mode === 'immersive';
      StatusBar.setHidden(hidden);
      // Android hides the navigation bar with swipe-to-show-transiently behaviour (immersive sticky).
      NavigationBar.setHidden(hidden);
    }
  });
}
