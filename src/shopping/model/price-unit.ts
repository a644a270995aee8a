import { Globals } from '@/runtime/globals';

let priceUnit: string | undefined;

/** The text before every price the shop shows: the configuration's, read on first use and kept for the run. */
export function shopPriceUnit(): string {
  priceUnit ??= Globals.configuration.shopping.priceUnit;
  return priceUnit;
}

export function resetShopPriceUnitForTests(): void {
  priceUnit = undefined;
}
