import { Address } from '@/shopping/model/address';
import { Product } from '@/shopping/model/product';

/** A catalogue product with `overrides` over plain values. */
export function fakeProduct(
  overrides: Partial<Pick<Product, 'id' | 'title' | 'description' | 'price' | 'imageUrl'>> = {},
) {
  const id = overrides.id ?? 'p1';
  return new Product(
    id,
    overrides.title ?? `Product ${id}`,
    overrides.description ?? `About ${id}.`,
    overrides.price ?? 29.99,
    overrides.imageUrl ?? `https://shop.example.com/images/${id}.png`,
  );
}

export function fakeAddress(overrides: Partial<Pick<Address, 'address' | 'address2' | 'postcode' | 'city'>> = {}) {
  return new Address(
    overrides.address ?? 'Main Street 12',
    overrides.address2 ?? 'Flat 3',
    overrides.postcode ?? '10115',
    overrides.city ?? 'Harborton',
  );
}

type Json = { [key: string]: unknown };

/** A product's stored form. */
export function productJson(overrides: Json = {}): Json {
  return {
    id: 'p1',
    title: 'Red Shirt',
    description: 'A red shirt - it is pretty red!',
    price: 29.99,
    imageUrl: 'https://shop.example.com/images/p1.png',
    ...overrides,
  };
}

/** A cart line's stored form. */
export function cartLineJson(overrides: Json = {}): Json {
  return {
    id: '2024-05-01 14:03:22.123',
    title: 'Red Shirt',
    quantity: 1,
    price: 29.99,
    product: productJson(),
    ...overrides,
  };
}

/** An order's stored form. */
export function orderJson(overrides: Json = {}): Json {
  return {
    id: '42',
    amount: 29.99,
    orderedProducts: [cartLineJson()],
    address: { address: 'Main Street 12', address2: 'Flat 3', postcode: '10115', city: 'Harborton' },
    datetime: '2024-05-01 14:05:00.000',
    ...overrides,
  };
}
