import type { Metrics } from 'react-native-safe-area-context';

import type { PermissionRequiredDialogProps } from '@/core/forced-permission';
import type { RemoteChangesDialogProps } from '@/core/messaging/remote-changes';
import { deferredView } from '@/widgets/deferred-view';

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
