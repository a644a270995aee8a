import { goLandingScreen } from '@/core/app-navigation';
import { clearSignInValues } from '@/core/sign-in-values';
import { authErrorCode } from '@/platform/auth/types';
import { services } from '@/platform/registry';
import { Globals, NOT_INTEGRATED_YET } from '@/runtime/globals';

const REQUIRES_RECENT_LOGIN = 'auth/requires-recent-login';

export type DeleteAccountResult =
  | { readonly outcome: 'deleted' }
  /** The user gave no password when one was needed: nothing changed. */
  | { readonly outcome: 'cancelled' }
  /** Still signed in; `code` says why. */
  | { readonly outcome: 'failed'; readonly code: string };

/**
 * Deletes the signed-in user's account. When the service wants a recent sign-in first, asks for the
 * password (`askPassword` resolves undefined when the user declines), proves it and tries once more.
 * Only once the account is gone are the saved sign-in values forgotten and the landing decision run;
 * on any failure the user stays signed in.
 */
export async function deleteAccount(askPassword: () => Promise<string | undefined>): Promise<DeleteAccountResult> {
  const { auth } = services();
  try {
    await auth.deleteCurrentUser();
  } catch (error) {
    const code = authErrorCode(error);
    if (code !== REQUIRES_RECENT_LOGIN) return { outcome: 'failed', code };
    const password = await askPassword();
    if (password === undefined) return { outcome: 'cancelled' };
    try {
      await auth.reauthenticateWithPassword(password);
      await auth.deleteCurrentUser();
    } catch (retryError) {
      return { outcome: 'failed', code: authErrorCode(retryError) };
    }
  }
  Globals.loginUserId = NOT_INTEGRATED_YET;
  await clearSignInValues().catch(() => undefined);
  void goLandingScreen();
  return { outcome: 'deleted' };
}
