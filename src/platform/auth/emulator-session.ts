/**
 * The Firebase JS SDK side of the browser preview's sign-in, in a file of its own so that the browser
 * fetches and parses the SDK only when an emulator runs, and not on the way to the first page.
 */
import { initializeApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  initializeAuth,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from 'firebase/auth';

import { handOverEarlyListeners, type EarlyListener } from './early-listeners';
import type { PreviewAuthEmulator } from './preview';
import { AuthError, type AuthService, type AuthUser } from './types';

function toUser(user: User): AuthUser {
  return { uid: user.uid, email: user.email ?? undefined };
}

/**
 * Signs in against `emulator`, taking over the `early` listeners; call once per page: the SDK refuses
 * a second app of the same name.
 */
export function openEmulatorSession(emulator: PreviewAuthEmulator, early: Set<EarlyListener>): AuthService {
  const app = initializeApp(
    { apiKey: 'preview-emulator-key', projectId: emulator.projectId, authDomain: '127.0.0.1' },
    'preview-auth',
  );
  // Local storage alone, which the page reads at once (PREVIEW_AUTH_USER_KEY, named after the key and
  // the app above): with nobody kept signed in there, start-up need not wait for the SDK.
  const auth = initializeAuth(app, { persistence: browserLocalPersistence });
  connectAuthEmulator(auth, emulator.url, { disableWarnings: true });

  const signedInUser = (): User => {
    const user = auth.currentUser;
    if (!user) throw new AuthError('auth/no-current-user', 'Nobody is signed in');
    return user;
  };
  const session: AuthService = {
    isAvailable: () => true,
    currentUserId: () => auth.currentUser?.uid,
    currentUser: () => (auth.currentUser ? toUser(auth.currentUser) : undefined),
    ready: () => auth.authStateReady().catch(() => undefined),
    onAuthStateChanged: (listener) => onAuthStateChanged(auth, (user) => listener(user?.uid ?? undefined)),
    signInWithEmailAndPassword: async (email, password) =>
      toUser((await signInWithEmailAndPassword(auth, email, password)).user),
    createUserWithEmailAndPassword: async (email, password) =>
      toUser((await createUserWithEmailAndPassword(auth, email, password)).user),
    sendPasswordResetEmail: (email) => sendPasswordResetEmail(auth, email),
    reauthenticateWithPassword: async (password) => {
      const user = signedInUser();
      if (!user.email) throw new AuthError('auth/missing-email', 'The account has no e-mail address');
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, password));
    },
    signOut: () => signOut(auth),
    deleteCurrentUser: async () => deleteUser(signedInUser()),
  };
  handOverEarlyListeners(early, session);
  return session;
}
