import { useCallback, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toCssColor } from '@/config/encodings';
import { services } from '@/platform/registry';

/**
 * The app draws edge to edge, so the status bar's colour is this strip under it. Hidden system
 * bars (full screen) leave no strip.
 */
export function StatusBarStrip() {
  const systemUi = services().systemUi;
  const subscribe = useCallback((onChange: () => void) => systemUi.onAppearanceChange(onChange), [systemUi]);
  const appearance = useSyncExternalStore(subscribe, systemUi.appearance);
  const { top } = useSafeAreaInsets();
  if (appearance.mode === 'immersive' || top === 0) return null;
  return (
    <View testID="status-bar-strip" style={{ height: top, backgroundColor: toCssColor(appearance.statusBarColor) }} />
  );
}
