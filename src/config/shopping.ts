/*
 * Reads the shop section into a price unit and a list of products, and writes it back under the
 * same keys. Whatever the document leaves out comes from a default model, which is built on first
 * use and then kept for the life of the module.
 */
import { Product } from '@/shopping/model/product';

import { MapReader, type JsonMap } from './reader';

/** "shopping": the demo shop's catalogue and the text put before every price. */
export class ShoppingModel {
  constructor(
    /** Put directly before every price, with no space: "$" and 29.99 show as $29.99. */
    readonly priceUnit: string,
    readonly products: readonly Product[],
  ) {}

  static read(r: MapReader): ShoppingModel {
    // Every read asks for the default model, so the first one builds it even when the document
    // brings its own catalogue.
    const defaults = Defaults.shoppingModel;
    return new ShoppingModel(
      r.text('price_unit', defaults.priceUnit),
      r.list(
        'products',
        (element, at) => at.object(element, Product.read),
        () => defaults.products as Product[],
      ),
    );
  }

  static fromMap(map: unknown): ShoppingModel {
    return MapReader.read(map, ShoppingModel.read);
  }

  toMap(): JsonMap {
    return { price_unit: this.priceUnit, products: this.products.map((product) => product.toJson()) };
  }
}

let defaultShoppingModel: ShoppingModel | undefined;

export const Defaults = {
  /** The built-in catalogue, made once and shared by every document that leaves "products" out. */
  get shoppingModel(): ShoppingModel {
    // `??=` builds the model only while the variable is still undefined. Later calls return the
    // same products, so a change to one of them, such as its favourite mark, shows in every model
    // that uses the default catalogue.
    defaultShoppingModel ??= new ShoppingModel('$', [
      new Product(
        'p1',
        'Red Shirt',
        'A red shirt - it is pretty red!',
        29.99,
        'https://images.unsplash.com/photo-1583743814966-8936f5b7be1a?w=600',
      ),
      new Product(
        'p2',
        'Trousers',
        'A nice pair of trousers.',
        59.99,
        'https://images.unsplash.com/photo-1624378439575-d8705ad7ae80?w=600',
      ),
      new Product(
        'p3',
        'Yellow Scarf',
        'Warm and cozy - exactly what you need for the winter.',
        19.99,
        'https://images.unsplash.com/photo-1520903920243-00d872a2d1c9?w=600',
      ),
      new Product(
        'p4',
        'A Pan',
        'Prepare any meal you want.',
        49.99,
        'https://images.unsplash.com/photo-1592155931584-901ac15763e3?w=600',
      ),
    ]);
    return defaultShoppingModel;
  },
};
