export type NetworkType = 'mobile' | 'wifi' | 'ethernet' | 'other' | 'none';

/** The lookup could not reach the internet (no route, refused, timed out). */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}

export interface ConnectivityService {
  networkType(): Promise<NetworkType>;
  /** Calls `listener` on every change of the network; returns the cancel function. */
  onNetworkChange(listener: () => void): () => void;
  /**
   * Tries to reach the internet. Resolves when an answer came back, rejects with a
   * `SocketError` when none could.
   */
  lookup(): Promise<void>;
}
