/*
 * Holds a placed order and converts it to and from its stored JSON. Reading goes from `fromJson`
 * through `read`, which hands lines and address to their own readers; `toJson` reverses this with
 * the same five keys. The order's data is readonly, and the one mutable field, `expanded`, is
 * display state announced to listeners.
 */
import { MapReader } from '@/config/reader';
import { ChangeNotifier } from '@/runtime/change-notifier';
import { print } from '@/runtime/log';

import { Address } from './address';
import { CartItem } from './cart-item';
import { formatLocalDateTime, parseLocalDateTime, type LocalDateTime } from './local-date-time';
import { JsonFloat, type StoredJson } from './stored-json';
import { readStoredPrice, readStoredText } from './stored-records';

const NO_DATE: LocalDateTime = { year: 1970, month: 1, day: 1, hour: 0, minute: 0, second: 0, microsecond: 0 };

/** A placed order. `expanded` (its lines shown in the orders list) is never stored. */
export class OrderItem extends ChangeNotifier {
  /**
   * Starts false on each new instance, including one read back from storage.
   */
  expanded = false;

  constructor(
    /** 0 to 99 in decimal; not unique. */
    readonly id: string,
    readonly amount: number,
    readonly orderedProducts: readonly CartItem[],
    readonly address: Address,
    readonly datetime: LocalDateTime,
  ) {
    super();
  }

  static read(r: MapReader): OrderItem {
    return new OrderItem(
      r.text('id'),
      readStoredPrice(r, 'amount'),
      r.list('orderedProducts', (element, at) => at.object(element, CartItem.read)),
      r.object('address', Address.read),
      readStoredText(r, 'datetime', parseLocalDateTime, NO_DATE),
    );
  }

  static fromJson(map: unknown): OrderItem {
    return MapReader.read(map, OrderItem.read);
  }

  /**
   * The flag flips before listeners are told, so they read the new value.
   */
  toggleExpanded(): void {
    this.expanded = !this.expanded;
    print(`this item is expanded - ${this.expanded}`);
    this.notifyListeners();
  }

  /**
   * The keys must match those in `read`. JsonFloat keeps the point in the amount, so 30 is written
   * as 30.0.
   */
  toJson(): StoredJson {
    return {
      id: this.id,
      amount: new JsonFloat(this.amount),
      orderedProducts: this.orderedProducts.map((line) => line.toJson()),
      address: this.address.toJson(),
      datetime: formatLocalDateTime(this.datetime),
    };
  }
}
