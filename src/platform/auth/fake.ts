import { AuthError, type AuthService, type AuthUser } from './types';

type Operation = 'signIn' | 'register' | 'reset' | 'reauthenticate' | 'signOut' | 'delete';

interface Account {
  readonly uid: string;
  readonly email: string;
  password: string;
}

/**
 * Accounts in memory, answering with the service's error codes. `failNext` scripts what the
 * emulator cannot be made to say (a needed recent sign-in, a network failure).
 */
export class FakeAuthService implements AuthService {
  private user: AuthUser | undefined;
  private readonly listeners = new Set<(userId: string | undefined) => void>();
  private readonly accounts = new Map<string, Account>();
  private readonly failures = new Map<Operation, string[]>();
  private nextUid = 1;
  /** False plays a build where nobody can sign in (the preview without its emulator). */
  available = true;
  /** Every operation asked for, in order (never with a password). */
  readonly calls: Operation[] = [];
  /** Password reset mails asked for, by address. */
  readonly resetMails: string[] = [];
  private settled: Promise<void> = Promise.resolve();
  private settle_: () => void = () => undefined;

  get userId(): string | undefined {
    return this.user?.uid;
  }

  /** Signed in as `userId` without a state change report (a user kept from an earlier run). */
  set userId(userId: string | undefined) {
    this.user = userId === undefined ? undefined : { uid: userId, email: `${userId}@example.com` };
  }

  isAvailable(): boolean {
    return this.available;
  }

  currentUserId(): string | undefined {
    return this.user?.uid;
  }

  currentUser(): AuthUser | undefined {
    return this.user;
  }

  ready(): Promise<void> {
    return this.settled;
  }

  /** How often `prefetch` was asked for. */
  prefetches = 0;

  prefetch(): void {
    this.prefetches += 1;
  }

  /** `ready` waits until `settleState()`. */
  holdState(): void {
    this.settled = new Promise((resolve) => (this.settle_ = resolve));
  }

  settleState(): void {
    this.settle_();
  }

  onAuthStateChanged(listener: (userId: string | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Changes the signed-in user and reports it, as the service does. */
  signIn(userId: string | undefined, email?: string): void {
    this.user = userId === undefined ? undefined : { uid: userId, email: email ?? `${userId}@example.com` };
    this.report();
  }

  addAccount(email: string, password: string): AuthUser {
    const account = { uid: `uid-${this.nextUid++}`, email, password };
    this.accounts.set(email, account);
    return { uid: account.uid, email };
  }

  hasAccount(email: string): boolean {
    return this.accounts.has(email);
  }

  /** The next `operation` rejects with `code`. */
  failNext(operation: Operation, code: string): void {
    this.failures.set(operation, [...(this.failures.get(operation) ?? []), code]);
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    this.start('signIn');
    const account = this.accounts.get(email);
    if (!account) throw new AuthError('auth/user-not-found');
    if (account.password !== password) throw new AuthError('auth/wrong-password');
    this.signIn(account.uid, email);
    return { uid: account.uid, email };
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    this.start('register');
    if (this.accounts.has(email)) throw new AuthError('auth/email-already-in-use');
    if (password.length < 6) throw new AuthError('auth/weak-password');
    const user = this.addAccount(email, password);
    this.signIn(user.uid, email);
    return user;
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    this.start('reset');
    if (!this.accounts.has(email)) throw new AuthError('auth/user-not-found');
    this.resetMails.push(email);
  }

  async reauthenticateWithPassword(password: string): Promise<void> {
    this.start('reauthenticate');
    const account = this.signedInAccount();
    if (account && account.password !== password) throw new AuthError('auth/wrong-password');
  }

  async signOut(): Promise<void> {
    this.start('signOut');
    this.signIn(undefined);
  }

  async deleteCurrentUser(): Promise<void> {
    this.start('delete');
    if (!this.user) throw new AuthError('auth/no-current-user');
    const account = this.signedInAccount();
    if (account) this.accounts.delete(account.email);
    this.signIn(undefined);
  }

  private signedInAccount(): Account | undefined {
    return [...this.accounts.values()].find((account) => account.uid === this.user?.uid);
  }

  private start(operation: Operation): void {
    this.calls.push(operation);
    const queued = this.failures.get(operation);
    const code = queued?.shift();
    if (code !== undefined) throw new AuthError(code);
  }

  private report(): void {
    for (const listener of [...this.listeners]) listener(this.user?.uid);
  }
}
