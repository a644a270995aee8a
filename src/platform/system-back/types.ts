/** The system's back action (Android's back key or gesture). */
export interface SystemBackService {
  /**
   * Hears each back press while subscribed; the latest subscriber hears it first, and one that answers
   * true keeps it from the earlier ones and from the system. Returns the cancel function.
   */
  addListener(handler: () => boolean): () => void;
}
