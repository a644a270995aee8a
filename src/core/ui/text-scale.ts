import { useCallback, useSyncExternalStore } from 'react';

import { services } from '@/platform/registry';

/** The system's text size as a factor of the standard size, following its changes. */
export function useFontScale(): number {
  const display = services().display;
  const subscribe = useCallback((changed: () => void) => display.onFontScaleChange(changed), [display]);
  const current = useCallback(() => display.fontScale(), [display]);
  return useSyncExternalStore(subscribe, current, current);
}

/**
 * The factor a text is drawn at: the system's, held under the text's cap when it has one (texts in
 * bars of a fixed height). A cap under 1 is none, as for the platforms' `maxFontSizeMultiplier`.
 */
export function effectiveFontScale(systemScale: number, maxMultiplier: number | null | undefined): number {
  const scale = Number.isFinite(systemScale) && systemScale > 0 ? systemScale : 1;
  return maxMultiplier !== null && maxMultiplier !== undefined && maxMultiplier >= 1
    ? Math.min(scale, maxMultiplier)
    : scale;
}
