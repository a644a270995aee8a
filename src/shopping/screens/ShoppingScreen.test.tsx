/*
 * Drives the whole shop through the rendered app: catalogue, cart, drawer, and the path from the
 * order form to the orders list. The helpers build on each other: `openShop` installs a catalogue
 * and opens the route, `goToOrderForm` fills the cart and walks to the form, and `fillOrderForm`
 * enters valid details. Results are checked both on screen and in the fake preferences, where the
 * stores keep their texts. The order tests switch to fake timers only once the form is filled.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { BUILT_IN_TEXTS } from '@/config/built-in-texts';
import { fakes } from '@/platform/fakes';
import { installConfiguration } from '@/test-support/configuration';
import { renderApp } from '@/test-support/render-app';
import { productJson } from '@/test-support/shop';

import { PAYMENT_WAIT_MS } from './PlaceOrderScreen';

/**
 * The prices give totals that are easy to trace: two of p1 and one of p2 make 2 x 29.99 + 59.99 =
 * 119.97.
 */
const CATALOGUE = [
  productJson({ id: 'p1', title: 'Red Shirt', price: 29.99 }),
  productJson({ id: 'p2', title: 'Trousers', price: 59.99 }),
];

/**
 * A zero timeout inside `act` lets pending promise callbacks run and their state updates be
 * applied. It needs the real clock; under fake timers it would wait until someone advanced them.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The configuration must be in place before rendering, because the shop builds its products store
 * from it on its first render.
 */
async function openShop(products: unknown[] = CATALOGUE): Promise<void> {
  installConfiguration({ shopping: { price_unit: '$', products } });
  await renderApp('/shopping');
  await screen.findByTestId('shop-home');
  await settle();
}

/**
 * Both tiles carry a button with the same test id, so the search is narrowed to the one tile.
 */
const addFromTile = (id: string) =>
  act(() => fireEvent.press(within(screen.getByTestId(`product-tile-${id}`)).getByTestId('add-to-cart-button')));

/**
 * Parsed twice: the preference store keeps each text as a JSON string, and that text is itself the
 * JSON list of orders. A missing key reads as no orders.
 */
function storedOrders(): { id: string; amount: number; orderedProducts: unknown[] }[] {
  const raw = fakes().preferences.texts.get('ORDERS');
  return raw === undefined ? [] : (JSON.parse(JSON.parse(raw) as string) as ReturnType<typeof storedOrders>);
}

/**
 * Enters details that pass the form's check. The street is typed in a picker that opens from its
 * field and has to be closed again, while the other fields are edited in place. The card holder is
 * left untouched, and the order still goes through.
 */
async function fillOrderForm(): Promise<void> {
  await act(() => fireEvent.press(screen.getByTestId('address-street')));
  fireEvent.changeText(await screen.findByTestId('address-picker-street'), 'Harbour Road 5');
  await act(() => fireEvent.press(screen.getByTestId('address-picker-back')));
  fireEvent.changeText(screen.getByTestId('address-secondary'), 'Flat 2');
  fireEvent.changeText(screen.getByTestId('address-postcode'), '20457');
  fireEvent.changeText(screen.getByTestId('address-city'), 'Harborton');
  fireEvent.changeText(screen.getByTestId('card-number'), '4111111111111111');
  // December two years from now, so the card does not expire as time passes. In 2030 this gives
  // '1232'; the padding matters at a century's turn, where 2100 % 100 is 0 and must become '00'.
  fireEvent.changeText(
    screen.getByTestId('card-expiry'),
    `12${String((new Date().getFullYear() + 2) % 100).padStart(2, '0')}`,
  );
  fireEvent.changeText(screen.getByTestId('card-cvv'), '123');
}

/**
 * Leaves two pieces of p1 and one of p2 in the cart, so two lines worth 119.97, and ends on the
 * order form.
 */
async function goToOrderForm(): Promise<void> {
  await addFromTile('p1');
  await addFromTile('p1');
  await addFromTile('p2');
  await act(() => fireEvent.press(screen.getByTestId('open-cart')));
  const orderNow = await screen.findByTestId('order-now');
  await act(() => fireEvent.press(orderNow));
  await screen.findByTestId('place-order-screen');
}

describe('the shop', () => {
  it('shows "no_product_to_display" for an empty catalogue', async () => {
    await openShop([]);
    expect(screen.getByText('no_product_to_display')).toBeTruthy();
  });

  it('counts distinct products on the badge and lists the lines with their total', async () => {
    await openShop();
    await addFromTile('p1');
    await addFromTile('p1');
    await addFromTile('p1');
    // Three pieces of one product are still one line, and the badge counts lines.
    expect(within(screen.getByTestId('cart-badge')).getByText('1')).toBeTruthy();
    await addFromTile('p2');
    expect(within(screen.getByTestId('cart-badge')).getByText('2')).toBeTruthy();

    await act(() => fireEvent.press(screen.getByTestId('open-cart')));
    await screen.findByTestId('cart-screen');
    // 3 x 29.99 = 89.97 for the first line, plus 59.99 for the second.
    expect(screen.getByTestId('cart-total').props.children).toBe('$149.96');
    expect(within(screen.getByTestId('cart-line-p1')).getByText('29.99 x 3')).toBeTruthy();
    expect(within(screen.getByTestId('cart-line-p1')).getByText('$89.97')).toBeTruthy();
  });

  it('stays on the cart with "cart_empty_error" when ordering an empty cart', async () => {
    await openShop();
    await act(() => fireEvent.press(screen.getByTestId('open-cart')));
    const orderNow = await screen.findByTestId('order-now');
    await act(() => fireEvent.press(orderNow));
    expect(screen.getByTestId('shop-snack-bar')).toBeTruthy();
    expect(screen.getByText('cart_empty_error')).toBeTruthy();
    expect(screen.getByTestId('cart-screen')).toBeTruthy();
  });

  it('filters the favourites from the drawer', async () => {
    await openShop();
    await act(() =>
      fireEvent.press(
        within(screen.getByTestId('product-tile-p2')).getByLabelText(BUILT_IN_TEXTS.en.shop_mark_favourite),
      ),
    );
    await act(() => fireEvent.press(screen.getByTestId('open-drawer')));
    // Nobody is signed in, so nothing follows the greeting's trailing space.
    expect(screen.getByTestId('drawer-greeting').props.children).toBe('Welcome ');
    await act(() => fireEvent.press(screen.getByTestId('drawer-favourites')));
    expect(screen.queryByTestId('product-tile-p1')).toBeNull();
    expect(screen.getByTestId('product-tile-p2')).toBeTruthy();
    // Each favourite has a key of its own, made from the product's id.
    expect(fakes().preferences.texts.get('FAVOURITE.p2')).toBe('true');
  });

  it('greets the signed-in user by e-mail, and leaves for the landing decision from the drawer', async () => {
    fakes().auth.signIn('user-1', 'ada@example.com');
    await openShop();
    await act(() => fireEvent.press(screen.getByTestId('open-drawer')));
    expect(screen.getByTestId('drawer-greeting').props.children).toBe('Welcome ada@example.com');
    await act(() => fireEvent.press(screen.getByTestId('drawer-quit_to_home')));
    await settle();
    expect(screen.queryByTestId('shopping-screen')).toBeNull();
  });

  it('closes the drawer on the back key', async () => {
    // The spy still calls through; it only records the handlers that get registered.
    const back = jest.spyOn(BackHandler, 'addEventListener');
    await openShop();
    await act(() => fireEvent.press(screen.getByTestId('open-drawer')));
    expect(screen.getByTestId('drawer-menu')).toBeTruthy();
    // The latest registration is the drawer's, made when it opened. Its second argument is the
    // handler, called directly here in place of a key press.
    act(() => void back.mock.calls.at(-1)![1]());
    expect(screen.queryByTestId('drawer-menu')).toBeNull();
    expect(screen.getByTestId('shop-home')).toBeTruthy();
    back.mockRestore();
  });
});

describe('placing an order', () => {
  // The pretend payment's wait runs on a fake clock.
  afterEach(() => jest.useRealTimers());

  it('stores the order, then empties the cart, then confirms and leads to the orders list', async () => {
    await openShop();
    await goToOrderForm();
    await fillOrderForm();
    // Switched on just before the press, so the payment's timeout is created on the fake clock
    // while the navigation before it ran on the real one.
    jest.useFakeTimers();
    await act(() => fireEvent.press(screen.getByTestId('place-order-button')));
    expect(screen.getByTestId('place-order-busy')).toBeTruthy();
    // A second tap while the order is placed does nothing.
    await act(() => fireEvent.press(screen.getByTestId('place-order-button')));
    // The async variant also lets promise callbacks run, which storing the order, emptying the
    // cart and opening the dialog depend on.
    await act(() => jest.advanceTimersByTimeAsync(PAYMENT_WAIT_MS));

    // One order in spite of two taps.
    expect(storedOrders()).toHaveLength(1);
    expect(storedOrders()[0]).toMatchObject({ amount: 119.97 });
    expect(storedOrders()[0]?.orderedProducts).toHaveLength(2);
    // An emptied cart removes its key rather than storing an empty object.
    expect(fakes().preferences.texts.has('CART')).toBe(false);
    await act(() => fireEvent.press(screen.getByText('Orders')));
    expect(await screen.findByTestId('orders-screen')).toBeTruthy();
    expect(within(screen.getByTestId('order-row')).getByTestId('order-amount').props.children).toBe('$119.97');
  });

  it('keeps the cart and shows an error when the order cannot be stored', async () => {
    await openShop();
    await goToOrderForm();
    await fillOrderForm();
    const preferences = fakes().preferences;
    const setString = preferences.setString;
    // Only writes of the orders fail; the cart can still be written, so what remains of it below
    // is the screen's doing.
    preferences.setString = (key, value) =>
      key === 'ORDERS' ? Promise.reject(new Error('disk full')) : setString(key, value);
    jest.useFakeTimers();
    await act(() => fireEvent.press(screen.getByTestId('place-order-button')));
    // The failure shows only after the full wait, because the screen waits for the store and the
    // timer together.
    await act(() => jest.advanceTimersByTimeAsync(PAYMENT_WAIT_MS));

    expect(screen.getByText(BUILT_IN_TEXTS.en.shop_order_failed)).toBeTruthy();
    expect(screen.queryByText('Payment is success')).toBeNull();
    expect(screen.getByTestId('place-order-screen')).toBeTruthy();
    // Both lines are still stored, in the order they were added.
    expect(Object.keys(JSON.parse(JSON.parse(preferences.texts.get('CART') ?? '""') as string) as object)).toEqual([
      'p1',
      'p2',
    ]);
  });

  it('places nothing while a field is missing, and says which card field is wrong', async () => {
    await openShop();
    await goToOrderForm();
    await fillOrderForm();
    // One fault in the address and one in the card: the shared notice covers both, and the card
    // field also gets its own message.
    fireEvent.changeText(screen.getByTestId('address-secondary'), '');
    fireEvent.changeText(screen.getByTestId('card-expiry'), '13');
    await act(() => fireEvent.press(screen.getByTestId('place-order-button')));

    expect(screen.getByText('Please check that all fields(Address & Payment) is filled!')).toBeTruthy();
    expect(screen.getByText('Please input a valid date')).toBeTruthy();
    // The check returns before the busy state is set, so no wait has begun.
    expect(screen.queryByTestId('place-order-busy')).toBeNull();
    expect(storedOrders()).toEqual([]);
  });
});
