import type { AuthService } from './types';

/** The preview has no accounts yet: nobody is ever signed in. */
export function createAuthService(): AuthService {
  return {
    currentUserId: () => undefined,
    onAuthStateChanged: () => () => undefined,
    signOut: async () => undefined,
    deleteCurrentUser: async () => {
      throw new Error('Nobody is signed in, so there is no account to delete');
    },
  };
}
