/*
 * Collects an address and card details, checks that they are filled in, then stores the order,
 * empties the cart and offers the way to the orders list. The sequence is strict: the cart is
 * emptied only after the order has been stored, so a failed write leaves the cart ready for
 * another try. Two refs guard the asynchronous part, one against a second run and one against
 * touching the screen after it has gone. The form's texts are passed down to the child forms and
 * come back through their change callbacks.
 */
import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AddressForm, type AddressField, type AddressTexts } from '@/address-form/AddressForm';
import { toCssColor } from '@/config/encodings';
import { sendErrorToFirebaseCrashlytics } from '@/core/crash-reporting';
import { useOverlay } from '@/core/ui/overlay-context';
import { useTranslate } from '@/core/ui/use-translate';
import { Globals } from '@/runtime/globals';
import { print } from '@/runtime/log';
import { Address } from '@/shopping/model/address';
import { useShopStores } from '@/shopping/stores/shop-stores';
import { EMPTY_CARD, cardFaults, type CardField, type CardTexts } from '@/shopping/widgets/card-fields';
import { CardForm } from '@/shopping/widgets/CardForm';
import { CardPreview } from '@/shopping/widgets/CardPreview';
import { useShopSnackBar } from '@/shopping/widgets/ShopSnackBar';
import { AppText as Text } from '@/widgets/AppText';

import { ShopRoutes, type ShopParamList } from './shop-routes';

type Props = NativeStackScreenProps<ShopParamList, '/place-order'>;

/** The pretend payment: no payment service is asked. */
export const PAYMENT_WAIT_MS = 3000;
const FIELDS_MISSING = 'Please check that all fields(Address & Payment) is filled!';
/**
 * Every address field has to start here with a key: the check before ordering goes over the
 * object's values, and a key that is absent would not be checked.
 */
const EMPTY_ADDRESS: AddressTexts = { street: '', secondary: '', postcode: '', city: '' };

/**
 * "/place-order": the delivery address and the payment card, then the order. The card's texts live in
 * this screen's state only: they are never stored, logged, reported or put in navigation state.
 */
export function PlaceOrderScreen({ navigation }: Props) {
  const { cart, orders } = useShopStores();
  const translate = useTranslate();
  const overlay = useOverlay();
  const showSnackBar = useShopSnackBar();
  const [address, setAddress] = useState<AddressTexts>(EMPTY_ADDRESS);
  const [card, setCard] = useState<CardTexts>(EMPTY_CARD);
  const [faults, setFaults] = useState<readonly CardField[]>([]);
  const [loading, setLoading] = useState(false);
  // A ref, not state: it changes at once, while `loading` takes effect only at the next render, so
  // a quick second tap would still see the old value and place a second order.
  const placing = useRef(false);
  const shown = useRef(true);
  // Set to true on mount as well as by the initial value, because React's strict mode runs the
  // cleanup and the effect once more in development; otherwise the flag would stay false there.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const configuration = Globals.configuration;
  const primary = toCssColor(configuration._primaryColor);

  const openOrders = () =>
    // A fresh shop stack under the orders list: nothing of the order form or the cart stays behind.
    navigation.dispatch(
      CommonActions.reset({ index: 1, routes: [{ name: ShopRoutes.home }, { name: ShopRoutes.orders }] }),
    );

  const onValidate = async () => {
    if (placing.current) return;
    const cardFaultsNow = cardFaults(card);
    // Set before the check, also when the list is empty, so that marks from an earlier attempt
    // vanish once the card is corrected, even if the address still holds things up.
    setFaults(cardFaultsNow);
    const addressFilled = Object.values(address).every((text) => text !== '');
    if (cardFaultsNow.length > 0 || !addressFilled) {
      showSnackBar(FIELDS_MISSING);
      return;
    }
    // Taken before the first await, so no other press can run between the test above and this
    // line.
    placing.current = true;
    setLoading(true);
    // An array of its own, so that emptying the cart later doesn't shorten the list handed to the
    // order.
    const lines = [...cart.items.values()];
    const delivery = new Address(address.street, address.secondary, address.postcode, address.city);
    // The write and the timer start together, so the wait is the longer of the two: a write of 200
    // ms still takes 3000 ms, one of 5000 ms takes 5000 ms. allSettled turns a failed write into a
    // result instead of throwing. The timer never rejects, so only the first result is looked at.
    const [stored] = await Promise.allSettled([
      orders.addOder(lines, cart.totalAmountValue, delivery),
      new Promise((resolve) => setTimeout(resolve, PAYMENT_WAIT_MS)),
    ]);
    if (stored.status === 'rejected') {
      // The order is not kept: the cart stays as it was, to try again.
      print(`The order could not be stored: ${String(stored.reason)}`);
      sendErrorToFirebaseCrashlytics(stored.reason, undefined, 'place order');
      placing.current = false;
      // Reporting and releasing the lock happen in any case; only the visible parts depend on the
      // screen still being there.
      if (shown.current) {
        setLoading(false);
        showSnackBar(translate('shop_order_failed'));
      }
      return;
    }
    try {
      // Has its own try, so a failure here doesn't count as a failed order; the success dialog
      // still follows.
      await cart.empty();
    } catch (error) {
      // The order is stored; a cart that could not be emptied is only reported.
      print(`The cart could not be emptied after the order: ${String(error)}`);
      sendErrorToFirebaseCrashlytics(error, undefined, 'place order');
    }
    placing.current = false;
    // If the user left during the wait, the order remains stored, but no dialog pops up over
    // another screen.
    if (!shown.current) return;
    setLoading(false);
    overlay.showDialog(
      (close) => (
        <View style={styles.dialog} testID="order-success-dialog">
          <Text style={styles.dialogTitle} accessibilityRole="header">
            Payment is success
          </Text>
          <Text style={styles.dialogText}>
            You ordered the products successfuly. Please go to the orders page to check details
          </Text>
          <Pressable
            style={styles.dialogButton}
            accessibilityRole="button"
            onPress={() => {
              // The dialog is shown through the overlay, not in this screen's own tree, so it is
              // closed explicitly before the navigation state is replaced.
              close();
              openOrders();
            }}
          >
            <Text style={styles.dialogButtonText}>Orders</Text>
          </Pressable>
        </View>
      ),
      { dismissible: false },
    );
  };

  // Builds on the last state rather than on the rendered `address`, so two field changes arriving
  // before a render, as with autofill, are both kept.
  const setAddressField = (field: AddressField, text: string) => setAddress((last) => ({ ...last, [field]: text }));

  return (
    <SafeAreaView style={styles.fill} edges={['bottom', 'left', 'right']} testID="place-order-screen">
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>{translate('Address')}</Text>
        <View style={styles.divider} />
        <AddressForm
          values={address}
          onChange={setAddressField}
          labels={{
            street: translate('Street address'),
            secondary: translate('Apt, suite, etc.'),
            postcode: translate('Postcode'),
            city: translate('City'),
          }}
        />
        <Text style={styles.heading}>{translate('Payment')}</Text>
        <View style={styles.divider} />
        <CardPreview card={card} />
        <CardForm
          card={card}
          onChange={setCard}
          faults={faults}
          accentColor={primary}
          labels={{
            number: translate('Cart Number'),
            expiry: translate('Expired Date'),
            cvv: translate('CVV'),
            holder: translate('Cart Holder'),
          }}
        />
        <Pressable
          style={[styles.button, { backgroundColor: primary }]}
          accessibilityRole="button"
          onPress={() => void onValidate()}
          testID="place-order-button"
        >
          <Text style={styles.buttonText}>{translate('Place Order')}</Text>
        </Pressable>
      </ScrollView>
      {loading ? (
        <View style={styles.busy} testID="place-order-busy">
          <ActivityIndicator size="large" color={toCssColor(configuration._loadingScreen.color)} />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * `busy` is opaque, fills the screen's view and is drawn after the form, so it covers the inputs
 * during the wait. The header lies outside that view, so leaving remains possible, which is the
 * case `shown` handles.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  column: { paddingHorizontal: 16, paddingVertical: 8 },
  heading: { marginTop: 12, fontSize: 18, fontWeight: 'bold', color: '#1b1b1f' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#bdbdbd', marginVertical: 8 },
  button: { marginTop: 16, marginBottom: 8, borderRadius: 8, paddingVertical: 16, alignItems: 'center' },
  buttonText: { color: '#ffffff', fontSize: 17, fontWeight: '500' },
  busy: { ...StyleSheet.absoluteFill, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  dialog: { backgroundColor: '#ffffff', borderRadius: 8, padding: 24, gap: 16, maxWidth: 400 },
  dialogTitle: { color: '#2e7d32', fontSize: 20, fontWeight: 'bold' },
  dialogText: { fontSize: 15, color: '#1b1b1f' },
  dialogButton: { alignSelf: 'flex-end', minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  dialogButtonText: { color: '#2e7d32', fontSize: 15, fontWeight: '600' },
});
