/** The signed-in user, as far as the shell needs to know. */
export interface AuthService {
  /** The signed-in user's id, or undefined when nobody is signed in. */
  currentUserId(): string | undefined;
  /** Calls `listener` with the user id on every sign-in state change; returns the cancel function. */
  onAuthStateChanged(listener: (userId: string | undefined) => void): () => void;
  /** Signs the current user out. */
  signOut(): Promise<void>;
  /** Deletes the signed-in user's account. */
  deleteCurrentUser(): Promise<void>;
}
