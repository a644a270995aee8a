import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import type { PermissionRequiredDialogProps } from '@/core/forced-permission';
import type { RemoteChangesDialogProps } from '@/core/messaging/remote-changes';
import { doOnceConnectionTested } from '@/platform/connectivity/index.web';
import { deferredView } from '@/widgets/deferred-view';

import './expo-setup.web';
import { startupState } from './startup-state';

export { FullScreenAdStandInLayer as FullScreenAdStandIns } from '@/widgets/ads/FullScreenAdStandInLayer';
export { StandInNoticeHost as StandInNotices } from '@/widgets/StandInNoticeHost';

/** In the browser each deferred screen is a file of its own: fetched once the first page has had its turn. */
export const SCREEN_LOADING: 'at-start' | 'when-idle' = 'when-idle';

export const PRELOAD_DELAY_MS = 3000;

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

// No dialog shows at start: their code is fetched with the deferred screens'.
const permissionRequired = deferredView<PermissionRequiredDialogProps>(() =>
  import('@/widgets/PermissionRequiredDialog').then((m) => m.PermissionRequiredDialog),
);
const remoteChanges = deferredView<RemoteChangesDialogProps>(() =>
  import('@/widgets/RemoteChangesDialog').then((m) => m.RemoteChangesDialog),
);

export const DIALOG_VIEWS = {
  PermissionRequiredDialog: permissionRequired.View,
  RemoteChangesDialog: remoteChanges.View,
};

export function preloadDialogViews(): Promise<void> {
  return Promise.all([permissionRequired.preload(), remoteChanges.preload()]).then(() => undefined);
}

/**
 * Only its user opens a browser page, so start-up begins at the entry, once the bundle's own
 * evaluation has left the stack: a console line printed under it has an attached DevTools map the
 * whole bundle's positions for the line's stack, some 25 ms. The view toolkit's first view (loading
 * react-dom and drawing a blank page) waits for the connection test's answer, so that it fills
 * start-up's pause after it rather than coming before it; a start-up that ends without one shows it then.
 */
export function enterApp(root: ComponentType<{ readonly isHeadless?: boolean }>, launch: () => void): void {
  let shown = false;
  const show = () => {
    if (shown) return;
    shown = true;
    stopWatching();
    registerRootComponent(root);
  };
  const stopWatching = startupState.subscribe(() => {
    if (startupState.get().phase !== 'starting') show();
  });
  doOnceConnectionTested(show);
  // The first page's icons then find their font declared and draw at once, rather than each asking
  // for it as it mounts and drawing again once it has loaded. A font that fails leaves them empty either way.
  doOnceConnectionTested(() => void MaterialIcons.loadFont().catch(() => undefined));
  void Promise.resolve().then(launch);
}
