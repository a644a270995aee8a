import { goLandingScreen } from '@/core/app-navigation';
import { services } from '@/platform/registry';
import { Globals, NOT_INTEGRATED_YET } from '@/runtime/globals';
import { print } from '@/runtime/log';

let cancel: (() => void) | undefined;

/** Stores the user id the website is told about, printing it as every sign-in change does. */
export function storeLoginUserId(userId: string | undefined): void {
  print('User Auth State is Changed!');
  Globals.loginUserId = userId ?? NOT_INTEGRATED_YET;
  print(Globals.loginUserId);
}

/**
 * Follows sign-in changes for the rest of the process. Start-up runs again on every reconnect and
 * restart; one subscription is enough, a second would report every change twice.
 */
export function listenToSignInChanges(): void {
  if (cancel) return;
  cancel = services().auth.onAuthStateChanged(storeLoginUserId);
}

export function isListeningToSignInChanges(): boolean {
  return cancel !== undefined;
}

/** Tests only. */
export function resetSignInListenerForTests(): void {
  cancel?.();
  cancel = undefined;
}

/**
 * Signs out, then goes back to the landing decision. The website hears at once that nobody is
 * signed in; a failed sign-out rejects and leaves the user where they are.
 */
export async function signOutAction(): Promise<void> {
  await services().auth.signOut();
  Globals.loginUserId = NOT_INTEGRATED_YET;
  await goLandingScreen();
}
