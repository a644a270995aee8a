/**
 * Stand-in for the Google Places web service (autocomplete and details), on a loopback origin of its
 * own: the same answer shapes from a few fixture places, "REQUEST_DENIED" for any other key. Only the
 * app's origin may read its answers (CORS).
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { listenOnLoopback, type LoopbackServer } from './loopback-server';

/** The stand-in's key; not a secret, it opens nothing but the fixtures. */
export const PREVIEW_PLACES_KEY = 'preview-places-key';

interface FixturePlace {
  readonly placeId: string;
  /**
   * The text does several jobs: suggestions() searches it and cuts its display parts at the
   * commas, and details() returns it as the formatted address. Keep the street part before the
   * first comma.
   */
  readonly description: string;
  readonly components: readonly { long_name: string; short_name: string; types: string[] }[];
}

/**
 * One name fills both the long and the short form, so the country reads "Germany" in both.
 */
const part = (name: string, ...types: string[]) => ({ long_name: name, short_name: name, types });

/**
 * The places differ in what they lack: Lighthouse Lane has no street number, Quay Square 3 no
 * postal code, and only Main Street 12 has a country component. Predictions keep this order.
 */
export const FIXTURE_PLACES: readonly FixturePlace[] = [
  {
    placeId: 'fixture-main-street-12',
    description: 'Main Street 12, 20457 Harborton, Germany',
    components: [
      part('12', 'street_number'),
      part('Main Street', 'route'),
      part('Harborton', 'locality', 'political'),
      part('20457', 'postal_code'),
      part('Germany', 'country', 'political'),
    ],
  },
  {
    placeId: 'fixture-lighthouse-lane',
    description: 'Lighthouse Lane, 20459 Harborton, Germany',
    components: [part('Lighthouse Lane', 'route'), part('Harborton', 'locality'), part('20459', 'postal_code')],
  },
  {
    placeId: 'fixture-quay-square-3',
    description: 'Quay Square 3, Harborton, Germany',
    components: [part('3', 'street_number'), part('Quay Square', 'route'), part('Harborton', 'locality')],
  },
  {
    placeId: 'fixture-market-street-7',
    description: 'Market Street 7, 20095 Old Town, Germany',
    components: [
      part('7', 'street_number'),
      part('Market Street', 'route'),
      part('Old Town', 'locality'),
      part('20095', 'postal_code'),
    ],
  },
];

export type PlacesStandIn = LoopbackServer;

export async function startPlacesStandIn(appOrigin: string): Promise<PlacesStandIn> {
  const server = createServer((request, response) => answer(appOrigin, request, response));
  return listenOnLoopback(server);
}

/**
 * Errors go through here as well, so the app's page can read the body of a 404 or 405 instead of
 * meeting a blocked response.
 */
function send(appOrigin: string, response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Access-Control-Allow-Origin': appOrigin,
  });
  response.end(JSON.stringify(body));
}

function answer(appOrigin: string, request: IncomingMessage, response: ServerResponse): void {
  // The request carries only a path and query, and URL needs a base to parse them; the host in it
  // is not used.
  const url = new URL(request.url ?? '/', 'http://stand-in');
  if (request.method !== 'GET') return send(appOrigin, response, 405, { status: 'INVALID_REQUEST' });
  const query = url.searchParams;
  if (url.pathname !== '/maps/api/place/autocomplete/json' && url.pathname !== '/maps/api/place/details/json')
    return send(appOrigin, response, 404, { status: 'NOT_FOUND' });
  // A refusal still has HTTP status 200, so a caller must look at the status in the body. A
  // missing key reads as null and is refused too.
  if (query.get('key') !== PREVIEW_PLACES_KEY)
    return send(appOrigin, response, 200, {
      ...(url.pathname.endsWith('/autocomplete/json') ? { predictions: [] } : { html_attributions: [] }),
      error_message: 'The provided API key is invalid. (preview stand-in of the Places web service)',
      status: 'REQUEST_DENIED',
    });
  if (url.pathname.endsWith('/autocomplete/json')) return send(appOrigin, response, 200, suggestions(query));
  return send(appOrigin, response, 200, details(query));
}

function suggestions(query: URLSearchParams) {
  // "Main Street, 12" becomes main, street and 12. The filter drops the empty strings that leading
  // or trailing separators leave.
  const words = (query.get('input') ?? '')
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
  // Each word must occur somewhere in the description, in any order and even inside a longer word:
  // "street" finds two places, "street 20457" only the first. The length check matters because
  // every() is true for an empty list, so blank input would otherwise return all the places.
  const found = words.length
    ? FIXTURE_PLACES.filter((place) => words.every((word) => place.description.toLowerCase().includes(word)))
    : [];
  return {
    predictions: found.map((place) => ({
      description: place.description,
      matched_substrings: [],
      place_id: place.placeId,
      reference: place.placeId,
      structured_formatting: { main_text: place.description.split(',')[0] ?? '', secondary_text: '' },
      terms: place.description.split(', ').map((value, offset) => ({ offset, value })),
      types: ['street_address', 'geocode'],
    })),
    status: found.length ? 'OK' : 'ZERO_RESULTS',
  };
}

/**
 * The id must match exactly, as suggestions() gave it out in place_id. An unknown or absent id
 * gives NOT_FOUND in the body, under HTTP status 200.
 */
function details(query: URLSearchParams) {
  const place = FIXTURE_PLACES.find((candidate) => candidate.placeId === query.get('place_id'));
  if (!place) return { html_attributions: [], status: 'NOT_FOUND' };
  return {
    html_attributions: [],
    result: {
      address_components: place.components,
      formatted_address: place.description,
      geometry: { location: { lat: 53.54, lng: 9.98 } },
    },
    status: 'OK',
  };
}
