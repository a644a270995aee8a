import type { AuthService } from './types';

export class FakeAuthService implements AuthService {
  userId: string | undefined;
  private readonly listeners = new Set<(userId: string | undefined) => void>();

  email: string | undefined;

  currentUserId(): string | undefined {
    return this.userId;
  }

  currentUserEmail(): string | undefined {
    return this.userId === undefined ? undefined : this.email;
  }

  onAuthStateChanged(listener: (userId: string | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  signIn(userId: string | undefined): void {
    this.userId = userId;
    for (const listener of [...this.listeners]) listener(userId);
  }
}
