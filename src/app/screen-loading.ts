import { PermissionRequiredDialog } from '@/widgets/PermissionRequiredDialog';
import { RemoteChangesDialog } from '@/widgets/RemoteChangesDialog';

/** The window's metrics before the first layout, when known sooner than the system gives them: never here. */
export const WINDOW_METRICS = null;

/** The views of the dialogs start-up registers. */
export const DIALOG_VIEWS = { PermissionRequiredDialog, RemoteChangesDialog };

/** Fetches the deferred dialogs' code: here it is in the app already. */
export function preloadDialogViews(): Promise<void> {
  return Promise.resolve();
}

/** The browser preview's stand-ins for full-screen ads and for what only a device shows: a device draws its own. */
export function FullScreenAdStandIns(): null {
  return null;
}
export const StandInNotices = FullScreenAdStandIns;
