import { deleteUser, getAuth, onAuthStateChanged, signOut } from '@react-native-firebase/auth';

import type { AuthService } from './types';

export function createAuthService(): AuthService {
  return {
    currentUserId: () => getAuth().currentUser?.uid,
    onAuthStateChanged: (listener) => onAuthStateChanged(getAuth(), (user) => listener(user?.uid ?? undefined)),
    signOut: () => signOut(getAuth()),
    deleteCurrentUser: async () => {
      const user = getAuth().currentUser;
      if (!user) throw new Error('Nobody is signed in, so there is no account to delete');
      await deleteUser(user);
    },
  };
}
