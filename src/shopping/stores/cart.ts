import { ChangeNotifier } from '@/runtime/change-notifier';
import { print } from '@/runtime/log';
import { CartItem } from '@/shopping/model/cart-item';
import { formatTwoDecimals, sumOfLines, toAmount, type Money } from '@/shopping/model/money';
import { shopPriceUnit } from '@/shopping/model/price-unit';
import type { Product } from '@/shopping/model/product';
import { JsonMembers, jsonObjectMembers, writeStoredJson } from '@/shopping/model/stored-json';

import { faultPlaces, loadStoredRecords, saveStoredRecords, type ReadRecords } from './stored-records';

export const CART_KEY = 'CART';

/**
 * The stored cart: one member per product id, in cart order. Any text is a product id, "__proto__"
 * and "constructor" too, so the members are read as name and value pairs, never into an object.
 */
export function parseStoredCart(text: string): ReadRecords<[string, CartItem]> {
  const members = jsonObjectMembers(text);
  if (!members) return { records: [], faults: ['the text is no JSON object'] };
  const records: [string, CartItem][] = [];
  const faults: string[] = [];
  for (const [id, value] of members) {
    try {
      records.push([id, CartItem.fromJson(value)]);
    } catch (error) {
      faults.push(...faultPlaces(error, JSON.stringify(id)));
    }
  }
  return { records, faults };
}

export function writeStoredCart(lines: ReadonlyMap<string, CartItem>): string {
  return writeStoredJson(new JsonMembers([...lines].map(([id, line]) => [id, line.toJson()] as const)));
}

/**
 * The cart: at most one line per product, in the order they were first added, kept under "CART".
 * Changes made while it is still loading wait for the load, so nothing stored is overwritten.
 */
export class Cart extends ChangeNotifier {
  private readonly lines = new Map<string, CartItem>();
  private writable = true;
  /** Settles once the stored cart is in (never rejects). */
  readonly loaded: Promise<void>;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
    this.loaded = this.getCart();
  }

  get items(): Map<string, CartItem> {
    return new Map(this.lines);
  }

  /** Distinct products, not pieces. */
  get itemCount(): number {
    return this.lines.size;
  }

  get total(): Money {
    return sumOfLines(this.lines.values());
  }

  /** The total with exactly two decimals (59.98, 0.00). */
  get totalAmount(): string {
    return formatTwoDecimals(this.total);
  }

  /** The total as the number an order stores: exact, rounded once to cents. */
  get totalAmountValue(): number {
    return toAmount(this.total);
  }

  get totalAmountWithUnit(): string {
    return `${shopPriceUnit()}${this.totalAmount}`;
  }

  async addItem(product: Product): Promise<void> {
    await this.loaded;
    const line = this.lines.get(product.id);
    if (line) {
      this.lines.set(product.id, line.oneMore(product));
      print(`${product.title} is added to cart multiple`);
    } else {
      this.lines.set(product.id, CartItem.first(product, this.now()));
      print(`${product.title} is added to cart`);
    }
    await this.saveCart();
    this.notifyListeners();
  }

  async removeItem(productId: string): Promise<void> {
    await this.loaded;
    this.lines.delete(productId);
    await this.saveCart();
    this.notifyListeners();
  }

  async empty(): Promise<void> {
    await this.loaded;
    this.lines.clear();
    await this.saveCart();
    this.notifyListeners();
  }

  /** Queues a write of the cart as it is when the write runs; an empty cart removes "CART". */
  saveCart(): Promise<void> {
    return saveStoredRecords(CART_KEY, 'The stored cart could not be read; it is left as it is', () => ({
      writable: this.writable,
      text: this.lines.size === 0 ? undefined : writeStoredCart(this.lines),
    }));
  }

  private async getCart(): Promise<void> {
    const { records, writable } = await loadStoredRecords(CART_KEY, parseStoredCart);
    this.writable = writable;
    for (const [id, line] of records) this.lines.set(id, line);
    this.notifyListeners();
  }
}
