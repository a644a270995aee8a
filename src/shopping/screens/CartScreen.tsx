/*
 * Draws the cart store's entries as a list under a running total and leads on to the order form
 * once something is in the cart. The screen holds no state of its own: a render reads the store,
 * and a removal only asks the store, so what is shown follows from the store alone. The row texts
 * come from a plain function outside the component, because the orders list words its lines with
 * it too. A swipe and a screen reader action end in the same removal call.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toCssColor } from '@/config/encodings';
import { useTranslate } from '@/core/ui/use-translate';
import { Globals } from '@/runtime/globals';
import type { CartItem } from '@/shopping/model/cart-item';
import { exactDecimal, formatTwoDecimals, times } from '@/shopping/model/money';
import { formatDecimal } from '@/shopping/model/price';
import { shopPriceUnit } from '@/shopping/model/price-unit';
import { useListen, useShopStores } from '@/shopping/stores/shop-stores';
import { ProductPicture } from '@/shopping/widgets/ProductPicture';
import { useShopSnackBar } from '@/shopping/widgets/ShopSnackBar';
import { summaryCard } from '@/shopping/widgets/summary-card';
import { SwipeToDelete } from '@/shopping/widgets/SwipeToDelete';
import { AppText as Text } from '@/widgets/AppText';

import { useShopFailure } from './shop-failure';
import { ShopRoutes, type ShopParamList } from './shop-routes';

type Props = NativeStackScreenProps<ShopParamList, '/cart-screen'>;

/**
 * Handed to SwipeToDelete as its errorColor. It is fixed here, unlike the primary colour, which is
 * read from the configuration.
 */
export const ERROR_COLOR = '#b00020';

/** "29.99 x 2" and "$59.98": a line's unit price, quantity and exact line total. */
export function lineTexts(line: Pick<CartItem, 'price' | 'quantity'>): { each: string; total: string } {
  // The total is worked out on the form exactDecimal gives, and only the finished product is
  // formatted: multiplying plain numbers can drift, as 0.1 * 3 gives 0.30000000000000004. The
  // price unit stands before the total only, so `each` is a bare number and a quantity.
  return {
    each: `${formatDecimal(line.price)} x ${line.quantity}`,
    total: `${shopPriceUnit()}${formatTwoDecimals(times(exactDecimal(line.price), line.quantity))}`,
  };
}

/** The cart: the total, one row per line (swiped away to remove it) and "order_now". */
export function CartScreen({ navigation }: Props) {
  const { cart } = useShopStores();
  // The cart is one long-lived object whose reference stays the same when its lines change, so
  // React would see no difference by itself; listening ties the redraw to the store.
  useListen(cart);
  const translate = useTranslate();
  const showSnackBar = useShopSnackBar();
  const failed = useShopFailure();
  const insets = useSafeAreaInsets();
  // FlatList compares `data` by reference, so a fresh array on each render lets it notice changed
  // lines. Each entry is a pair of the key and the line; the key serves as row key and as the
  // argument for removal.
  const lines = [...cart.items.entries()];
  const primary = toCssColor(Globals.configuration._primaryColor);

  // The total card and the order button sit outside the list, so they stay in place while the
  // lines scroll between them.
  return (
    <View style={styles.fill} testID="cart-screen">
      <View style={styles.totalCard}>
        <Text style={styles.totalLabel}>{translate('total')}</Text>
        <View style={[styles.chip, { backgroundColor: primary }]}>
          <Text style={styles.chipText} testID="cart-total">
            {cart.totalAmountWithUnit}
          </Text>
        </View>
      </View>
      {lines.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{translate('cart_is_empty')}</Text>
        </View>
      ) : (
        <FlatList
          style={styles.fill}
          data={lines}
          keyExtractor={([id]) => id}
          renderItem={({ item: [id, line] }) => {
            const texts = lineTexts(line);
            // Removes by key rather than by row position, so a list that has shifted in the
            // meantime can't make it hit another line. Nobody awaits the promise; a rejection goes
            // to `failed` instead of being left unhandled.
            const remove = () => void cart.removeItem(id).catch(failed);
            return (
              <SwipeToDelete onDismissed={remove} errorColor={ERROR_COLOR} testID={`cart-line-${id}`}>
                <View
                  style={styles.row}
                  accessible
                  accessibilityLabel={`${line.title}, ${texts.each}, ${texts.total}`}
                  accessibilityActions={[{ name: 'delete', label: translate('shop_remove_line') }]}
                  onAccessibilityAction={(event) => {
                    // `accessible` makes the row a single element for a screen reader, where the
                    // swipe is hard to perform, so removal is offered as an action as well. The
                    // name tested here has to match the one in accessibilityActions.
                    if (event.nativeEvent.actionName === 'delete') remove();
                  }}
                >
                  <View style={styles.avatar}>
                    <ProductPicture url={line.product.imageUrl} style={styles.avatarPicture} />
                  </View>
                  <View style={styles.rowText}>
                    <Text style={styles.title} numberOfLines={2}>
                      {line.title}
                    </Text>
                    <Text style={styles.each}>{texts.each}</Text>
                  </View>
                  <Text style={styles.lineTotal}>{texts.total}</Text>
                </View>
              </SwipeToDelete>
            );
          }}
        />
      )}
      <Pressable
        style={[styles.orderButton, { backgroundColor: primary, paddingBottom: 16 + insets.bottom }]}
        accessibilityRole="button"
        onPress={() => {
          // The button stays pressable with an empty cart and answers with a notice; the order
          // form is pushed only when the count is not 0.
          if (cart.itemCount === 0) showSnackBar(translate('cart_empty_error'));
          else navigation.push(ShopRoutes.placeOrder);
        }}
        testID="order-now"
      >
        <Text style={styles.orderText}>{translate('order_now')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The avatar's radius is half its size (24 of 48) and its overflow is hidden, which cuts the
 * square picture to a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  totalCard: summaryCard,
  totalLabel: { fontSize: 25, fontWeight: 'bold' },
  chip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  chipText: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontWeight: 'bold', fontSize: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    backgroundColor: '#ffffff',
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#dddddd',
  },
  avatar: { width: 48, height: 48, borderRadius: 24, overflow: 'hidden', backgroundColor: '#ffffff' },
  avatarPicture: { width: 48, height: 48 },
  rowText: { flex: 1 },
  title: { fontSize: 15, fontWeight: '500', color: '#1b1b1f' },
  each: { fontSize: 13, color: '#666666', marginTop: 2 },
  lineTotal: { fontSize: 15, color: '#1b1b1f' },
  orderButton: { alignItems: 'center', paddingTop: 16 },
  orderText: { color: '#ffffff', fontSize: 17, fontWeight: '500' },
});
