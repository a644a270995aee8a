import { TRANSPARENT, type Color } from '@/config/encodings';
import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';

const STATUS_BAR_PERIOD_MS = 1000;

let statusbarTimer: ReturnType<typeof setInterval> | undefined;

export function _cancelStatusbarTimer(): void {
  if (statusbarTimer !== undefined) clearInterval(statusbarTimer);
  statusbarTimer = undefined;
}

/**
 * System bars shown; every second the status bar takes `color` (or the document's) and the
 * document's icon brightness. There is only ever one such timer.
 */
export function notFullscreen({ color }: { color?: Color } = {}): void {
  _cancelStatusbarTimer();
  const systemUi = services().systemUi;
  systemUi.showSystemBars();
  const timer = setInterval(() => {
    try {
      systemUi.setStatusBarColor(color ?? Globals.configuration.statusBarColor);
      systemUi.setStatusBarIconBrightness(Globals.configuration.statusBarBrigtness);
    } catch {
      // A platform that refuses the call stops the timer; nothing is reported.
      clearInterval(timer);
      if (statusbarTimer === timer) statusbarTimer = undefined;
    }
  }, STATUS_BAR_PERIOD_MS);
  statusbarTimer = timer;
}

/** Both bars hidden (immersive sticky); the status bar timer goes on with the transparent colour. */
export function fullscreen(): void {
  _cancelStatusbarTimer();
  notFullscreen({ color: TRANSPARENT });
  services().systemUi.enterImmersiveSticky();
}

/** Tests only. */
export function statusbarTimerRunning(): boolean {
  return statusbarTimer !== undefined;
}
