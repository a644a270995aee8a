import type { ComponentType } from 'react';

import type { Color } from '@/config/encodings';

/** What the dialog that insists on a permission is given. */
export interface PermissionRequiredDialogProps {
  /** Translation key of the message. */
  readonly messageKey: string;
  readonly primaryColor: Color;
  onCheckPermission(): void;
  onOpenAppSettings(): void;
}

/** What the prompt after a configuration change announcement is given. */
export interface RemoteChangesDialogProps {
  readonly title: string;
  readonly body: string;
  onRestart(): void;
  onCancel(): void;
}

export interface RegisteredDialog<P> {
  readonly view: ComponentType<P>;
  /** Brings the view's code; the dialog opens once it is here, so that the reader's focus finds it. */
  readonly loadCode: () => Promise<void>;
}

/**
 * Views sit above this room, so the app hands in the dialogs' views when it is composed. They are kept
 * apart from the behaviour that opens them: on a device, handing them in evaluates none of it.
 */
export const registeredDialogs: {
  permissionRequired?: RegisteredDialog<PermissionRequiredDialogProps>;
  remoteChanges?: RegisteredDialog<RemoteChangesDialogProps>;
} = {};

const codeHere = () => Promise.resolve();

export function registerPermissionRequiredDialog(
  view: ComponentType<PermissionRequiredDialogProps>,
  loadCode: () => Promise<void> = codeHere,
): void {
  registeredDialogs.permissionRequired = { view, loadCode };
}

export function registerRemoteChangesDialog(
  view: ComponentType<RemoteChangesDialogProps>,
  loadCode: () => Promise<void> = codeHere,
): void {
  registeredDialogs.remoteChanges = { view, loadCode };
}
