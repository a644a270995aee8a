import { MapReader } from '@/config/reader';

import { formatLocalDateTime, localDateTimeOf } from './local-date-time';
import { Product } from './product';
import { JsonFloat, type StoredJson } from './stored-json';
import { readStoredPrice, readStoredQuantity } from './stored-records';

/** One cart line: it keeps the title and price of the moment it was made. */
export class CartItem {
  constructor(
    /** When the line was made, as local date and time text. */
    readonly id: string,
    readonly title: string,
    readonly quantity: number,
    readonly price: number,
    /** The product most recently added on this line. */
    readonly product: Product,
  ) {}

  /** A new line of one piece of `product`, made `now`. */
  static first(product: Product, now: Date): CartItem {
    return new CartItem(formatLocalDateTime(localDateTimeOf(now)), product.title, 1, product.price, product);
  }

  /** The same line with one more piece; `product` becomes the line's product. */
  oneMore(product: Product): CartItem {
    return new CartItem(this.id, this.title, this.quantity + 1, this.price, product);
  }

  static read(r: MapReader): CartItem {
    const id = r.text('id');
    const title = r.text('title');
    const quantity = readStoredQuantity(r, 'quantity');
    const price = readStoredPrice(r, 'price');
    const product = r.object('product', Product.read);
    if (!(product.price >= 0)) r.fault('product', 'its price must be 0 or more');
    return new CartItem(id, title, quantity, price, product);
  }

  static fromJson(map: unknown): CartItem {
    return MapReader.read(map, CartItem.read);
  }

  toJson(): StoredJson {
    return {
      id: this.id,
      title: this.title,
      quantity: this.quantity,
      price: new JsonFloat(this.price),
      product: this.product.toStoredJson(),
    };
  }
}
