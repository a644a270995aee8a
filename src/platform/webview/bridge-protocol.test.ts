import * as fc from 'fast-check';

import {
  BRIDGE_PROTOCOL,
  PreviewAddressMap,
  readAppMessage,
  readPageMessage,
  takeHandoverToken,
  toTransferable,
  withHandoverToken,
} from './bridge-protocol';

const addresses = new PreviewAddressMap([
  { real: 'https://www.harborcoffee.example', proxy: 'http://127.0.0.1:5001' },
  { real: 'https://harborcoffee.example', proxy: 'http://127.0.0.1:5002' },
]);

describe('PreviewAddressMap', () => {
  it.each([
    ['https://www.harborcoffee.example/menu?a=1#x', 'http://127.0.0.1:5001/menu?a=1#x'],
    ['HTTPS://WWW.HARBORCOFFEE.EXAMPLE', 'http://127.0.0.1:5001/'],
    ['https://harborcoffee.example/', 'http://127.0.0.1:5002/'],
    ['https://www.harborcoffee.example:443/x', 'http://127.0.0.1:5001/x'],
    ['http://www.harborcoffee.example/', undefined],
    ['https://www.harborcoffee.example.net/', undefined],
    ['https://example.org/?u=https://www.harborcoffee.example/', undefined],
    ['tel:+15550100', undefined],
    ['not an address', undefined],
  ])('%s to the loopback %s', (real, proxy) => {
    expect(addresses.toProxy(real)).toBe(proxy);
  });

  it('translates back, and knows only its own loopback origins', () => {
    expect(addresses.toReal('http://127.0.0.1:5002/a/b?c')).toBe('https://harborcoffee.example/a/b?c');
    expect(addresses.toReal('http://127.0.0.1:5003/')).toBeUndefined();
    expect(addresses.isProxyOrigin('http://127.0.0.1:5001')).toBe(true);
    expect(addresses.isProxyOrigin('http://127.0.0.1:8080')).toBe(false);
    expect(addresses.realOrigin('http://127.0.0.1:5001')).toBe('https://www.harborcoffee.example');
  });
});

describe('hand-over tokens in addresses', () => {
  it.each([
    ['http://h/p', 'http://h/p?__preview_handover=t%2B1'],
    ['http://h/p?a=1+2', 'http://h/p?a=1+2&__preview_handover=t%2B1'],
    ['http://h/p?a=1#frag', 'http://h/p?a=1&__preview_handover=t%2B1#frag'],
  ])('%s carries and gives back the token exactly', (url, withToken) => {
    expect(withHandoverToken(url, 't+1')).toBe(withToken);
    expect(takeHandoverToken(withToken)).toEqual({ url, token: 't+1' });
  });

  it('leaves an address without a token alone', () => {
    expect(takeHandoverToken('http://h/p?x=%20&y')).toEqual({ url: 'http://h/p?x=%20&y', token: undefined });
  });
});

describe('reading messages', () => {
  it('accepts our messages and ignores everything else that is posted', () => {
    const navigate = { protocol: BRIDGE_PROTOCOL, type: 'navigate', id: 3, url: 'https://a/', kind: 'link' };
    expect(readPageMessage(navigate)).toEqual(navigate);
    expect(readPageMessage({ ...navigate, protocol: 'other' })).toBeUndefined();
    expect(readPageMessage({ ...navigate, id: '3' })).toBeUndefined();
    expect(readPageMessage({ protocol: BRIDGE_PROTOCOL, type: 'command', id: 1 })).toBeUndefined();
    expect(readPageMessage('hello')).toBeUndefined();
    expect(readAppMessage({ protocol: BRIDGE_PROTOCOL, type: 'decision', id: 1, allow: true })).toBeDefined();
    expect(readAppMessage({ protocol: BRIDGE_PROTOCOL, type: 'navigate', id: 1 })).toBeUndefined();
  });

  it('takes a page leaving for another document only with an address, a navigation type and who caused it', () => {
    fc.assert(
      fc.property(
        fc.record(
          { url: fc.anything(), navigationType: fc.anything(), userAction: fc.anything() },
          { requiredKeys: [] },
        ),
        fc.constantFrom('push', 'replace', 'reload', 'traverse'),
        (fields, navigationType) => {
          const read = readPageMessage({ protocol: BRIDGE_PROTOCOL, type: 'leaving', ...fields });
          const valid =
            typeof fields.url === 'string' &&
            ['push', 'replace', 'reload', 'traverse'].includes(fields.navigationType as string) &&
            typeof fields.userAction === 'boolean';
          expect(read !== undefined).toBe(valid);
          const good = {
            protocol: BRIDGE_PROTOCOL,
            type: 'leaving',
            url: 'https://a/',
            navigationType,
            userAction: false,
          };
          expect(readPageMessage(good)).toEqual(good);
        },
      ),
      { seed: 33, numRuns: 300 },
    );
  });

  it.each([
    [undefined, undefined],
    [42, 42],
    [{ a: [1, 'b'], f: () => 1 }, { a: [1, 'b'] }],
    [Number.NaN, null],
  ])('transfers %p as %p', (value, expected) => {
    expect(toTransferable(value)).toEqual(expected);
  });

  it('transfers a value JSON cannot hold as its text', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(toTransferable(cyclic)).toBe('[object Object]');
  });
});
