import type { RemoteConfigService, RemoteConfigSettings } from './types';

/**
 * A scriptable service with its server: `server` holds what is published (set `fetchFailure` to make
 * fetches fail), `activated` what this device activated on earlier runs. Minimum fetch intervals are
 * kept on the clock `now`.
 */
export class FakeRemoteConfigService implements RemoteConfigService {
  readonly server = new Map<string, string>();
  readonly activated = new Map<string, string>();
  defaults: Readonly<Record<string, string>> = {};
  settings: RemoteConfigSettings | undefined;
  fetchFailure: Error | undefined;
  initializeFailure: Error | undefined;
  /** How often the server was asked. */
  serverFetches = 0;
  lastSuccessfulFetchAt: number | undefined;
  now = 0;

  /** Values published before this start and activated on an earlier run. */
  activatedEarlier(key: string, value: string): this {
    this.activated.set(key, value);
    return this;
  }

  async ensureInitialized(): Promise<void> {
    if (this.initializeFailure) throw this.initializeFailure;
  }

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    const interval = this.settings?.minimumFetchIntervalMillis ?? 12 * 3600 * 1000;
    const fresh = this.lastSuccessfulFetchAt !== undefined && this.now - this.lastSuccessfulFetchAt < interval;
    if (fresh) return false;
    this.serverFetches += 1;
    if (this.fetchFailure) throw this.fetchFailure;
    this.lastSuccessfulFetchAt = this.now;
    const changed =
      this.server.size !== this.activated.size ||
      [...this.server].some(([key, value]) => this.activated.get(key) !== value);
    if (!changed) return false;
    this.activated.clear();
    for (const [key, value] of this.server) this.activated.set(key, value);
    return true;
  }

  getString(key: string): string {
    return this.activated.get(key) ?? this.defaults[key] ?? '';
  }
}
