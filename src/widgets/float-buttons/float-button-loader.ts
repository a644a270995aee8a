import { useEffect } from 'react';

import { afterStartupPhase } from '@/runtime/startup-phases';

import { deferredView } from '../deferred-view';
import { preloadFontAwesome } from '../font-awesome-loader';
import type { FloatButtonProps } from './FloatButtons';

// Folded, the menu shows no small button: their code (and their icon font's glyphs) is a file of its own.
const floatButton = deferredView<FloatButtonProps>(() => import('./FloatButtons').then((m) => m.FloatButton));

function preload(): void {
  void floatButton.preload();
  // The QR code button draws a FontAwesome glyph.
  void preloadFontAwesome();
}

export const FloatButton = floatButton.View;

/**
 * Where the menu shows: its small buttons' code is fetched at once when they show from the start,
 * else once the first page has had its turn, so that the first tap finds it here.
 */
export function usePrefetchedFloatButtons(wanted: boolean, shownAtStart: boolean): void {
  useEffect(() => {
    if (!wanted) return undefined;
    if (shownAtStart) {
      preload();
      return undefined;
    }
    return afterStartupPhase('idle-after-first-page', preload);
    // Decided once, when the menu is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
