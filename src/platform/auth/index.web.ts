import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';

import { print } from '@/runtime/log';

import { parsePreviewAuthEmulator, PREVIEW_AUTH_ELEMENT_ID, type PreviewAuthEmulator } from './preview';
import { AuthError, type AuthService, type AuthUser } from './types';

function toUser(user: User): AuthUser {
  return { uid: user.uid, email: user.email ?? undefined };
}

function emulatorOfThisPage(): PreviewAuthEmulator | undefined {
  if (typeof document === 'undefined') return undefined;
  return parsePreviewAuthEmulator(document.getElementById(PREVIEW_AUTH_ELEMENT_ID)?.textContent);
}

// One SDK session per page: the SDK refuses a second app of the same name or a second initialisation.
let pageSession: Auth | null | undefined;

function session(): Auth | null {
  if (pageSession !== undefined) return pageSession;
  const emulator = emulatorOfThisPage();
  if (!emulator) {
    print('[preview] Firebase Authentication: no emulator runs, so nobody can sign in');
    pageSession = null;
    return pageSession;
  }
  const app = initializeApp(
    { apiKey: 'preview-emulator-key', projectId: emulator.projectId, authDomain: '127.0.0.1' },
    'preview-auth',
  );
  pageSession = initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] });
  connectAuthEmulator(pageSession, emulator.url, { disableWarnings: true });
  print(`[preview] Firebase Authentication: the Firebase Auth emulator at ${emulator.url} (${emulator.projectId})`);
  return pageSession;
}

/**
 * The real Firebase Authentication, served by the Firebase Auth emulator that the preview runs on
 * this machine, through the Firebase JS SDK. Without an emulator nobody is signed in and every
 * account operation is refused with a clear reason.
 */
export function createAuthService(): AuthService {
  const required = (): Auth => {
    const current = session();
    if (!current)
      throw new AuthError('auth/emulator-not-running', 'The preview runs without the Firebase Auth emulator');
    return current;
  };
  const signedInUser = (): User => {
    const user = required().currentUser;
    if (!user) throw new AuthError('auth/no-current-user', 'Nobody is signed in');
    return user;
  };

  return {
    currentUserId: () => session()?.currentUser?.uid,
    currentUser: () => {
      const user = session()?.currentUser;
      return user ? toUser(user) : undefined;
    },
    ready: async () => {
      await session()
        ?.authStateReady()
        .catch(() => undefined);
    },
    onAuthStateChanged: (listener) => {
      const current = session();
      if (!current) return () => undefined;
      return onAuthStateChanged(current, (user) => listener(user?.uid ?? undefined));
    },
    signInWithEmailAndPassword: async (email, password) =>
      toUser((await signInWithEmailAndPassword(required(), email, password)).user),
    createUserWithEmailAndPassword: async (email, password) =>
      toUser((await createUserWithEmailAndPassword(required(), email, password)).user),
    sendPasswordResetEmail: async (email) => sendPasswordResetEmail(required(), email),
    reauthenticateWithPassword: async (password) => {
      const user = signedInUser();
      if (!user.email) throw new AuthError('auth/missing-email', 'The account has no e-mail address');
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, password));
    },
    signOut: async () => {
      const current = session();
      if (current) await signOut(current);
    },
    deleteCurrentUser: async () => deleteUser(signedInUser()),
  };
}
