import type { PermissionRequiredDialogProps } from '@/core/forced-permission';
import type { RemoteChangesDialogProps } from '@/core/messaging/remote-changes';
import { deferredView } from '@/widgets/deferred-view';

// No dialog shows at start: their code is loaded with the deferred screens', or when one first shows.
const permissionRequired = deferredView<PermissionRequiredDialogProps>(() =>
  import('@/widgets/PermissionRequiredDialog').then((m) => m.PermissionRequiredDialog),
);
const remoteChanges = deferredView<RemoteChangesDialogProps>(() =>
  import('@/widgets/RemoteChangesDialog').then((m) => m.RemoteChangesDialog),
);

/** The views of the dialogs start-up registers. */
export const DIALOG_VIEWS = {
  PermissionRequiredDialog: permissionRequired.View,
  RemoteChangesDialog: remoteChanges.View,
};

/** Loads the dialogs' code now, so that none waits when it first shows. */
export function preloadDialogViews(): Promise<void> {
  return Promise.all([permissionRequired.preload(), remoteChanges.preload()]).then(() => undefined);
}
