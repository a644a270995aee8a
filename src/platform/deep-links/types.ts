/** Links from outside that open the app or bring it to the front. */
export interface DeepLinkService {
  /** The link that started the app, or undefined; ask once. */
  getInitialLink(): Promise<string | undefined>;
  /** Every link that arrives while the app runs; returns the way to stop listening. */
  onLink(listener: (link: string) => void): () => void;
}
