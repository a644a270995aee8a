import { SocketError, type ConnectivityService, type NetworkType } from './types';

/** Scriptable: set the network type and whether the lookup reaches the internet. */
export class FakeConnectivityService implements ConnectivityService {
  type: NetworkType = 'wifi';
  reachable = true;
  /** When set, the lookup fails with this instead (an error that is not a socket error). */
  lookupFailure: Error | undefined;
  lookups = 0;
  private readonly listeners = new Set<() => void>();

  async networkType(): Promise<NetworkType> {
    return this.type;
  }

  onNetworkChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async lookup(): Promise<void> {
    this.lookups += 1;
    if (this.lookupFailure) throw this.lookupFailure;
    if (!this.reachable) throw new SocketError('unreachable');
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Goes online or offline and tells the listeners, as the platform does. */
  change(next: { type?: NetworkType; reachable?: boolean }): void {
    if (next.type !== undefined) this.type = next.type;
    if (next.reachable !== undefined) this.reachable = next.reachable;
    for (const listener of [...this.listeners]) listener();
  }
}
