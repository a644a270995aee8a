import type { AuthService } from './types';

/** The preview has no accounts yet: nobody is ever signed in. */
export function createAuthService(): AuthService {
  return {
    currentUserId: () => undefined,
    currentUserEmail: () => undefined,
    onAuthStateChanged: () => () => undefined,
  };
}
