/*
 * Runs the orders store against in-memory fake preferences and checks both what it holds and the
 * exact text it leaves behind. Most tests seed or write the stored text, build an Orders on it,
 * and then read the result through a second Orders or straight from the fake. Seeding has to come
 * before construction, because the constructor already starts the load. The parsing tests and the
 * closing property call the parse and write functions directly, with no store between them.
 */
import * as fc from 'fast-check';

import { fakes } from '@/platform/fakes';
import { Address } from '@/shopping/model/address';
import { CartItem } from '@/shopping/model/cart-item';
import { formatLocalDateTime, localDateTimeOf, parseLocalDateTime } from '@/shopping/model/local-date-time';
import { OrderItem } from '@/shopping/model/order-item';
import { Product } from '@/shopping/model/product';
import { installConfiguration } from '@/test-support/configuration';
import { cartLineJson, fakeAddress, fakeProduct, orderJson } from '@/test-support/shop';

import { Cart } from './cart';
import { ORDERS_KEY, Orders, parseStoredOrders, writeStoredOrders } from './orders';

/**
 * Months count from zero here, so 4 is May and the stored form reads "2024-05-01 14:05:00.000".
 * The parts are local time, which keeps that text the same in every time zone.
 */
const NOW = new Date(2024, 4, 1, 14, 5, 0, 0);

/**
 * The preferences hold each text as a JSON string, so this parse removes only that outer layer.
 * What comes back is still JSON text, and a test that wants the orders has to parse once more. An
 * absent key gives undefined.
 */
function stored(key: string): string | undefined {
  const raw = fakes().preferences.texts.get(key);
  return raw === undefined ? undefined : (JSON.parse(raw) as string);
}

/**
 * Adds the same outer string layer that stored() removes.
 */
function store(key: string, text: string): void {
  fakes().preferences.texts.set(key, JSON.stringify(text));
}

/**
 * Each placed order takes the next id from the front of the list, and '0' once it is used up. The
 * array passed in is consumed.
 */
async function loadedOrders(ids: string[] = ['7']): Promise<Orders> {
  const orders = new Orders(
    () => NOW,
    () => ids.shift() ?? '0',
  );
  await orders.loaded;
  return orders;
}

beforeEach(() => {
  installConfiguration({ preferences: { firebase_crashlytics: true } });
});

describe('orders', () => {
  it('stores an order in its stored form, and reads it back equal', async () => {
    const cart = new Cart(() => NOW);
    await cart.addItem(fakeProduct({ id: 'p1', title: 'Red Shirt', price: 30, imageUrl: 'https://x.example/1.png' }));
    const orders = await loadedOrders();
    await orders.addOder([...cart.items.values()], cart.totalAmountValue, fakeAddress());

    // Compared as text because parsing would hide the number format: 30.0 and 30 become the same
    // value. The line's id is the moment it was added to the cart, while the product's id sits in
    // the nested product.
    const text =
      '[{"id":"7","amount":30.0,"orderedProducts":[{"id":"2024-05-01 14:05:00.000","title":"Red Shirt","quantity":1,' +
      '"price":30.0,"product":{"id":"p1","title":"Red Shirt","description":"About p1.","price":30.0,' +
      '"imageUrl":"https://x.example/1.png"}}],"address":{"address":"Main Street 12","address2":"Flat 3",' +
      '"postcode":"10115","city":"Harborton"},"datetime":"2024-05-01 14:05:00.000"}]';
    expect(stored(ORDERS_KEY)).toBe(text);
    // This second instance shares nothing with the first but the stored text.
    const again = await loadedOrders();
    expect(again.orders.map((order) => JSON.stringify(order.toJson()))).toEqual(
      orders.orders.map((order) => JSON.stringify(order.toJson())),
    );
  });

  it('keeps two orders with the same id, oldest first', async () => {
    // Equal ids are an ordinary case: the default id source yields only '0' to '99'. Orders are
    // therefore told apart by position, and nothing may merge or replace by id.
    const orders = await loadedOrders(['5', '5']);
    await orders.addOder([], 1.5, fakeAddress({ city: 'First' }));
    await orders.addOder([], 2.5, fakeAddress({ city: 'Second' }));
    const again = await loadedOrders();
    expect(again.orders.map((order) => [order.id, order.address.city])).toEqual([
      ['5', 'First'],
      ['5', 'Second'],
    ]);
  });

  it('drops an order it could not store, and says so', async () => {
    store(ORDERS_KEY, JSON.stringify([orderJson({ id: '1' })]));
    const orders = await loadedOrders();
    // Replaced only after the load, so '1' is already in the list. The new order is appended, its
    // write rejects, and it is taken out again before the error reaches the caller.
    fakes().preferences.setString = () => Promise.reject(new Error('disk full'));
    await expect(orders.addOder([], 1.0, fakeAddress())).rejects.toThrow('disk full');
    expect(orders.orders.map((order) => order.id)).toEqual(['1']);
  });

  it('an order placed before the stored ones are in lands after them', async () => {
    store(ORDERS_KEY, JSON.stringify([orderJson({ id: '1' })]));
    // Built without loadedOrders, which would wait for the load. Here addOder is called while the
    // load is still pending and must do the waiting itself, or '2' would land ahead of '1'.
    const orders = new Orders(
      () => NOW,
      () => '2',
    );
    await orders.addOder([], 1.0, fakeAddress());
    expect(orders.orders.map((order) => order.id)).toEqual(['1', '2']);
    expect((JSON.parse(stored(ORDERS_KEY) ?? '[]') as { id: string }[]).map((order) => order.id)).toEqual(['1', '2']);
  });
});

describe('stored orders that cannot be read in full', () => {
  // Each row gives a description, the bad entry and the place its fault must name. The bad entry
  // is always second of three, hence index 1.
  it.each([
    ['a date in the engine form', orderJson({ datetime: '2024-05-01T14:05:00.000' }), '[1].datetime'],
    ['a date that does not exist', orderJson({ datetime: '2024-02-30 10:00:00.000' }), '[1].datetime'],
    ['a negative amount', orderJson({ amount: -3.0 }), '[1].amount'],
    ['an amount as text', orderJson({ amount: '3.0' }), '[1].amount'],
    [
      'a line with no quantity',
      orderJson({ orderedProducts: [cartLineJson({ quantity: null })] }),
      '[1].orderedProducts',
    ],
    [
      'an address without a city',
      orderJson({ address: { address: 'a', address2: 'b', postcode: 'c' } }),
      '[1].address',
    ],
    ['no object at all', 12, '[1]'],
  ])('keep the readable orders around %s', (_what, bad, place) => {
    // Finding '3' after the bad entry shows that one failure does not end the reading.
    const read = parseStoredOrders(JSON.stringify([orderJson({ id: '1' }), bad, orderJson({ id: '3' })]));
    expect(read.records.map((order) => order.id)).toEqual(['1', '3']);
    expect(read.faults.join(' ')).toContain(place);
  });

  it('keep the raw text aside before the next order is stored, and report where without the values', async () => {
    const text = JSON.stringify([orderJson({ id: '1' }), orderJson({ id: '2', amount: 'lots' })]);
    store(ORDERS_KEY, text);
    const orders = await loadedOrders(['3']);
    expect(orders.orders.map((order) => order.id)).toEqual(['1']);
    await orders.addOder([], 4.0, fakeAddress());

    expect(stored('ORDERS.unreadable')).toBe(text);
    expect((JSON.parse(stored(ORDERS_KEY) ?? '[]') as { id: string }[]).map((order) => order.id)).toEqual(['1', '3']);
    // The fault may name the member but not quote its content: 'lots' is the unreadable amount,
    // and 'Main Street' begins the street of the fake address.
    const [report] = fakes().crashlytics.records;
    expect(report?.error.message).toContain('[1].amount');
    expect(report?.error.message).not.toContain('lots');
    expect(report?.error.message).not.toContain('Main Street');
  });

  it('read the date by its stored form, with its day as shown', async () => {
    // One millisecond before the new year, so any time zone shift while reading would change the
    // day, and perhaps the month and year too. The month read back counts from one.
    store(ORDERS_KEY, JSON.stringify([orderJson({ datetime: '2024-12-31 23:59:59.999' })]));
    const orders = await loadedOrders();
    expect(orders.orders[0]?.datetime).toMatchObject({ year: 2024, month: 12, day: 31 });
  });
});

describe('any orders', () => {
  // The fixed names collide with members every object inherits, and '10' is a key that plain
  // objects move to the front.
  const anyText = fc.oneof(
    fc.constantFrom('__proto__', 'constructor', 'toString', '10', ''),
    fc.string({ unit: 'binary', maxLength: 16 }),
  );
  // Starts at zero because a negative amount is refused on reading. NaN is left out, as JSON has
  // no form for it.
  const anyAmount = fc.double({ min: 0, max: 1e15, noNaN: true });
  const anyLine = fc
    .tuple(anyText, anyText, fc.integer({ min: 1, max: Number.MAX_SAFE_INTEGER }), anyAmount, anyText, anyAmount)
    .map(
      ([made, title, quantity, price, productId, productPrice]) =>
        new CartItem(made, title, quantity, price, new Product(productId, title, made, productPrice, productId)),
    );
  // A Date carries only milliseconds, so the fraction is drawn separately, up to 999,999
  // microseconds. The years stay within four digits.
  const anyMoment = fc
    .tuple(
      fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true }),
      fc.integer({ min: 0, max: 999_999 }),
    )
    .map(([date, microsecond]) => formatLocalDateTime({ ...localDateTimeOf(date), microsecond }));
  const anyOrder = fc
    .tuple(
      anyText,
      anyAmount,
      fc.array(anyLine, { maxLength: 3 }),
      fc.tuple(anyText, anyText, anyText, anyText),
      anyMoment,
    )
    .map(
      ([id, amount, lines, [street, more, postcode, city], moment]) =>
        new OrderItem(id, amount, lines, new Address(street, more, postcode, city), parseLocalDateTime(moment)),
    );

  it('round-trip through the stored form with every value, in order', () => {
    fc.assert(
      fc.property(fc.array(anyOrder, { maxLength: 4 }), (orders) => {
        const read = parseStoredOrders(writeStoredOrders(orders));
        expect(read.faults).toEqual([]);
        // Reduces an order to plain data, with the products and the date also compared on their
        // own.
        const shape = (order: OrderItem) => [
          order.toJson(),
          order.orderedProducts.map((line) => line.product.toJson()),
          order.datetime,
        ];
        expect(read.records.map(shape)).toEqual(orders.map(shape));
      }),
      { seed: 20261225, numRuns: 100 },
    );
  });
});
