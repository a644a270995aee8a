import { print } from '@/runtime/log';

import { parsePreviewAuthEmulator, PREVIEW_AUTH_ELEMENT_ID, type PreviewAuthEmulator } from './preview';
import { AuthError, type AuthService } from './types';

function emulatorOfThisPage(): PreviewAuthEmulator | undefined {
  if (typeof document === 'undefined') return undefined;
  return parsePreviewAuthEmulator(document.getElementById(PREVIEW_AUTH_ELEMENT_ID)?.textContent);
}

// One SDK session per page: the SDK refuses a second app of the same name or a second initialisation.
let pageSession: Promise<AuthService | null> | undefined;
/** The session once the SDK has loaded (null without an emulator), for the questions that cannot wait. */
let openedSession: AuthService | null | undefined;
/** The SDK could not be loaded: nobody can sign in on this page. */
let sdkFailed = false;

function session(): Promise<AuthService | null> {
  if (pageSession) return pageSession;
  const emulator = emulatorOfThisPage();
  if (!emulator) {
    print('[preview] Firebase Authentication: no emulator runs, so nobody can sign in');
    openedSession = null;
    pageSession = Promise.resolve(null);
    return pageSession;
  }
  pageSession = import('./emulator-session').then(
    ({ openEmulatorSession }) => {
      openedSession = openEmulatorSession(emulator);
      return openedSession;
    },
    (error: unknown) => {
      sdkFailed = true;
      throw error;
    },
  );
  return pageSession;
}

/** Fetches the SDK while the page has nothing else to do, so that the first sign-in question finds it loaded. */
function preload(): void {
  const load = () => session().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 1000 });
  else setTimeout(load, 0);
}

/**
 * The real Firebase Authentication, served by the Firebase Auth emulator that the preview runs on
 * this machine, through the Firebase JS SDK. Without an emulator nobody is signed in and every
 * account operation is refused with a clear reason. Until the SDK has loaded nobody counts as signed
 * in; start-up waits for `ready()` before it asks.
 */
export function createAuthService(): AuthService {
  preload();
  const required = async (): Promise<AuthService> => {
    const current = await session();
    if (!current)
      throw new AuthError('auth/emulator-not-running', 'The preview runs without the Firebase Auth emulator');
    return current;
  };

  return {
    // The page says at load whether an emulator runs (an emulator that could not start is left out).
    isAvailable: () => !sdkFailed && emulatorOfThisPage() !== undefined,
    prefetch: () => void session().catch(() => undefined),
    currentUserId: () => openedSession?.currentUserId(),
    currentUser: () => openedSession?.currentUser(),
    ready: async () => {
      const current = await session().catch((error: unknown) => {
        print(`[preview] Firebase Authentication: the SDK did not load (${String(error)})`);
        return null;
      });
      await current?.ready();
    },
    onAuthStateChanged: (listener) => {
      let cancelled = false;
      let cancel: (() => void) | undefined;
      void session().then(
        (current) => {
          if (current && !cancelled) cancel = current.onAuthStateChanged(listener);
        },
        () => undefined,
      );
      return () => {
        cancelled = true;
        cancel?.();
      };
    },
    signInWithEmailAndPassword: async (email, password) =>
      (await required()).signInWithEmailAndPassword(email, password),
    createUserWithEmailAndPassword: async (email, password) =>
      (await required()).createUserWithEmailAndPassword(email, password),
    sendPasswordResetEmail: async (email) => (await required()).sendPasswordResetEmail(email),
    reauthenticateWithPassword: async (password) => (await required()).reauthenticateWithPassword(password),
    signOut: async () => {
      await (await session())?.signOut();
    },
    deleteCurrentUser: async () => (await required()).deleteCurrentUser(),
  };
}
