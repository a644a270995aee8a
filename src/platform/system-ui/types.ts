import type { Color } from '@/config/encodings';
import type { Brightness } from '@/config/status-bar';

export type SystemBarsMode = 'shown' | 'immersive';

/** What the system bars should look like now; the root view paints the status bar strip from it. */
export interface SystemBarsAppearance {
  readonly statusBarColor: Color;
  /** light: white icons; dark: dark icons. */
  readonly iconBrightness: Brightness;
  readonly mode: SystemBarsMode;
}

export interface SystemUiService {
  setStatusBarColor(color: Color): void;
  setStatusBarIconBrightness(brightness: Brightness): void;
  /** Both bars shown (the status bar on top, the navigation bar at the bottom). */
  showSystemBars(): void;
  /** Both bars hidden; a swipe from the edge shows them for a moment. */
  enterImmersiveSticky(): void;
  appearance(): SystemBarsAppearance;
  /** Calls `listener` whenever the appearance changes; returns the cancel function. */
  onAppearanceChange(listener: (appearance: SystemBarsAppearance) => void): () => void;
}
