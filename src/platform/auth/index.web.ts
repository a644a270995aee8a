import { print } from '@/runtime/log';
import { afterStartupPhase, inIdleMoment } from '@/runtime/startup-phases';

import type { EarlyListener } from './early-listeners';
import {
  parsePreviewAuthEmulator,
  PREVIEW_AUTH_ELEMENT_ID,
  PREVIEW_AUTH_USER_KEY,
  type PreviewAuthEmulator,
} from './preview';
import { AuthError, type AuthService } from './types';

type SdkOperation =
  | 'signInWithEmailAndPassword'
  | 'createUserWithEmailAndPassword'
  | 'sendPasswordResetEmail'
  | 'reauthenticateWithPassword'
  | 'deleteCurrentUser';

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
/** Whether the page started with nobody kept signed in; asked once, before the SDK has loaded. */
let startedSignedOut: boolean | undefined;
let emulatorAnnounced = false;

const earlyListeners = new Set<EarlyListener>();

function announceEmulator(emulator: PreviewAuthEmulator): void {
  if (emulatorAnnounced) return;
  emulatorAnnounced = true;
  print(`[preview] Firebase Authentication: the Firebase Auth emulator at ${emulator.url} (${emulator.projectId})`);
}

/** True when the SDK keeps no user in this page's storage; false when it may, or storage cannot be read. */
function nobodyKeptSignedIn(): boolean {
  try {
    return localStorage.getItem(PREVIEW_AUTH_USER_KEY) === null;
  } catch {
    return false;
  }
}

/**
 * The emulator to sign in with while nobody is signed in and the SDK has not loaded: the page then
 * answers the sign-in questions itself and loads the SDK later. Undefined when the SDK must answer.
 */
function signedOutWithoutSdk(): PreviewAuthEmulator | undefined {
  if (openedSession !== undefined || sdkFailed) return undefined;
  const emulator = emulatorOfThisPage();
  if (!emulator) return undefined;
  startedSignedOut ??= nobodyKeptSignedIn();
  return startedSignedOut ? emulator : undefined;
}

function session(): Promise<AuthService | null> {
  if (pageSession) return pageSession;
  const emulator = emulatorOfThisPage();
  if (!emulator) {
    print('[preview] Firebase Authentication: no emulator runs, so nobody can sign in');
    openedSession = null;
    pageSession = Promise.resolve(null);
    return pageSession;
  }
  pageSession = import('./emulator-session')
    .then(({ openEmulatorSession }) => {
      announceEmulator(emulator);
      openedSession = openEmulatorSession(emulator, earlyListeners);
      return openedSession;
    })
    .catch((error: unknown) => {
      // The early listeners stay as told: nobody signed in.
      sdkFailed = true;
      throw error;
    });
  return pageSession;
}

/**
 * Fetches the SDK while the page has nothing else to do, so that the first sign-in question finds it
 * loaded; with nobody signed in, only once the first page has loaded.
 */
function preload(): void {
  const load = (): void => inIdleMoment(() => void session().catch(() => undefined));
  // The first look at the kept user opens the page's storage, a round trip to the browser: in an
  // idle moment too, so that start-up does not wait for it.
  inIdleMoment(() => {
    // A first screen without a web page still gets the SDK before long (the phase comes anyway).
    if (signedOutWithoutSdk()) afterStartupPhase('first-page-shown', load);
    else void session().catch(() => undefined);
  });
}

/**
 * The real Firebase Authentication, served by the Firebase Auth emulator that the preview runs on
 * this machine, through the Firebase JS SDK. Without an emulator nobody is signed in and every
 * account operation is refused with a clear reason. The SDK keeps the signed-in user in local
 * storage; when none is kept there, nobody is signed in until the SDK, loaded after the first page
 * or by the first account operation, reports otherwise, so start-up does not wait for it. With a
 * user kept, nobody counts as signed in until the SDK has loaded; start-up waits for `ready()`.
 */
export function createAuthService(): AuthService {
  preload();
  /** An account operation, by the SDK (loaded for it when it has not yet). */
  const bySdk =
    <K extends SdkOperation>(name: K) =>
    async (...args: Parameters<AuthService[K]>): Promise<Awaited<ReturnType<AuthService[K]>>> => {
      const current = await session();
      if (!current)
        throw new AuthError('auth/emulator-not-running', 'The preview runs without the Firebase Auth emulator');
      return (current[name] as (...given: typeof args) => Promise<Awaited<ReturnType<AuthService[K]>>>).apply(
        current,
        args,
      );
    };

  return {
    // The page says at load whether an emulator runs (an emulator that could not start is left out).
    isAvailable: () => !sdkFailed && emulatorOfThisPage() !== undefined,
    prefetch: () => {
      // In an idle moment, for the page's storage (see preload). Nobody to restore: the SDK waits for
      // the first page.
      inIdleMoment(() => {
        const emulator = signedOutWithoutSdk();
        if (emulator) announceEmulator(emulator);
        else void session().catch(() => undefined);
      });
    },
    currentUserId: () => openedSession?.currentUserId(),
    currentUser: () => openedSession?.currentUser(),
    ready: async () => {
      // Nobody to restore: the early listeners' reports, queued when they came, go before the caller
      // goes on. (Start-up has named the emulator in `prefetch`, while its connection test waited.)
      if (signedOutWithoutSdk()) return;
      const current = await session().catch((error: unknown) => {
        print(`[preview] Firebase Authentication: the SDK did not load (${String(error)})`);
        return null;
      });
      await current?.ready();
    },
    onAuthStateChanged: (listener) => {
      if (openedSession) return openedSession.onAuthStateChanged(listener);
      const early: EarlyListener = { listener, reported: null };
      earlyListeners.add(early);
      if (signedOutWithoutSdk()) {
        early.reported = undefined;
        // Reported after the call returns, as the SDK does.
        void Promise.resolve().then(() => {
          if (earlyListeners.has(early)) listener(undefined);
        });
      } else void session().catch(() => undefined);
      return () => {
        earlyListeners.delete(early);
        early.cancel?.();
      };
    },
    signInWithEmailAndPassword: bySdk('signInWithEmailAndPassword'),
    createUserWithEmailAndPassword: bySdk('createUserWithEmailAndPassword'),
    sendPasswordResetEmail: bySdk('sendPasswordResetEmail'),
    reauthenticateWithPassword: bySdk('reauthenticateWithPassword'),
    signOut: async () => {
      await (await session())?.signOut();
    },
    deleteCurrentUser: bySdk('deleteCurrentUser'),
  };
}
