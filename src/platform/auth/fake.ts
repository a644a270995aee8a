import type { AuthService } from './types';

export class FakeAuthService implements AuthService {
  userId: string | undefined;
  private readonly listeners = new Set<(userId: string | undefined) => void>();

  currentUserId(): string | undefined {
    return this.userId;
  }

  onAuthStateChanged(listener: (userId: string | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The accounts `deleteCurrentUser` deleted, oldest first. */
  readonly deletedUserIds: string[] = [];
  signOutCount = 0;
  /** Makes the next account operation fail with this error. */
  nextFailure: Error | undefined;

  async signOut(): Promise<void> {
    this.failIfScripted();
    this.signOutCount += 1;
    this.signIn(undefined);
  }

  async deleteCurrentUser(): Promise<void> {
    this.failIfScripted();
    if (this.userId === undefined) throw new Error('Nobody is signed in, so there is no account to delete');
    this.deletedUserIds.push(this.userId);
    this.signIn(undefined);
  }

  private failIfScripted(): void {
    const failure = this.nextFailure;
    this.nextFailure = undefined;
    if (failure) throw failure;
  }

  signIn(userId: string | undefined): void {
    this.userId = userId;
    for (const listener of [...this.listeners]) listener(userId);
  }
}
