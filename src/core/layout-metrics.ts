import type { Configuration } from '@/config/configuration';
import { Globals } from '@/runtime/globals';

/** The screen's safe-area insets, as `useSafeAreaInsets()` gives them; only the bottom one counts. */
export interface ScreenInsets {
  readonly bottom: number;
}

/** A home indicator or gesture bar takes a strip at the bottom of the screen. */
export function hasBottomSpace(insets: ScreenInsets): boolean {
  return insets.bottom > 0;
}

export function controlBarHeight(insets: ScreenInsets): number {
  return 40 + (hasBottomSpace(insets) ? 12 : 0);
}

export function navigationBarHeight(insets: ScreenInsets): number {
  return 65 + (hasBottomSpace(insets) ? 20 : 8);
}

const MIN_FLOAT_BUTTONS_PADDING = 56;

/** The floating menu's small buttons are this wide and high. */
export const MINI_BUTTON_SIZE = 40;

/** How far the floating buttons keep from the bottom edge: above the active bars, at least 56. */
export function floatButtonsBottomPaddings(
  insets: ScreenInsets,
  configuration: Configuration = Globals.configuration,
): number {
  const navigation = configuration.bottomNavigationBarProps.active ? navigationBarHeight(insets) : 0;
  const control = configuration._bottomControlBar.active ? controlBarHeight(insets) : 0;
  return Math.max(MIN_FLOAT_BUTTONS_PADDING, navigation + control);
}
