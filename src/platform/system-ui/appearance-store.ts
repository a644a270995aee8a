import type { Color } from '@/config/encodings';
import type { Brightness } from '@/config/status-bar';

import type { SystemBarsAppearance, SystemBarsMode, SystemUiService } from './types';

type Apply = (appearance: SystemBarsAppearance, previous: SystemBarsAppearance) => void;

/**
 * The appearance every platform keeps; `apply` hands a change to the platform. Setting the
 * same value again (the status bar timer does, every second) changes nothing.
 */
export function appearanceStore(apply: Apply): SystemUiService {
  let current: SystemBarsAppearance = { statusBarColor: 0x00000000, iconBrightness: 'light', mode: 'shown' };
  const listeners = new Set<(appearance: SystemBarsAppearance) => void>();

  const update = (next: Partial<SystemBarsAppearance>) => {
    const merged = { ...current, ...next };
    if (
      merged.statusBarColor === current.statusBarColor &&
      merged.iconBrightness === current.iconBrightness &&
      merged.mode === current.mode
    ) {
      return;
    }
    const previous = current;
    current = merged;
    apply(current, previous);
    for (const listener of [...listeners]) listener(current);
  };

  return {
    setStatusBarColor: (statusBarColor: Color) => update({ statusBarColor }),
    setStatusBarIconBrightness: (iconBrightness: Brightness) => update({ iconBrightness }),
    showSystemBars: () => update({ mode: 'shown' satisfies SystemBarsMode }),
    enterImmersiveSticky: () => update({ mode: 'immersive' satisfies SystemBarsMode }),
    appearance: () => current,
    onAppearanceChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
