import type { Metrics } from 'react-native-safe-area-context';

export { FullScreenAdStandInLayer as FullScreenAdStandIns } from '@/widgets/ads/FullScreenAdStandInLayer';
export { StandInNoticeHost as StandInNotices } from '@/widgets/StandInNoticeHost';

const page = typeof document === 'undefined' ? undefined : document.documentElement;

/**
 * What the safe-area provider measures after its first render, known at once, so that the screens
 * render in the first pass. The page does not ask to cover the display's cut-outs (no
 * `viewport-fit=cover`), so a browser gives it no safe-area insets; the provider's own measurement
 * still corrects anything that differs.
 */
export const WINDOW_METRICS: Metrics | null = page
  ? {
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
      frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    }
  : null;
