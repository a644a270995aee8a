import type { DeepLinkService } from './types';

export class FakeDeepLinkService implements DeepLinkService {
  initialLink: string | undefined;
  initialLinkAsked = 0;
  private readonly listeners = new Set<(link: string) => void>();

  async getInitialLink(): Promise<string | undefined> {
    this.initialLinkAsked += 1;
    return this.initialLink;
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A link arriving while the app runs. */
  deliver(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
