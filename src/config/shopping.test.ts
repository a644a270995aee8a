/*
 * Pins down how the shop section is read and written: its defaults, the exact fault for each wrong
 * value, and the key order of the written form. Cases run through the section's own read, which
 * hands each catalogue entry to the product reader, so product faults show up here with their list
 * position. The product's own tests then cover the favourite mark, which lives on the record but
 * not in the document.
 */
import { Product } from '@/shopping/model/product';

import { Defaults, ShoppingModel } from './shopping';
import { faultsOf, viaJson } from './testing';

/**
 * A complete, valid product; the failing cases spread it and spoil one key, so that key alone
 * causes the fault.
 */
const BEANS = {
  id: 'beans',
  title: 'House Blend',
  description: '340 g',
  price: 16.5,
  imageUrl: 'https://x.example/b.png',
};

describe('ShoppingModel', () => {
  it('gives an empty section "$" and the default catalogue, the very same records each time', () => {
    const shop = ShoppingModel.fromMap({});
    expect(shop.priceUnit).toBe('$');
    expect(shop.products.map((product) => product.id)).toEqual(['p1', 'p2', 'p3', 'p4']);
    expect(shop.products[0]).toMatchObject({ title: 'Red Shirt', price: 29.99 });
    // A null list counts as left out, and `toBe` demands the same object, not an equal copy.
    expect(ShoppingModel.fromMap({ products: null }).products[3]).toBe(Defaults.shoppingModel.products[3]);
  });

  // Only a missing or null list brings in the defaults; an empty one is a valid choice.
  it('keeps an empty catalogue empty', () => {
    expect(ShoppingModel.fromMap({ products: [] }).products).toEqual([]);
  });

  it('keeps the price unit as written, spaces and empty text included', () => {
    expect(ShoppingModel.fromMap({ price_unit: 'EUR ' }).priceUnit).toBe('EUR ');
    expect(ShoppingModel.fromMap({ price_unit: '' }).priceUnit).toBe('');
  });

  it('reads a whole-number price as the same price with a fraction', () => {
    const [kit] = ShoppingModel.fromMap({ products: [{ ...BEANS, price: 30 }] }).products;
    expect(kit?.price).toBe(30.0);
  });

  // The index in a fault counts from 0: in the second case BEANS is entry 0 and passes, so the
  // text price is reported at products[1].
  it.each([
    [{ products: [{ ...BEANS, price: undefined }] }, 'products[0].price: required, missing'],
    [{ products: [BEANS, { ...BEANS, price: '30.0' }] }, 'products[1].price: expected a number, got the text "30.0"'],
    [{ products: [{ ...BEANS, id: 7 }] }, 'products[0].id: expected a text, got the number 7'],
    [{ products: [{ ...BEANS, imageUrl: null }] }, 'products[0].imageUrl: required, missing'],
    [{ products: ['beans'] }, 'products[0]: expected an object, got the text "beans"'],
    [{ products: {} }, 'products: expected an array, got an object'],
    [{ price_unit: 1 }, 'price_unit: expected a text, got the number 1'],
  ])('%j fails', (map, fault) => {
    // The trip through JSON drops an undefined price, so that case tests a key that is truly
    // absent.
    expect(faultsOf(() => ShoppingModel.fromMap(viaJson(map)))).toEqual([fault]);
  });

  it('writes "price_unit" then "products", each product in its key order, and reads back equal', () => {
    const shop = ShoppingModel.fromMap({ price_unit: '€', products: [BEANS, { ...BEANS, id: 'kit', price: 30 }] });
    const written = shop.toMap();
    expect(Object.keys(written)).toEqual(['price_unit', 'products']);
    expect(Object.keys((written.products as object[])[0]!)).toEqual([
      'id',
      'title',
      'description',
      'price',
      'imageUrl',
    ]);
    expect(ShoppingModel.fromMap(viaJson(written))).toEqual(shop);
  });
});

describe('Product', () => {
  it('reads its five keys and starts without the favourite mark', () => {
    expect(Product.fromJson(BEANS)).toMatchObject({ ...BEANS, isFavorite: false });
  });

  it('leaves the favourite mark out of its document form', () => {
    const product = Product.fromJson(BEANS);
    // Set to true first, so a mark that leaked into the written form would make the comparison
    // fail.
    product.isFavorite = true;
    expect(product.toJson()).toEqual(BEANS);
  });
});
