export interface RemoteConfigSettings {
  /** How long a fetch may take before it fails. */
  readonly fetchTimeoutMillis: number;
  /** A fetch within this time after the last successful one answers from the stored values. */
  readonly minimumFetchIntervalMillis: number;
}

/**
 * Firebase Remote Config for the default app: text values by key. Activated values stay on the
 * device between runs; a key without one yields its default.
 */
export interface RemoteConfigService {
  /** Makes the values activated on an earlier run readable. */
  ensureInitialized(): Promise<void>;
  /** Replaces every default. */
  setDefaults(defaults: Readonly<Record<string, string>>): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches (subject to the minimum interval) and activates; true when this call activated new values. */
  fetchAndActivate(): Promise<boolean>;
  /** The activated value, else the default, else "". */
  getString(key: string): string;
}
