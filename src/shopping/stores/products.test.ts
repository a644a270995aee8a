/*
 * Checks the catalogue's filter and lookup, and how a product's favourite mark survives
 * overlapping reads and writes. Marks live in the fake preferences under one key per product id,
 * so two product objects with the same id share a mark only through the store. Several tests start
 * calls without awaiting them, because the overlap is what they examine.
 */
import * as fc from 'fast-check';

import { fakes } from '@/platform/fakes';
import { captureLog } from '@/runtime/log';
import { fakeProduct } from '@/test-support/shop';

import { Products } from './products';

/**
 * The Products constructor starts reading the marks but offers no promise to await. A zero timeout
 * runs after the promise callbacks already queued, which lets those reads finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the catalogue', () => {
  it('shows the favourites only when asked, in catalogue order, and nothing when there are none', async () => {
    fakes().preferences.texts.set('FAVOURITE.p3', 'true');
    const catalogue = [fakeProduct({ id: 'p1' }), fakeProduct({ id: 'p2' }), fakeProduct({ id: 'p3' })];
    const products = new Products(catalogue);
    await settle();
    products.showFavorite();
    expect(products.items.map((product) => product.id)).toEqual(['p3']);
    // The filter is applied at each access to items, so unmarking p3 empties the list without
    // another showFavorite.
    await catalogue[2]?.toggleFavorite();
    expect(products.items).toEqual([]);
    products.showAll();
    expect(products.items).toHaveLength(3);
  });

  it('finds the first product of an id, and none for an unknown id', () => {
    const first = fakeProduct({ id: 'p1', title: 'First' });
    const products = new Products([first, fakeProduct({ id: 'p1', title: 'Second' })]);
    // toBe compares identity: the catalogue hands out its own objects, not copies.
    expect(products.findById('p1')).toBe(first);
    expect(products.findById('gone')).toBeUndefined();
  });
});

describe('favourite marks', () => {
  it('toggled twice return to the first state, and the store holds the last value', async () => {
    const log = captureLog();
    const product = fakeProduct({ id: 'p1' });
    // Both toggles start before either write is done, going from false to true to false.
    await Promise.all([product.toggleFavorite(), product.toggleFavorite()]);
    log.restore();
    expect(product.isFavorite).toBe(false);
    expect(fakes().preferences.texts.get('FAVOURITE.p1')).toBe('false');
    // Both lines say false because each is printed only after the second flip.
    expect(log.lines).toEqual(['this item is favorite - false', 'this item is favorite - false']);
  });

  it('are read after a write still under way', async () => {
    const first = fakeProduct({ id: 'p1' });
    const toggling = first.toggleFavorite();
    // A separate object, so it can learn of the mark only from the store, once the pending write
    // is through.
    const again = fakeProduct({ id: 'p1' });
    await Promise.all([toggling, again.getFavourite()]);
    expect(again.isFavorite).toBe(true);
  });

  it('keep a toggle made before the stored mark was read', async () => {
    const product = fakeProduct({ id: 'p1' });
    // This read starts while nothing is stored; its late result must not undo the toggle that
    // follows.
    const loading = product.getFavourite();
    const toggling = product.toggleFavorite();
    await Promise.all([loading, toggling]);
    expect(product.isFavorite).toBe(true);
    expect(fakes().preferences.texts.get('FAVOURITE.p1')).toBe('true');
  });
});

describe('the favourite mark of any product id', () => {
  it('is kept under its own key and read back', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(
          fc.oneof(
            fc.constantFrom('__proto__', 'constructor', 'hasOwnProperty', 'toString', '10', ''),
            fc.string({ unit: 'binary', maxLength: 12 }),
          ),
          { minLength: 1, maxLength: 4 },
        ),
        async (ids) => {
          // All 40 runs share one test, so marks from an earlier run would otherwise leak in.
          fakes().preferences.texts.clear();
          // Marks every other id: of a, b, c it takes a and c. The ids must be unique, since a
          // repeated one could be toggled twice and end up unmarked.
          const marked = ids.filter((_id, index) => index % 2 === 0);
          for (const id of marked) await fakeProduct({ id }).toggleFavorite();
          const again = ids.map((id) => fakeProduct({ id }));
          await Promise.all(again.map((product) => product.getFavourite()));
          expect(again.filter((product) => product.isFavorite).map((product) => product.id)).toEqual(marked);
        },
      ),
      { seed: 20261224, numRuns: 40 },
    );
  });
});
