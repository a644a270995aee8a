/*
 * Pins down the cart's arithmetic, its exact stored text, and how it behaves when loading, saving
 * or reading goes wrong. A restart is played by making a second `Cart` over the same fake
 * preferences, so what the second one shows must have come through storage. Property tests extend
 * this to unusual product ids and arbitrary values. The last groups hold writes back or make reads
 * fail, to fix the order of writes and to show that stored text is not lost.
 */
import * as fc from 'fast-check';

import { fakes } from '@/platform/fakes';
import { captureLog } from '@/runtime/log';
import { CartItem } from '@/shopping/model/cart-item';
import { Product } from '@/shopping/model/product';
import { installConfiguration } from '@/test-support/configuration';
import { cartLineJson, fakeProduct, productJson } from '@/test-support/shop';

import { CART_KEY, Cart, parseStoredCart, writeStoredCart } from './cart';

/**
 * Months count from zero, so 4 is May; in the stored lines this moment reads "2024-05-01
 * 14:03:22.123".
 */
const NOW = new Date(2024, 4, 1, 14, 3, 22, 123);

/** The text the store holds under `key` (the preference store keeps texts as JSON strings). */
function stored(key: string): string | undefined {
  const raw = fakes().preferences.texts.get(key);
  return raw === undefined ? undefined : (JSON.parse(raw) as string);
}

/**
 * The counterpart of `stored`: it wraps the text as a JSON string, the form the cart expects to
 * find in the preference store.
 */
function store(key: string, text: string): void {
  fakes().preferences.texts.set(key, JSON.stringify(text));
}

/**
 * The fixed clock makes the ids of new lines predictable. Waiting for `loaded` matters to tests
 * that read the lines straight away, since the constructor only starts the load.
 */
async function loadedCart(): Promise<Cart> {
  const cart = new Cart(() => NOW);
  await cart.loaded;
  return cart;
}

beforeEach(() => {
  installConfiguration({ shopping: { price_unit: '$' } });
});

describe('the cart', () => {
  it('counts one line for a product added twice, with twice its price as the total', async () => {
    const cart = await loadedCart();
    const shirt = fakeProduct({ id: 'p1', price: 29.99 });
    await cart.addItem(shirt);
    // The second add raises the quantity of the existing line: 2 x 29.99 = 59.98, still one line.
    await cart.addItem(shirt);

    expect(cart.itemCount).toBe(1);
    expect(cart.items.get('p1')?.quantity).toBe(2);
    expect([cart.totalAmount, cart.totalAmountWithUnit]).toEqual(['59.98', '$59.98']);
  });

  // The unit is joined to the amount without a separator, so 'EUR ' has to bring its own space.
  // The amount is 29.99 + 19.99 = 49.98.
  it.each([
    ['$', '$49.98'],
    ['EUR ', 'EUR 49.98'],
    ['', '49.98'],
  ])('puts the unit %j before the total', async (unit, text) => {
    installConfiguration({ shopping: { price_unit: unit } });
    const cart = await loadedCart();
    await cart.addItem(fakeProduct({ id: 'p1', price: 29.99 }));
    await cart.addItem(fakeProduct({ id: 'p3', price: 19.99 }));
    expect(cart.totalAmountWithUnit).toBe(text);
  });

  it('keeps the title and price a line was made with when the product is added again', async () => {
    const cart = await loadedCart();
    await cart.addItem(fakeProduct({ id: 'p1', title: 'Old', price: 10 }));
    const renamed = fakeProduct({ id: 'p1', title: 'New', price: 12 });
    await cart.addItem(renamed);
    const line = cart.items.get('p1');
    // The line keeps 'Old' and 10 from the first add, while its quantity rises to 2 and its
    // `product` is replaced by the newer one. The total therefore stays on the first price.
    expect([line?.title, line?.price, line?.quantity, line?.product]).toEqual(['Old', 10, 2, renamed]);
  });

  it('prints what was added', async () => {
    const log = captureLog();
    const cart = await loadedCart();
    await cart.addItem(fakeProduct({ title: 'Red Shirt' }));
    await cart.addItem(fakeProduct({ title: 'Red Shirt' }));
    log.restore();
    expect(log.lines).toEqual(['Red Shirt is added to cart', 'Red Shirt is added to cart multiple']);
  });

  it('stores the cart in its stored form and removes the key when the last line goes', async () => {
    const cart = await loadedCart();
    await cart.addItem(fakeProduct({ id: 'p1', title: 'Red Shirt', price: 30, imageUrl: 'https://x.example/1.png' }));
    // Compared as exact text because carts already stored must stay readable. The line's id is the
    // time it was made, not the product's id, and a whole price is written as `30.0` while the
    // quantity stays `1`.
    expect(stored(CART_KEY)).toBe(
      '{"p1":{"id":"2024-05-01 14:03:22.123","title":"Red Shirt","quantity":1,"price":30.0,' +
        '"product":{"id":"p1","title":"Red Shirt","description":"About p1.","price":30.0,"imageUrl":"https://x.example/1.png"}}}',
    );
    // Removing the last line deletes the key instead of leaving `{}` behind.
    await cart.removeItem('p1');
    expect(fakes().preferences.texts.has(CART_KEY)).toBe(false);
    expect(cart.totalAmount).toBe('0.00');
  });

  it('comes back after a restart with the same lines, quantities and prices, in order', async () => {
    const first = await loadedCart();
    await first.addItem(fakeProduct({ id: 'p2', price: 59.99 }));
    await first.addItem(fakeProduct({ id: 'p1', price: 29.99 }));
    // Adding p2 again raises its quantity but does not move it: the order is that of the first
    // adds.
    await first.addItem(fakeProduct({ id: 'p2', price: 59.99 }));

    const again = await loadedCart();
    const lines = [...again.items.values()].map((line) => [line.product.id, line.quantity, line.price]);
    expect(lines).toEqual([
      ['p2', 2, 59.99],
      ['p1', 1, 29.99],
    ]);
  });

  it('announces the loaded cart once', async () => {
    store(CART_KEY, JSON.stringify({ p1: cartLineJson() }));
    const cart = new Cart(() => NOW);
    const listener = jest.fn();
    // Added in the same synchronous stretch as the constructor, before the load can finish, so the
    // announcement cannot be missed.
    cart.addListener(listener);
    await cart.loaded;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(cart.itemCount).toBe(1);
  });
});

/** Names an engine's plain object treats specially, and names it moves to the front. */
const AWKWARD_IDS = [
  '__proto__',
  'constructor',
  'hasOwnProperty',
  'toString',
  'valueOf',
  'prototype',
  '10',
  '2',
  '0',
  '',
];

describe('any product id', () => {
  it('keeps its line, in cart order, through a save and a restart', async () => {
    const ids = ['p1', ...AWKWARD_IDS];
    const first = await loadedCart();
    // Pieces run 1, 2, 3, 1, ... with the index, and the prices 0.5, 1.5, 2.5, ... all differ, so
    // lines that were swapped or merged would show up.
    for (const [index, id] of ids.entries())
      for (let piece = 0; piece <= index % 3; piece += 1) await first.addItem(fakeProduct({ id, price: index + 0.5 }));

    const again = await loadedCart();
    // A round trip through a plain object would fail here: the keys p1, 10, 2 would come back as
    // 2, 10, p1, and assigning to `__proto__` would set the prototype instead of adding a member.
    expect([...again.items].map(([id, line]) => [id, line.product.id, line.quantity, line.price])).toEqual(
      ids.map((id, index) => [id, id, (index % 3) + 1, index + 0.5]),
    );
  });

  it('is stored as a member of the one JSON object, as before', async () => {
    const cart = await loadedCart();
    await cart.addItem(fakeProduct({ id: '__proto__', title: 'Odd', price: 1, imageUrl: 'https://x.example/o.png' }));
    await cart.addItem(fakeProduct({ id: '10', title: 'Ten', price: 2, imageUrl: 'https://x.example/t.png' }));
    const text = stored(CART_KEY) ?? '';
    expect(text).toBe(
      '{"__proto__":{"id":"2024-05-01 14:03:22.123","title":"Odd","quantity":1,"price":1.0,' +
        '"product":{"id":"__proto__","title":"Odd","description":"About __proto__.","price":1.0,"imageUrl":"https://x.example/o.png"}},' +
        '"10":{"id":"2024-05-01 14:03:22.123","title":"Ten","quantity":1,"price":2.0,' +
        '"product":{"id":"10","title":"Ten","description":"About 10.","price":2.0,"imageUrl":"https://x.example/t.png"}}}',
    );
    // Any JSON reader finds both lines as the object's own members.
    expect(Object.keys(JSON.parse(text) as object).sort()).toEqual(['10', '__proto__']);
  });

  it('of a cart stored earlier is read in the order the text gives', async () => {
    // The text is pieced together by hand: the slice cuts the closing brace and two members are
    // appended. An object literal could not express this, as it would list "10" before "p2" and
    // take `__proto__` as its prototype.
    store(
      CART_KEY,
      JSON.stringify({ p2: cartLineJson() }).slice(0, -1) +
        `,"10":${JSON.stringify(cartLineJson({ quantity: 3 }))},"__proto__":${JSON.stringify(cartLineJson({ quantity: 2 }))}}`,
    );
    const cart = await loadedCart();
    expect([...cart.items].map(([id, line]) => [id, line.quantity])).toEqual([
      ['p2', 1],
      ['10', 3],
      ['__proto__', 2],
    ]);
  });

  // Mixes the awkward names with random strings of arbitrary code points, so control characters
  // and quotes that need escaping turn up as well.
  const anyId = fc.oneof(fc.constantFrom(...AWKWARD_IDS), fc.string({ unit: 'binary', maxLength: 12 }));
  const anyText = fc.string({ unit: 'binary', maxLength: 16 });
  // Negative numbers and NaN are left out, and quantities start at 1, because the reader drops
  // lines with a negative price or a quantity of 0; those would be faults, not round trips.
  const anyPrice = fc.double({ min: 0, max: 1e15, noNaN: true });
  const anyLine = fc.record({
    made: anyText,
    title: anyText,
    quantity: fc.integer({ min: 1, max: Number.MAX_SAFE_INTEGER }),
    price: anyPrice,
    product: fc.tuple(anyText, anyText, anyPrice, anyText),
  });

  it('and any values of its line round-trip through the stored form, nothing lost', () => {
    // Ids are unique within a run, since a map would merge duplicates and the run would test fewer
    // lines than it generated.
    fc.assert(
      fc.property(fc.uniqueArray(fc.tuple(anyId, anyLine), { selector: ([id]) => id, maxLength: 8 }), (entries) => {
        // Each product gets the id its line is filed under, the way the cart itself files them.
        const lines = new Map(
          entries.map(
            ([
              id,
              {
                made,
                title,
                quantity,
                price,
                product: [productTitle, about, productPrice, image],
              },
            ]) => [
              id,
              new CartItem(made, title, quantity, price, new Product(id, productTitle, about, productPrice, image)),
            ],
          ),
        );
        const read = parseStoredCart(writeStoredCart(lines));
        expect(read.faults).toEqual([]);
        // Reduces a line to its key and the plain values of line and product, so the comparison
        // covers the data as well as the order.
        const shape = ([id, line]: [string, CartItem]) => [id, line.toJson(), line.product.toJson()];
        expect(read.records.map(shape)).toEqual([...lines].map(shape));
      }),
      { seed: 20261220, numRuns: 150 },
    );
  });

  it('and any number of pieces come back after a restart', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(anyId, fc.integer({ min: 1, max: 3 })), { maxLength: 5 }), async (adds) => {
        // The runs of a property share one test, so without this the cart of the previous run
        // would be loaded into the next.
        fakes().preferences.texts.clear();
        const cart = await loadedCart();
        const expected = new Map<string, number>();
        for (const [id, pieces] of adds)
          for (let piece = 0; piece < pieces; piece += 1) {
            await cart.addItem(fakeProduct({ id }));
            // An id may occur more than once in `adds`. Setting an existing key keeps its place in
            // the map, just as the cart keeps the place of a line: a twice, b once, then a once
            // gives a 3, b 1.
            expected.set(id, (expected.get(id) ?? 0) + 1);
          }
        const again = await loadedCart();
        expect([...again.items].map(([id, line]) => [id, line.quantity])).toEqual([...expected]);
      }),
      { seed: 20261221, numRuns: 40 },
    );
  });
});

describe('changes while the stored cart still loads', () => {
  it('wait for the load: two quick adds both count, and the stored lines stay', async () => {
    store(CART_KEY, JSON.stringify({ p2: cartLineJson({ product: productJson({ id: 'p2' }), quantity: 3 }) }));
    const cart = new Cart(() => NOW);
    const shirt = fakeProduct({ id: 'p1' });
    // Both adds are issued before the stored cart has arrived. If they did not wait, the load
    // could replace them, or their write could drop p2. The expected result is the stored line
    // first with its 3 pieces, then p1 with 2.
    await Promise.all([cart.addItem(shirt), cart.addItem(shirt)]);

    expect([...cart.items.entries()].map(([id, line]) => [id, line.quantity])).toEqual([
      ['p2', 3],
      ['p1', 2],
    ]);
    // A second cart shows that the merged state was also written, not merely held in memory.
    const again = await loadedCart();
    expect(again.items.get('p2')?.quantity).toBe(3);
    expect(again.items.get('p1')?.quantity).toBe(2);
  });

  it('are written in order, the last write holding the latest state', async () => {
    const preferences = fakes().preferences;
    const setString = preferences.setString;
    const releases: (() => void)[] = [];
    const written: string[] = [];
    // Each write is held until the test calls its release. Only then is the value recorded and
    // passed on to the real fake, so the test decides when a write ends.
    preferences.setString = (key, value) =>
      new Promise<void>((resolve) => {
        releases.push(() => {
          written.push(value);
          void setString(key, value).then(resolve);
        });
      });
    const cart = await loadedCart();
    const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
    const first = cart.addItem(fakeProduct({ id: 'p1' }));
    await tick();
    // The first write is under way (with p1) when two more changes come.
    const later = [cart.addItem(fakeProduct({ id: 'p2' })), cart.removeItem('p1')];
    // Ten rounds leave room for the three expected writes. At most one may be waiting in each
    // round: a second one would mean that the cart started a write before the last had finished.
    for (let i = 0; i < 10; i += 1) {
      expect(releases.length).toBeLessThanOrEqual(1);
      releases.shift()?.();
      await tick();
    }
    await Promise.all([first, ...later]);

    const keysWritten = written.map((text) => Object.keys(JSON.parse(text) as object));
    // Three changes give three writes. The second already lacks p1, although p1 was removed by the
    // third change: the text is made when a write starts, not when the change is requested.
    expect(keysWritten).toEqual([['p1'], ['p2'], ['p2']]);
    expect(Object.keys(JSON.parse(stored(CART_KEY) ?? '{}') as object)).toEqual(['p2']);
  });
});

describe('a stored cart that cannot be read in full', () => {
  // The number is how many lines remain readable. A bad line costs only itself, so p2 survives
  // beside it; text that is not a JSON object yields no lines at all.
  it.each([
    ['text that is no JSON', '{"p1": {"id": ', 0],
    ['a JSON array', '[]', 0],
    ['a line with a quantity of 0', JSON.stringify({ p1: cartLineJson({ quantity: 0 }), p2: cartLineJson() }), 1],
    ['a line with half a piece', JSON.stringify({ p1: cartLineJson({ quantity: 1.5 }), p2: cartLineJson() }), 1],
    ['a line with a negative price', JSON.stringify({ p1: cartLineJson({ price: -1.0 }), p2: cartLineJson() }), 1],
    [
      'a line whose product has a negative price',
      JSON.stringify({ p1: cartLineJson({ product: productJson({ price: -2.5 }) }), p2: cartLineJson() }),
      1,
    ],
    ['a line without its product', JSON.stringify({ p1: cartLineJson({ product: undefined }), p2: cartLineJson() }), 1],
  ])('keeps the readable lines of %s and the raw text aside, and reports it', async (_what, text, readable) => {
    // Crash reporting is switched on in the configuration, as the report is counted below.
    installConfiguration({ shopping: { price_unit: '$' }, preferences: { firebase_crashlytics: true } });
    store(CART_KEY, text);
    const cart = await loadedCart();

    expect(cart.itemCount).toBe(readable);
    expect(stored('CART.unreadable')).toBe(text);
    // One report for the whole load, and its message names the key concerned.
    expect(fakes().crashlytics.records).toHaveLength(1);
    expect(fakes().crashlytics.records[0]?.error.message).toContain('"CART"');

    // The next change writes the cart again under its own key, and the copy set aside must come
    // through that unchanged.
    await cart.addItem(fakeProduct({ id: 'p9' }));
    expect(stored('CART.unreadable')).toBe(text);
    expect(cart.itemCount).toBe(readable + 1);
  });

  it('keeps an earlier rescued copy and puts the new one beside it', async () => {
    // The place for the copy is already taken, so the new text goes under the next free name, with
    // '.1' added.
    store('CART.unreadable', 'older');
    store(CART_KEY, 'not json');
    await loadedCart();
    expect([stored('CART.unreadable'), stored('CART.unreadable.1')]).toEqual(['older', 'not json']);
  });

  it('treats a stored value that is no text at all as unreadable', async () => {
    // Set directly instead of through `store`, so the outer layer is broken too. With no text to
    // unwrap, the raw value itself is what gets set aside.
    fakes().preferences.texts.set(CART_KEY, '{"p1": 1');
    await loadedCart();
    expect(stored('CART.unreadable')).toBe('{"p1": 1');
  });

  it('never writes over a cart it could not read', async () => {
    const preferences = fakes().preferences;
    // Here the read itself fails, which differs from text that cannot be parsed: the cart does not
    // know what is stored and has nothing to set aside.
    preferences.getStoredText = () => Promise.reject(new Error('disk error'));
    fakes().preferences.texts.set(CART_KEY, JSON.stringify('{"p1": {}}'));
    const cart = await loadedCart();
    // `loaded` still resolves, and it is the change that is rejected. Writing would replace lines
    // that were never read, so the stored text has to be the same afterwards.
    await expect(cart.addItem(fakeProduct())).rejects.toThrow('left as it is');
    expect(stored(CART_KEY)).toBe('{"p1": {}}');
  });
});
