import { createContext, useContext } from 'react';

import type { LayoutDirection } from '@/config/text-direction';

/** The direction of the app's own views: the active language's, set once by the localisation wrapper. */
export const LayoutDirectionContext = createContext<LayoutDirection>('ltr');

export function useLayoutDirection(): LayoutDirection {
  return useContext(LayoutDirectionContext);
}

/** Fits a view's and a text's (an icon's) style alike. */
interface Mirror {
  readonly transform: { scaleX: number }[];
}

const MIRRORED: Mirror = { transform: [{ scaleX: -1 }] };

/**
 * For icons that point the way of reading (back, forward, a chevron): the layout moves them to the
 * other side by itself, but a glyph keeps its drawing; mirrored, it points the mirrored way too.
 */
export function useMirroredWhenRightToLeft(): Mirror | undefined {
  return useLayoutDirection() === 'rtl' ? MIRRORED : undefined;
}
