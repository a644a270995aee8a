import { Globals } from '@/runtime/globals';

import { formatPrice } from './price';

let priceUnit: string | undefined;

/** The text before every price the shop shows: the configuration's, read on first use and kept for the run. */
export function shopPriceUnit(): string {
  priceUnit ??= Globals.configuration.shopping.priceUnit;
  return priceUnit;
}

/** A price as the shop shows it, its unit directly before it: $29.99, $30.0. */
export function shopPrice(price: number): string {
  return formatPrice(shopPriceUnit(), price);
}

export function resetShopPriceUnitForTests(): void {
  priceUnit = undefined;
}
