/*
 * Signs accounts in through the native Firebase SDK's default app, which holds the session, so no
 * user is stored here. Each call asks getAuth() afresh, and SDK users are cut down to a uid and an
 * e-mail address, null becoming undefined. Confirming a password and deleting the account first
 * pass one check that throws AuthError when nobody is signed in.
 */
import {
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  getAuth,
  onAuthStateChanged,
  reauthenticateWithCredential,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from '@react-native-firebase/auth';

import { AuthError, type AuthService, type AuthUser } from './types';

/** The first state report can lag a cold start a little; past this the current answer stands. */
const READY_TIMEOUT_MS = 5000;

function toUser(user: User): AuthUser {
  return { uid: user.uid, email: user.email ?? undefined };
}

function signedInUser(): User {
  const user = getAuth().currentUser;
  if (!user) throw new AuthError('auth/no-current-user', 'Nobody is signed in');
  return user;
}

export function createAuthService(): AuthService {
  let ready: Promise<void> | undefined;
  return {
    isAvailable: () => true,
    currentUserId: () => getAuth().currentUser?.uid,
    currentUser: () => {
      const user = getAuth().currentUser;
      return user ? toUser(user) : undefined;
    },
    // One promise is shared by all callers, so a later call neither subscribes again nor restarts
    // the timer. The first report or the timeout resolves it, whichever comes first. After a
    // timeout the subscription stays until a report cancels it; that second resolve does nothing.
    ready: () =>
      (ready ??= new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, READY_TIMEOUT_MS);
        const cancel = onAuthStateChanged(getAuth(), () => {
          clearTimeout(timer);
          cancel();
          resolve();
        });
      })),
    onAuthStateChanged: (listener) => onAuthStateChanged(getAuth(), (user) => listener(user?.uid ?? undefined)),
    signInWithEmailAndPassword: async (email, password) =>
      toUser((await signInWithEmailAndPassword(getAuth(), email, password)).user),
    createUserWithEmailAndPassword: async (email, password) =>
      toUser((await createUserWithEmailAndPassword(getAuth(), email, password)).user),
    sendPasswordResetEmail: (email) => sendPasswordResetEmail(getAuth(), email),
    reauthenticateWithPassword: async (password) => {
      const user = signedInUser();
      if (!user.email) throw new AuthError('auth/missing-email', 'The account has no e-mail address');
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, password));
    },
    signOut: () => signOut(getAuth()),
    deleteCurrentUser: async () => deleteUser(signedInUser()),
  };
}
