import { createContext, useContext, useEffect, useReducer, type ReactNode } from 'react';

import type { ChangeNotifier } from '@/runtime/change-notifier';

import type { Cart } from './cart';
import type { Orders } from './orders';
import type { Products } from './products';

/** The shop's three stores, made once per visit of the shop and dropped when it is left. */
export interface ShopStores {
  readonly products: Products;
  readonly cart: Cart;
  readonly orders: Orders;
}

const ShopStoresContext = createContext<ShopStores | undefined>(undefined);

export function ShopStoresProvider({
  stores,
  children,
}: {
  readonly stores: ShopStores;
  readonly children: ReactNode;
}) {
  return <ShopStoresContext.Provider value={stores}>{children}</ShopStoresContext.Provider>;
}

export function useShopStores(): ShopStores {
  const stores = useContext(ShopStoresContext);
  if (!stores) throw new Error('The shop stores are provided by the shop screen (no ShoppingScreen above this view)');
  return stores;
}

/** Redraws the calling view whenever `notifier` announces a change. */
export function useListen(notifier: ChangeNotifier): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    notifier.addListener(redraw);
    // A change between the first draw and this subscription would otherwise go unseen.
    redraw();
    return () => notifier.removeListener(redraw);
  }, [notifier]);
}
