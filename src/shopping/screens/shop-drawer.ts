import { createContext, useContext } from 'react';

/** What the drawer needs of the shop's navigator. */
export interface ShopNavigation {
  push(route: '/orders-screen'): void;
}

export interface ShopDrawer {
  /** Opens the drawer over the shop; its entries navigate with `navigation`, the shop's own. */
  open(navigation: ShopNavigation): void;
}

export const ShopDrawerContext = createContext<ShopDrawer>({ open: () => undefined });

export function useShopDrawer(): ShopDrawer {
  return useContext(ShopDrawerContext);
}
