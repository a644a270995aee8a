/** The Firebase Auth emulator's accounts, for the controls page (never their passwords). */
import type { PreviewAuthEmulator } from '@/platform/auth/preview';
import { PREVIEW_AUTH_ACCOUNTS_PATH } from '@/platform/auth/preview-emulator';

import { listAccounts } from '../auth-emulator';
import { requireMethod, sendJson, sendText, type ControlHandler } from '../http';

/**
 * Answers a GET with the emulator's accounts as JSON, or an empty list when the preview runs
 * without an emulator. Other paths return false.
 */
export function accountControls(authEmulator: Promise<PreviewAuthEmulator> | undefined): ControlHandler {
  return async (_request, response, url, method) => {
    if (url.pathname !== PREVIEW_AUTH_ACCOUNTS_PATH) return false;
    requireMethod(method, 'GET');
    if (!authEmulator) return (sendJson(response, 200, []), true);
    try {
      // The emulator is awaited inside the try, so a failed start gives the 502 just like a failed
      // listing.
      sendJson(response, 200, await listAccounts(await authEmulator));
    } catch (error) {
      sendText(response, 502, `The Firebase Auth emulator did not answer: ${String(error)}`);
    }
    return true;
  };
}
