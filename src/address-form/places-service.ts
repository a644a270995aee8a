import { MapReader, isJsonMap } from '@/config/reader';
import type { PlacesAnswer, PlacesSettings } from '@/platform/places/types';

/** One suggestion: the text shown and the place it names. */
export interface Prediction {
  readonly description: string;
  readonly placeId: string;
}

export interface AddressComponents {
  readonly longName: string | undefined;
  readonly shortName: string | undefined;
  readonly types: readonly string[];
}

/** The part of a place's details the form reads. */
export interface PlaceResult {
  readonly addressComponents: readonly AddressComponents[];
}

/** A lookup that failed; its message never holds the key. */
export class PlacesLookupError extends Error {
  override readonly name = 'PlacesLookupError';
}

const OK_STATUSES = new Set(['OK', 'ZERO_RESULTS']);

/** A random version-4 UUID: each opening of the picker is one billing session. */
export function newSessionToken(random: (bytes: Uint8Array) => void = fillRandom): string {
  const bytes = new Uint8Array(16);
  random(bytes);
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

function fillRandom(bytes: Uint8Array): void {
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
}

/** The small client of the Places web service: suggestions for a typed text, and a place's details. */
export class PlacesService {
  constructor(
    private readonly settings: PlacesSettings,
    readonly sessionToken: string,
    private readonly get: (url: string) => Promise<PlacesAnswer>,
  ) {}

  async fetchPredictions(input: string): Promise<Prediction[]> {
    const body = await this.ask('/maps/api/place/autocomplete/json', [
      ['input', input],
      ['radius', '50000'],
      ['sessiontoken', this.sessionToken],
      ['key', this.settings.apiKey],
      ['types', 'address'],
    ]);
    return MapReader.read(body, (r) =>
      r.list('predictions', (element, at) =>
        at.object(element, (p) => ({ description: p.text('description'), placeId: p.text('place_id') })),
      ),
    );
  }

  /** The place's details, or none when the answer holds no result. */
  async fetchDetails(placeId: string): Promise<PlaceResult | undefined> {
    const body = await this.ask('/maps/api/place/details/json', [
      ['fields', ''],
      ['place_id', placeId],
      ['key', this.settings.apiKey],
      ['sessiontoken', this.sessionToken],
      ['fields', 'address_components,adr_address,formatted_address,geometry'],
    ]);
    return MapReader.read(body, (r) =>
      r.has('result')
        ? r.object('result', (result) => ({
            addressComponents: result.list(
              'address_components',
              (element, at) =>
                at.object(element, (c) => ({
                  longName: c.optionalText('long_name'),
                  shortName: c.optionalText('short_name'),
                  types: c.textList('types'),
                })),
              () => [],
            ),
          }))
        : undefined,
    );
  }

  private async ask(path: string, query: readonly (readonly [string, string])[]): Promise<Record<string, unknown>> {
    const search = query.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
    const base = this.settings.baseUrl.replace(/\/+$/, '');
    let answer: PlacesAnswer;
    try {
      answer = await this.get(`${base}${path}?${search}`);
    } catch (error) {
      throw new PlacesLookupError(`${path}: the request failed (${this.withoutKey(String(error))})`);
    }
    if (answer.status < 200 || answer.status > 299)
      throw new PlacesLookupError(`${path}: the service answered HTTP ${answer.status}`);
    let body: unknown;
    try {
      body = JSON.parse(answer.body);
    } catch {
      throw new PlacesLookupError(`${path}: the answer is no JSON`);
    }
    if (!isJsonMap(body)) throw new PlacesLookupError(`${path}: the answer is no JSON object`);
    const status = body.status;
    if (typeof status !== 'string' || !OK_STATUSES.has(status))
      throw new PlacesLookupError(
        `${path}: the service answered the status ${this.withoutKey(JSON.stringify(status))}`,
      );
    return body;
  }

  private withoutKey(text: string): string {
    const key = this.settings.apiKey;
    return key ? text.split(key).join('[key]').split(encodeURIComponent(key)).join('[key]') : text;
  }
}
