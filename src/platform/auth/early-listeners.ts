/**
 * The sign-in listeners of the browser preview that came before the SDK had loaded; the SDK's
 * session takes them over, in the chunk of its own that the page fetches later.
 */
import type { AuthService } from './types';

/**
 * A sign-in listener that came before the SDK loaded, with what it was told: null for nothing yet,
 * undefined for "nobody signed in". Once the SDK has loaded, its reports reach the listener.
 */
export interface EarlyListener {
  readonly listener: (userId: string | undefined) => void;
  reported: string | undefined | null;
  cancel?: () => void;
}

/**
 * Hands the early listeners to the SDK's session, which then tells each only what changes what it
 * was told (its own first report of "nobody signed in" is not repeated), and forgets them.
 */
export function handOverEarlyListeners(early: Set<EarlyListener>, opened: AuthService): void {
  for (const each of early)
    each.cancel = opened.onAuthStateChanged((userId) => {
      if (userId === each.reported) return;
      each.reported = userId;
      each.listener(userId);
    });
  early.clear();
}
