import {
  BUILD_CONFIGURATION_ASSET,
  Configuration,
  decodeDocument,
  readBuildConfiguration,
} from '@/config/configuration';
import { sendErrorToFirebaseCrashlytics } from '@/core/crash-reporting';
import { services } from '@/platform/registry';
import { stackOf } from '@/platform/uncaught-errors/types';
import { print } from '@/runtime/log';

/** The last remote document activated and accepted, kept for the starts that follow. */
export const CONFIGURATION_CACHE_KEY = 'CONFIGURATION_CACHE';
export const REMOTE_FETCH_TIMEOUT_MS = 10_000;
export const REJECTED_CONFIGURATION_REASON = 'remote configuration rejected';

export type DocumentReading =
  | { readonly ok: true; readonly configuration: Configuration }
  | { readonly ok: false; readonly error: unknown; readonly message: string };

/** A fetched or cached document text read as a `Configuration`; what is wrong and where when it cannot be. */
export function readDocument(
  text: string,
  source: string,
  configurationKey: string,
  useLocal: boolean,
): DocumentReading {
  let document;
  try {
    document = decodeDocument(text, source);
  } catch (error) {
    return { ok: false, error, message: error instanceof Error ? error.message : String(error) };
  }
  try {
    return { ok: true, configuration: Configuration._fromMap(document, configurationKey, useLocal) };
  } catch (error) {
    return { ok: false, error, message: `${source} rejected: ${error instanceof Error ? error.message : error}` };
  }
}

/**
 * Seconds between two fetches: the current document's "config_fetch_interval". A document the app
 * cannot use gives 0, so that a corrected one is fetched at once.
 */
export function minimumFetchIntervalSeconds(reading: DocumentReading): number {
  return reading.ok ? Math.max(0, reading.configuration.configFetchInterval) : 0;
}

let fetchAfresh = false;

/** The next fetch asks the service even within the fetch interval: a change was announced. */
export function fetchAfreshNextTime(): void {
  fetchAfresh = true;
}

/** Talks to Remote Config: the shipped or cached document as the default, then fetch and activate. */
export class FetchRemoteConfig {
  private static _singleton: FetchRemoteConfig | undefined;
  private local: Configuration | undefined;

  static get instance(): FetchRemoteConfig {
    FetchRemoteConfig._singleton ??= new FetchRemoteConfig();
    return FetchRemoteConfig._singleton;
  }

  /** Tests only. */
  static resetForTests(): void {
    FetchRemoteConfig._singleton = undefined;
  }

  /** The shipped configuration, read again at every fetch. */
  get _localConfiguration(): Configuration {
    if (!this.local) throw new Error('FetchRemoteConfig._localConfiguration was read before the first fetch');
    return this.local;
  }

  /** The service's value under the document key: the activated remote value, else the default. */
  get configuration(): Promise<string> {
    return Promise.resolve(services().remoteConfig.getString(this._localConfiguration.configurationKey));
  }

  /** The one default: the cached document when there is one, else the shipped document. */
  async setConfigDefaults(): Promise<void> {
    const cached = await services().preferences.getString(CONFIGURATION_CACHE_KEY);
    const value = cached ? cached : JSON.stringify(this._localConfiguration.toMap());
    await services().remoteConfig.setDefaults({ [this._localConfiguration.configurationKey]: value });
  }

  async fetchFromFirebase(): Promise<void> {
    const remoteConfig = services().remoteConfig;
    await remoteConfig.ensureInitialized();
    this.local = await Configuration.getInstanceFromLocal();
    await this.setConfigDefaults();
    const interval = fetchAfresh ? 0 : minimumFetchIntervalSeconds(this.read(await this.configuration));
    fetchAfresh = false;
    await remoteConfig.setConfigSettings({
      fetchTimeoutMillis: REMOTE_FETCH_TIMEOUT_MS,
      minimumFetchIntervalMillis: interval * 1000,
    });
    try {
      if (await remoteConfig.fetchAndActivate()) void this.cacheCurrentValue();
    } catch (error) {
      // No network, a time-out or a refusal: the stored or shipped document serves this start.
      const stackTrace = stackOf(error);
      print(String(error));
      print(stackTrace ?? '');
      sendErrorToFirebaseCrashlytics(error, stackTrace);
    }
    print(this._localConfiguration.configurationKey);
    print(await this.configuration);
  }

  /** The current value as a document, read with the shipped build configuration. */
  private read(text: string, source = `The remote configuration "${this._localConfiguration.configurationKey}"`) {
    const { configurationKey, useLocal } = this._localConfiguration;
    return readDocument(text, source, configurationKey, useLocal);
  }

  /** Only a document the app accepts is kept: a rejected one would otherwise come back as the default. */
  private async cacheCurrentValue(): Promise<void> {
    const text = await this.configuration;
    if (this.read(text).ok) await services().preferences.setString(CONFIGURATION_CACHE_KEY, text);
  }
}

function reportRejected(reading: Extract<DocumentReading, { ok: false }>): void {
  print(reading.message);
  sendErrorToFirebaseCrashlytics(reading.error, stackOf(reading.error), REJECTED_CONFIGURATION_REASON);
}

/**
 * The remote document: the activated remote value, else the cached one, else the shipped one. A
 * value the app cannot use is printed and reported, and the next in that order serves instead.
 */
export async function getInstanceFromFirebase(): Promise<Configuration> {
  const fetcher = FetchRemoteConfig.instance;
  await fetcher.fetchFromFirebase();
  const text = await fetcher.configuration;
  const build = readBuildConfiguration(await services().assets.readText(BUILD_CONFIGURATION_ASSET));
  const source = `The remote configuration "${build.configurationKey}"`;
  const current = readDocument(text, source, build.configurationKey, build.useLocal);
  if (current.ok) return current.configuration;
  reportRejected(current);

  const cached = await services().preferences.getString(CONFIGURATION_CACHE_KEY);
  if (cached && cached !== text) {
    const fromCache = readDocument(cached, 'The cached configuration', build.configurationKey, build.useLocal);
    if (fromCache.ok) {
      print('Using the cached configuration instead');
      return fromCache.configuration;
    }
    reportRejected(fromCache);
  }
  print('Using the shipped configuration instead');
  return fetcher._localConfiguration;
}
