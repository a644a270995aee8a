import type { ScreenContext } from '@/runtime/screen-context';

import { showDeleteAccountDialog } from './DeleteAccountDialog';

// On a device the dialog's code is in the app already; the browser fetches it apart (the .web twin).

/** Nothing to fetch ahead here. */
export function usePrefetchedDeleteAccountDialog(_wanted = true): void {}

/** The account deletion dialog on the given screen. */
export function openDeleteAccountDialog(context: ScreenContext): void {
  showDeleteAccountDialog(context);
}
