/** Where the Places web service is and the key it wants; build settings, never kept in the repository. */
export interface PlacesSettings {
  /** The service's origin, such as https://maps.googleapis.com. */
  readonly baseUrl: string;
  readonly apiKey: string;
}

export interface PlacesAnswer {
  readonly status: number;
  readonly body: string;
}

/** The Google Places web service, as far as the address form asks it. */
export interface PlacesConnection {
  /** The settings, or undefined when the build has no key (then nothing is asked). */
  settings(): Promise<PlacesSettings | undefined>;
  /** An HTTP GET with no headers of the app's own. */
  get(url: string): Promise<PlacesAnswer>;
}

/** The build settings as the app config passes them on; a key of "" counts as none. */
export function placesSettingsFrom(extra: unknown): PlacesSettings | undefined {
  const places = (extra as { places?: { baseUrl?: unknown; apiKey?: unknown } } | undefined)?.places;
  const baseUrl = typeof places?.baseUrl === 'string' ? places.baseUrl : '';
  const apiKey = typeof places?.apiKey === 'string' ? places.apiKey : '';
  return baseUrl && apiKey ? { baseUrl, apiKey } : undefined;
}

export async function plainGet(url: string): Promise<PlacesAnswer> {
  const response = await fetch(url);
  return { status: response.status, body: await response.text() };
}
