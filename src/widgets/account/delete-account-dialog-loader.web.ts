import { useEffect } from 'react';

import { startWork } from '@/core/uncaught-errors';
import type { ScreenContext } from '@/runtime/screen-context';

type DialogModule = typeof import('./DeleteAccountDialog');

let loading: Promise<DialogModule> | undefined;

/** The dialog is off the way to the first page: in the browser its code is a file of its own. */
function loadDeleteAccountDialog(): Promise<DialogModule> {
  return (loading ??= import('./DeleteAccountDialog').catch((error: unknown) => {
    loading = undefined;
    throw error;
  }));
}

/** Where a delete button shows: its dialog's code is fetched then, so that a tap finds it here. */
export function usePrefetchedDeleteAccountDialog(wanted = true): void {
  useEffect(() => {
    if (wanted) void loadDeleteAccountDialog().catch(() => undefined);
  }, [wanted]);
}

/** The account deletion dialog on the given screen, once its code is here. */
export function openDeleteAccountDialog(context: ScreenContext): void {
  startWork(async () => (await loadDeleteAccountDialog()).showDeleteAccountDialog(context));
}
