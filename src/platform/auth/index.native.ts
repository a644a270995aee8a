import { getAuth, onAuthStateChanged } from '@react-native-firebase/auth';

import type { AuthService } from './types';

export function createAuthService(): AuthService {
  return {
    currentUserId: () => getAuth().currentUser?.uid,
    currentUserEmail: () => getAuth().currentUser?.email ?? undefined,
    onAuthStateChanged: (listener) => onAuthStateChanged(getAuth(), (user) => listener(user?.uid ?? undefined)),
  };
}
