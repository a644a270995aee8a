import { useEffect } from 'react';

import { startWork } from '@/core/uncaught-errors';
import type { ScreenContext } from '@/runtime/screen-context';

import { deferredView } from '../deferred-view';

// The dialog is off the way to the first page: in the browser its code is a file of its own.
const dialog = deferredView<{ onClose: () => void }>(() =>
  import('./DeleteAccountDialog').then((m) => m.DeleteAccountDialog),
);

/** Where a delete button shows: its dialog's code is fetched then, so that a tap finds it here. */
export function usePrefetchedDeleteAccountDialog(wanted = true): void {
  useEffect(() => {
    if (wanted) void dialog.preload();
  }, [wanted]);
}

/** The account deletion dialog on the given screen, once its code is here; a tap outside or the back key only closes it. */
export function openDeleteAccountDialog(context: ScreenContext): void {
  startWork(async () => {
    await dialog.load();
    context.showDialog((close) => <dialog.View onClose={close} />, { dismissible: true });
  });
}
