/** The window's metrics before the first layout, when known sooner than the system gives them: never here. */
export const WINDOW_METRICS = null;

/** The browser preview's stand-ins for full-screen ads and for what only a device shows: a device draws its own. */
export function FullScreenAdStandIns(): null {
  return null;
}
export const StandInNotices = FullScreenAdStandIns;
