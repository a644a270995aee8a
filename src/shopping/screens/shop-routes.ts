/** The shop's own routes, on its own navigator. */
export const ShopRoutes = {
  home: '/',
  productDetail: '/product-detail',
  cart: '/cart-screen',
  placeOrder: '/place-order',
  orders: '/orders-screen',
} as const;

export type ShopParamList = {
  '/': undefined;
  '/product-detail': { readonly id: string };
  '/cart-screen': undefined;
  '/place-order': undefined;
  '/orders-screen': undefined;
};
