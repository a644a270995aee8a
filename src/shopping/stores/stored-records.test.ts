import * as fc from 'fast-check';

import { fakes } from '@/platform/fakes';
import { captureLog } from '@/runtime/log';
import { installConfiguration } from '@/test-support/configuration';
import { fakeProduct } from '@/test-support/shop';

import { CART_KEY, Cart, parseStoredCart } from './cart';
import { copyName, loadStoredRecords } from './stored-records';

function stored(key: string): string | undefined {
  const raw = fakes().preferences.texts.get(key);
  return raw === undefined ? undefined : (JSON.parse(raw) as string);
}

function store(key: string, text: string): void {
  fakes().preferences.texts.set(key, JSON.stringify(text));
}

/** Every text kept under a copy name of "CART", by name. */
function copies(): Map<string, string | undefined> {
  const kept = new Map<string, string | undefined>();
  for (const key of fakes().preferences.texts.keys())
    if (key.startsWith(`${CART_KEY}.unreadable`)) kept.set(key, stored(key));
  return kept;
}

beforeEach(() => {
  installConfiguration({ shopping: { price_unit: '$' } });
});

/** The numbers of the copy names: 0 to 20 may be used, 21 and 22 lie beyond. */
const NAMES = [...Array(23).keys()];

describe('copies of unreadable stored text', () => {
  it.each([0, 1, 20])('with %d earlier copies, go under the next free name and leave the others', async (earlier) => {
    for (let n = 0; n < earlier; n += 1) store(copyName(CART_KEY, n), `earlier ${n}`);
    const before = copies();
    store(CART_KEY, 'not json');
    const cart = new Cart();
    await cart.loaded;

    expect(copies()).toEqual(new Map([...before, [copyName(CART_KEY, earlier), 'not json']]));
    await cart.addItem(fakeProduct({ id: 'p1' }));
    expect(Object.keys(JSON.parse(stored(CART_KEY) ?? '{}') as object)).toEqual(['p1']);
  });

  it('with every name taken, overwrite none: the stored text stays, and the cart is not written', async () => {
    for (let n = 0; n <= 20; n += 1) store(copyName(CART_KEY, n), `earlier ${n}`);
    const before = copies();
    store(CART_KEY, 'not json');
    const log = captureLog();
    const cart = new Cart();
    await cart.loaded;
    log.restore();

    expect(copies()).toEqual(before);
    expect(log.lines.join('\n')).toContain('"CART" holds unreadable records that could not be kept aside');
    await expect(cart.addItem(fakeProduct({ id: 'p1' }))).rejects.toThrow('left as it is');
    expect(stored(CART_KEY)).toBe('not json');
  });

  it('are made once for the same text, however often it is loaded', async () => {
    store(copyName(CART_KEY, 0), 'earlier');
    store(CART_KEY, 'not json');
    await new Cart().loaded;
    await new Cart().loaded;
    expect(copies()).toEqual(
      new Map([
        [copyName(CART_KEY, 0), 'earlier'],
        [copyName(CART_KEY, 1), 'not json'],
      ]),
    );
  });

  it('never overwrite one another, whichever names are taken', async () => {
    await fc.assert(
      fc.asyncProperty(
        // Any names taken, and often every name the copies may use (beside some they never use).
        fc.oneof(
          fc.subarray(NAMES),
          fc.subarray(NAMES, { minLength: 20 }),
          fc.subarray([21, 22]).map((beyond) => [...NAMES.slice(0, 21), ...beyond]),
        ),
        fc.string({ maxLength: 8 }),
        async (taken, broken) => {
          fakes().preferences.texts.clear();
          for (const n of taken) store(copyName(CART_KEY, n), `earlier ${n}`);
          const before = copies();
          const text = `not json ${broken}`;
          store(CART_KEY, text);
          const { writable } = await loadStoredRecords(CART_KEY, parseStoredCart);

          const after = copies();
          for (const [name, earlier] of before) expect(after.get(name)).toBe(earlier);
          const free = [...Array(21).keys()].some((n) => !taken.includes(n));
          expect(writable).toBe(free);
          expect([...after.values()].filter((kept) => kept === text)).toHaveLength(free ? 1 : 0);
          expect(after.size).toBe(before.size + (free ? 1 : 0));
        },
      ),
      { seed: 20261226, numRuns: 60 },
    );
  });
});
