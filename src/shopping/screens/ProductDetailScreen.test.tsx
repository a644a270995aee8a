/*
 * Renders the detail screen inside its providers with a catalogue of one product, and checks both
 * outcomes: an id that is not in the catalogue, and an add that reaches the cart and shows its
 * notice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { Cart } from '@/shopping/stores/cart';
import { Orders } from '@/shopping/stores/orders';
import { Products } from '@/shopping/stores/products';
import { ShopStoresProvider } from '@/shopping/stores/shop-stores';
import { ShopSnackBarHost } from '@/shopping/widgets/ShopSnackBar';
import { installConfiguration } from '@/test-support/configuration';
import { fakeProduct } from '@/test-support/shop';
import { withTexts } from '@/test-support/translations';

import { ProductDetailScreen } from './ProductDetailScreen';

type Props = ComponentProps<typeof ProductDetailScreen>;

/**
 * Builds fresh stores for each call and returns them with the navigation double, so a test can
 * look at the cart behind the screen. Only 'p1' exists; another id leads to the notice.
 */
function showDetail(id: string) {
  const stores = {
    products: new Products([fakeProduct({ id: 'p1', title: 'Red Shirt' })]),
    cart: new Cart(),
    orders: new Orders(),
  };
  // `setOptions` is the one navigation method the screen calls; the cast covers the members left
  // out.
  const navigation = { setOptions: jest.fn() } as unknown as Props['navigation'];
  const route = { key: 'detail', name: '/product-detail', params: { id } } as Props['route'];
  render(
    withTexts(
      <ShopStoresProvider stores={stores}>
        <ShopSnackBarHost>
          <ProductDetailScreen navigation={navigation} route={route} />
        </ShopSnackBarHost>
      </ShopStoresProvider>,
      { product_added_to_cart: 'Added.', shop_product_not_found: 'Gone from the shop.' },
    ),
  );
  return { stores, navigation };
}

beforeEach(() => installConfiguration());

describe('the product detail screen', () => {
  it('shows a notice instead of failing for an id the catalogue does not hold', () => {
    showDetail('stale-id');
    expect(screen.getByTestId('product-not-found')).toBeTruthy();
    expect(screen.getByText('Gone from the shop.')).toBeTruthy();
  });

  it('adds the product to the cart and says so', async () => {
    const { stores, navigation } = showDetail('p1');
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Red Shirt' });
    await act(() => fireEvent.press(screen.getByTestId('detail-add-to-cart')));
    // An add waits for the cart's load, so the load is awaited before the count is read.
    await act(() => stores.cart.loaded);
    expect(stores.cart.itemCount).toBe(1);
    expect(screen.getByText('Added.')).toBeTruthy();
  });
});
