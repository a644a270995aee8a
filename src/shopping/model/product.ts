import { MapReader, type JsonMap } from '@/config/reader';
import { services } from '@/platform/registry';
import { ChangeNotifier } from '@/runtime/change-notifier';
import { print } from '@/runtime/log';

import { JsonFloat, type StoredJson } from './stored-json';
import { enqueueWrite, writesDone } from './write-queue';

export const FAVOURITE_KEY_PREFIX = 'FAVOURITE.';

/**
 * A catalogue product. Its favourite mark lives on the device, not in the document. It knows no price
 * unit: the document holds products, so a product reads nothing of the document (see `shopPrice`).
 */
export class Product extends ChangeNotifier {
  isFavorite = false;
  /** Counts toggles, so that a mark loaded after a toggle does not undo it. */
  private toggles = 0;

  constructor(
    readonly id: string,
    readonly title: string,
    readonly description: string,
    readonly price: number,
    /** Network address of the picture. */
    readonly imageUrl: string,
  ) {
    super();
  }

  static read(r: MapReader): Product {
    return new Product(r.text('id'), r.text('title'), r.text('description'), r.float('price'), r.text('imageUrl'));
  }

  /** All five keys are required; a whole-number price such as 30 is the same price as 30.0. */
  static fromJson(map: unknown): Product {
    return MapReader.read(map, Product.read);
  }

  get favouriteKey(): string {
    return FAVOURITE_KEY_PREFIX + this.id;
  }

  /** Reads the stored mark (absent: false). A toggle made while it was reading wins. */
  async getFavourite(): Promise<void> {
    const toggles = this.toggles;
    // A mark still being written (on an earlier visit of the shop) is read once it is in.
    await writesDone(this.favouriteKey);
    const stored = await services().preferences.getBool(this.favouriteKey);
    if (toggles !== this.toggles) return;
    this.isFavorite = stored ?? false;
    this.notifyListeners();
  }

  async toggleFavorite(): Promise<void> {
    this.toggles += 1;
    this.isFavorite = !this.isFavorite;
    // Redrawn at once; the store follows in order, each write with the mark as it is by then.
    this.notifyListeners();
    await enqueueWrite(this.favouriteKey, () => services().preferences.setBool(this.favouriteKey, this.isFavorite));
    print(`this item is favorite - ${this.isFavorite}`);
    this.notifyListeners();
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      price: this.price,
      imageUrl: this.imageUrl,
    };
  }

  /** The document form as the shop stores it, the price always with a point. */
  toStoredJson(): StoredJson {
    return { ...this.toJson(), price: new JsonFloat(this.price) };
  }
}
