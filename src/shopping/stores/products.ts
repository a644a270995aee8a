import { ChangeNotifier } from '@/runtime/change-notifier';
import { print } from '@/runtime/log';
import type { Product } from '@/shopping/model/product';

/** The catalogue (the configuration's own list, never copied or changed) and its favourites filter. */
export class Products extends ChangeNotifier {
  showFavoritesOnly = false;

  constructor(private readonly catalogue: readonly Product[]) {
    super();
    // Each product announces its own mark once it is in.
    for (const product of catalogue)
      product
        .getFavourite()
        .catch((error: unknown) => print(`The favourite mark of ${product.id} could not be read: ${String(error)}`));
  }

  get items(): Product[] {
    return this.showFavoritesOnly ? this.catalogue.filter((product) => product.isFavorite) : [...this.catalogue];
  }

  /** The first product with that id; none for an id the catalogue does not hold (a stale link). */
  findById(id: string): Product | undefined {
    return this.catalogue.find((product) => product.id === id);
  }

  showFavorite(): void {
    this.showFavoritesOnly = true;
    this.notifyListeners();
  }

  showAll(): void {
    this.showFavoritesOnly = false;
    this.notifyListeners();
  }
}
