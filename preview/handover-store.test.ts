import * as fc from 'fast-check';

import { HandoverStore } from './handover-store';

const URL_A = 'https://www.harborcoffee.example/a';
const HEADERS = { 'Login-User-ID': 'u1' };
const appToken = (seed: string) => seed.padEnd(32, 'x').slice(0, 32);

describe('hand-over tokens the app picks', () => {
  it('give a navigation that arrived first its headers once they come, and only once', async () => {
    const store = new HandoverStore(1_000);
    const token = appToken('early');
    const waiting = store.claim(token, URL_A);
    expect(store.addWithToken(token, URL_A, HEADERS)).toBeUndefined();
    await expect(waiting).resolves.toEqual({ headers: HEADERS });
    await expect(store.claim(token, URL_A)).resolves.toBeUndefined();
    expect(store.addWithToken(token, URL_A, HEADERS)).toBe('taken');
  });

  it('give nothing after the wait when no headers come', async () => {
    jest.useFakeTimers();
    try {
      const store = new HandoverStore(5_000);
      const waiting = store.claim(appToken('never'), URL_A);
      jest.advanceTimersByTime(5_000);
      await expect(waiting).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it('tell a waiting navigation that its headers were refused', async () => {
    const store = new HandoverStore(1_000);
    const token = appToken('refused');
    const waiting = store.claim(token, URL_A);
    store.refuse(token, '"X" is not a header name');
    await expect(waiting).resolves.toEqual({ refused: '"X" is not a header name' });
  });

  it('are for the address they were made for', async () => {
    const store = new HandoverStore(1_000);
    const token = appToken('address');
    store.addWithToken(token, URL_A, HEADERS);
    await expect(store.claim(token, 'https://www.harborcoffee.example/b')).resolves.toBeUndefined();
    await expect(store.claim(token, URL_A)).resolves.toBeUndefined();
  });

  it('never hand headers to a token other than the one they were posted with (any text)', async () => {
    await fc.assert(
      fc.asyncProperty(fc.string({ maxLength: 40 }), fc.string({ maxLength: 40 }), async (posted, asked) => {
        const store = new HandoverStore(0);
        const fault = store.addWithToken(posted, URL_A, HEADERS);
        expect(fault === undefined).toBe(/^[A-Za-z0-9_-]{32}$/.test(posted));
        const claim = await store.claim(asked, URL_A);
        if (claim !== undefined) {
          expect(asked).toBe(posted);
          expect(claim).toEqual({ headers: HEADERS });
        }
      }),
      { seed: 20261220, numRuns: 200 },
    );
  });
});
