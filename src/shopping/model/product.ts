import { MapReader, type JsonMap } from '@/config/reader';
import { ChangeNotifier } from '@/runtime/change-notifier';

/** A catalogue product. Its favourite mark lives on the device, not in the document. */
export class Product extends ChangeNotifier {
  isFavorite = false;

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

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      price: this.price,
      imageUrl: this.imageUrl,
    };
  }
}
