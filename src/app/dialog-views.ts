import type { PermissionRequiredDialogProps, RemoteChangesDialogProps } from '@/core/dialog-registry';
import { deferredView } from '@/widgets/deferred-view';

// No dialog shows at start: their code is loaded with the deferred screens', or when one first shows.
const permissionRequired = deferredView<PermissionRequiredDialogProps>(() =>
  import('@/widgets/PermissionRequiredDialog').then((m) => m.PermissionRequiredDialog),
);
const remoteChanges = deferredView<RemoteChangesDialogProps>(() =>
  import('@/widgets/RemoteChangesDialog').then((m) => m.RemoteChangesDialog),
);

/** The dialogs start-up registers: each view, and what brings its code before it opens. */
export const DIALOGS = {
  PermissionRequiredDialog: permissionRequired,
  RemoteChangesDialog: remoteChanges,
};

/** Loads the dialogs' code now, so that none waits when it first shows. */
export function preloadDialogViews(): Promise<void> {
  return Promise.all([permissionRequired.preload(), remoteChanges.preload()]).then(() => undefined);
}
