/** The signed-in user, as far as the shell needs to know. */
export interface AuthUser {
  readonly uid: string;
  /** undefined for an account without an e-mail address. */
  readonly email: string | undefined;
}

/**
 * A refused account operation, with the service's own error code ("auth/wrong-password",
 * "auth/requires-recent-login", …) so screens can say why in the user's language.
 */
export class AuthError extends Error {
  override readonly name = 'AuthError';

  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
  }
}

/** The code of a failed auth call: the service's code when it gave one, else "auth/unknown". */
export function authErrorCode(error: unknown): string {
  const code = (error as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' && code !== '' ? code : 'auth/unknown';
}

/** Accounts with e-mail and password (Firebase Authentication, default app). */
export interface AuthService {
  /**
   * False when nobody can sign in here at all (the browser preview without its Auth emulator): the
   * sign-in screen then says so instead of offering a form that cannot work.
   */
  isAvailable(): boolean;
  /** The signed-in user's id, or undefined when nobody is signed in. */
  currentUserId(): string | undefined;
  /** The signed-in user, or undefined. */
  currentUser(): AuthUser | undefined;
  /** Resolves once the sign-in state kept from an earlier run is known (never rejects). */
  ready(): Promise<void>;
  /**
   * Where the service's code arrives separately (the browser preview's SDK), starts fetching it now,
   * so that a later `ready()` finds it on its way; elsewhere nothing.
   */
  prefetch?(): void;
  /** Calls `listener` with the user id on every sign-in state change; returns the cancel function. */
  onAuthStateChanged(listener: (userId: string | undefined) => void): () => void;
  /** Signs in; rejects with the service's error code. */
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /** Creates the account and signs it in. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  /** Asks the service to mail a password reset link. */
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Proves the signed-in user's password again, for operations that need a recent sign-in. */
  reauthenticateWithPassword(password: string): Promise<void>;
  /** Signs the current user out. */
  signOut(): Promise<void>;
  /** Deletes the signed-in user's account. */
  deleteCurrentUser(): Promise<void>;
}
