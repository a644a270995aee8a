/*
 * Passes one set of notice and dialog functions down the view tree through React context. The
 * default is undefined, so useOverlay throws when no provider stands above the caller.
 */
import { createContext, useContext } from 'react';

import type { ScreenContext } from '@/runtime/screen-context';

/** The app-wide notices and dialogs, shared by every screen. */
export type Overlay = Pick<ScreenContext, 'showSnackBar' | 'hideCurrentSnackBar' | 'showDialog'>;

export const DEFAULT_SNACK_BAR_MS = 4000;

export const OverlayContext = createContext<Overlay | undefined>(undefined);

export function useOverlay(): Overlay {
  const overlay = useContext(OverlayContext);
  if (!overlay) throw new Error('Notices and dialogs need the root view (no overlay host above this view)');
  return overlay;
}
