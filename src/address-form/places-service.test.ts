import type { PlacesAnswer } from '@/platform/places/types';

import { placeAddressOf } from './place-address';
import { PlacesLookupError, PlacesService, newSessionToken, type AddressComponents } from './places-service';

const SETTINGS = { baseUrl: 'https://places.example.com/', apiKey: 'k3y&secret' };

function serviceAnswering(answer: PlacesAnswer | Error) {
  const urls: string[] = [];
  const service = new PlacesService(SETTINGS, 'session-1', async (url) => {
    urls.push(url);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { service, urls };
}

const ok = (body: unknown): PlacesAnswer => ({ status: 200, body: JSON.stringify(body) });

describe('the Places client', () => {
  it('asks for suggestions with every query value encoded, in order', async () => {
    const { service, urls } = serviceAnswering(ok({ status: 'OK', predictions: [] }));
    await service.fetchPredictions('12 Main St & Co/#1');
    expect(urls).toEqual([
      'https://places.example.com/maps/api/place/autocomplete/json?input=12%20Main%20St%20%26%20Co%2F%231' +
        '&radius=50000&sessiontoken=session-1&key=k3y%26secret&types=address',
    ]);
  });

  it('asks for details with the empty fields first and the list last', async () => {
    const { service, urls } = serviceAnswering(ok({ status: 'OK' }));
    await expect(service.fetchDetails('place/1')).resolves.toBeUndefined();
    expect(urls[0]).toBe(
      'https://places.example.com/maps/api/place/details/json?fields=&place_id=place%2F1&key=k3y%26secret' +
        '&sessiontoken=session-1&fields=address_components%2Cadr_address%2Cformatted_address%2Cgeometry',
    );
  });

  it('gives the suggestions in answer order', async () => {
    const predictions = [
      { description: 'Main Street 12, Harborton', place_id: 'a', reference: 'a', types: ['street_address'] },
      { description: 'Main Square, Harborton', place_id: 'b' },
    ];
    const { service } = serviceAnswering(ok({ status: 'OK', predictions }));
    await expect(service.fetchPredictions('Main')).resolves.toEqual([
      { description: 'Main Street 12, Harborton', placeId: 'a' },
      { description: 'Main Square, Harborton', placeId: 'b' },
    ]);
  });

  it('takes "ZERO_RESULTS" as no suggestions', async () => {
    const { service } = serviceAnswering(ok({ status: 'ZERO_RESULTS', predictions: [] }));
    await expect(service.fetchPredictions('zzz')).resolves.toEqual([]);
  });

  it.each<[string, PlacesAnswer | Error]>([
    ['a denied request', ok({ status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' })],
    ['an HTTP error', { status: 500, body: '{"status": "OK", "predictions": []}' }],
    ['a body that is no JSON', { status: 200, body: '<html>' }],
    ['no status', ok({ predictions: [] })],
    ['predictions that are no list', ok({ status: 'OK', predictions: {} })],
    ['a prediction without its place', ok({ status: 'OK', predictions: [{ description: 'x' }] })],
    ['a request that fails', new Error('fetch failed for ...key=k3y%26secret...')],
  ])('fails the lookup on %s, without the key in the message', async (_what, answer) => {
    const { service } = serviceAnswering(answer);
    const failure = await service.fetchPredictions('Main').then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(Error);
    expect(String((failure as Error).message)).not.toMatch(/k3y/);
    if (!(answer instanceof Error) && answer.status === 200 && answer.body.includes('REQUEST_DENIED'))
      expect(failure).toBeInstanceOf(PlacesLookupError);
  });

  it('makes version-4 session tokens', () => {
    const token = newSessionToken();
    expect(token).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newSessionToken()).not.toBe(token);
  });
});

const component = (longName: string, ...types: string[]): AddressComponents => ({
  longName,
  shortName: longName,
  types,
});

describe('the address a chosen place fills in', () => {
  it.each<[string, AddressComponents[], object]>([
    [
      'a route with a number, postcode and city',
      [
        component('12', 'street_number'),
        component('Main Street', 'route'),
        component('Harborton', 'locality', 'political'),
        component('10115', 'postal_code'),
      ],
      { street: 'Main Street 12', postcode: '10115', city: 'Harborton' },
    ],
    ['a route without a number', [component('Lighthouse Lane', 'route')], { street: 'Lighthouse Lane' }],
    [
      'a street address before the route',
      [component('Quay Square', 'route'), component('Quay Square 3a', 'street_address')],
      { street: 'Quay Square 3a' },
    ],
    ['no postcode: the typed one stays', [component('Harborton', 'locality')], { city: 'Harborton' }],
    ['a number alone fills no street', [component('12', 'street_number')], {}],
    ['nothing', [], {}],
  ])('%s', (_what, components, expected) => {
    expect(placeAddressOf(components)).toEqual(expected);
  });
});
