import { ChangeNotifier } from '@/runtime/change-notifier';
import type { Address } from '@/shopping/model/address';
import type { CartItem } from '@/shopping/model/cart-item';
import { localDateTimeOf } from '@/shopping/model/local-date-time';
import { OrderItem } from '@/shopping/model/order-item';
import { writeStoredJson } from '@/shopping/model/stored-json';

import { faultPlaces, loadStoredRecords, saveStoredRecords, parseJsonText, type ReadRecords } from './stored-records';

export const ORDERS_KEY = 'ORDERS';

/** The stored orders: a JSON array, oldest first. */
export function parseStoredOrders(text: string): ReadRecords<OrderItem> {
  const parsed = parseJsonText(text);
  if (!parsed || !Array.isArray(parsed.value)) return { records: [], faults: ['the text is no JSON array'] };
  const records: OrderItem[] = [];
  const faults: string[] = [];
  parsed.value.forEach((value: unknown, index) => {
    try {
      records.push(OrderItem.fromJson(value));
    } catch (error) {
      faults.push(...faultPlaces(error, `[${index}]`));
    }
  });
  return { records, faults };
}

export function writeStoredOrders(orders: readonly OrderItem[]): string {
  return writeStoredJson(orders.map((order) => order.toJson()));
}

/** The placed orders, oldest first, kept under "ORDERS"; the app never deletes one. */
export class Orders extends ChangeNotifier {
  private readonly list: OrderItem[] = [];
  private writable = true;
  /** Settles once the stored orders are in (never rejects). */
  readonly loaded: Promise<void>;

  constructor(
    private readonly now: () => Date = () => new Date(),
    private readonly randomId: () => string = () => String(Math.floor(Math.random() * 100)),
  ) {
    super();
    this.loaded = this.getOrders();
  }

  get orders(): OrderItem[] {
    return [...this.list];
  }

  /**
   * Appends an order and resolves once it is stored. When it cannot be stored the order leaves the
   * list again and the promise rejects, so a caller never reports an order that would be lost.
   */
  async addOder(orderedProducts: readonly CartItem[], amount: number, address: Address): Promise<OrderItem> {
    await this.loaded;
    const order = new OrderItem(this.randomId(), amount, [...orderedProducts], address, localDateTimeOf(this.now()));
    this.list.push(order);
    try {
      await this.saveOrders();
    } catch (error) {
      this.list.splice(this.list.indexOf(order), 1);
      this.notifyListeners();
      throw error;
    }
    this.notifyListeners();
    return order;
  }

  saveOrders(): Promise<void> {
    return saveStoredRecords(ORDERS_KEY, 'The stored orders could not be read; they are left as they are', () => ({
      writable: this.writable,
      text: this.list.length === 0 ? undefined : writeStoredOrders(this.list),
    }));
  }

  private async getOrders(): Promise<void> {
    const { records, writable } = await loadStoredRecords(ORDERS_KEY, parseStoredOrders);
    this.writable = writable;
    this.list.push(...records);
    this.notifyListeners();
  }
}
