import * as fc from 'fast-check';

import { StandardURLSearchParams } from '.';

// On a device the start page's query is read and written with these parameters, where it used the
// device's global ones (Expo's, from whatwg-url-minimum) before: any query must read and write the same.
const { URLSearchParams: DeviceGlobalURLSearchParams } = jest.requireActual<{
  URLSearchParams: typeof URLSearchParams;
}>('whatwg-url-minimum');

describe('query parameters', () => {
  const text = fc.string({ unit: 'binary', maxLength: 12 });
  const queryPart = fc.oneof(text, fc.constantFrom('&', '=', '+', '%', '%2', '%zz', '?', '%26', '%E2%82', '%C3%28'));

  it('read any query as the device global ones did', () => {
    fc.assert(
      fc.property(fc.array(queryPart, { maxLength: 10 }), (parts) => {
        const query = parts.join('');
        expect([...new StandardURLSearchParams(query)]).toEqual([...new DeviceGlobalURLSearchParams(query)]);
      }),
      { seed: 38, numRuns: 500 },
    );
  });

  it('write any list of pairs as the device global ones did', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(text, text), { maxLength: 6 }), (pairs) => {
        expect(new StandardURLSearchParams(pairs).toString()).toBe(new DeviceGlobalURLSearchParams(pairs).toString());
      }),
      { seed: 38, numRuns: 500 },
    );
  });
});
