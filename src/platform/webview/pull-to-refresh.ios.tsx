import type { PullToRefreshProps } from './refresh-props';

/** Whether a "#rrggbb(aa)" colour is light enough to call for the white indicator. */
export function isLightColor(color: string): boolean {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(color);
  if (!match) return false;
  const [red, green, blue] = match.slice(1).map((digits) => parseInt(digits, 16) / 255) as [number, number, number];
  return 0.2126 * red + 0.7152 * green + 0.0722 * blue > 0.5;
}

/**
 * iOS: the web view's own refresh control, which reloads the page by itself and ends at once. Its
 * indicator offers only the system colour or white, so a light configured colour gives white.
 */
export function PullToRefresh({ options, children }: PullToRefreshProps) {
  return children({
    pullToRefreshEnabled: options.enabled,
    refreshControlLightMode: options.enabled && isLightColor(options.color),
  });
}
