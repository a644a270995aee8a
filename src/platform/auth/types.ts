/** The signed-in user, as far as the shell needs to know. */
export interface AuthService {
  /** The signed-in user's id, or undefined when nobody is signed in. */
  currentUserId(): string | undefined;
  /** The signed-in user's e-mail address, or undefined when nobody is signed in or the user has none. */
  currentUserEmail(): string | undefined;
  /** Calls `listener` with the user id on every sign-in state change; returns the cancel function. */
  onAuthStateChanged(listener: (userId: string | undefined) => void): () => void;
}
