import type { ViewProps } from 'react-native';

import type { LayoutDirection } from '@/config/text-direction';

/** How the app's own views are laid out and sized for the person using them. */
export interface DisplayService {
  /**
   * Tells the platform the app's direction, so that what it lays out itself (and the next start)
   * follows the document's language rather than the device's. Answers whether it had to change.
   */
  settleLayoutDirection(direction: LayoutDirection): boolean;
  /** What the app's root view takes so that every view below it is laid out in `direction`. */
  rootDirectionProps(direction: LayoutDirection): ViewProps;
  /** The system's text size as a factor of the standard one (1, 1.3, 2). */
  fontScale(): number;
  /** Hears each change of the text size; answers how to stop. */
  onFontScaleChange(listener: (scale: number) => void): () => void;
}
