/*
 * Looks up one product by the id in the route and shows it with a button that adds it to the cart.
 * Only the id travels through navigation; the product itself is read from the store on each
 * render. The lookup also decides the header title and whether the page or a notice is drawn.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslate } from '@/core/ui/use-translate';
import { useListen, useShopStores } from '@/shopping/stores/shop-stores';
import { ProductPicture } from '@/shopping/widgets/ProductPicture';
import { useShopSnackBar } from '@/shopping/widgets/ShopSnackBar';
import { summaryCard } from '@/shopping/widgets/summary-card';
import { AppText as Text } from '@/widgets/AppText';

import { useShopFailure } from './shop-failure';
import type { ShopParamList } from './shop-routes';

type Props = NativeStackScreenProps<ShopParamList, '/product-detail'>;

/** One product: its photo, price and description, and "add_to_cart". An id the catalogue lacks shows a notice. */
export function ProductDetailScreen({ navigation, route }: Props) {
  const { products, cart } = useShopStores();
  useListen(products);
  const translate = useTranslate();
  const showSnackBar = useShopSnackBar();
  const failed = useShopFailure();
  const insets = useSafeAreaInsets();
  // The optional chaining and String() cover a route opened without params or with an id that is
  // not a text. A lookup that finds nothing is no error; it leads to the notice below.
  const product = products.findById(String(route.params?.id ?? ''));

  // Stands before the early return because hooks must run on every render, so it has to cope with
  // a missing product: the title then falls back to the shop's name.
  useLayoutEffect(() => {
    navigation.setOptions({ title: product?.title ?? translate('Store') });
  }, [navigation, product, translate]);

  if (!product)
    return (
      <View style={styles.notFound} testID="product-not-found">
        <Text style={styles.notFoundText}>{translate('shop_product_not_found')}</Text>
      </View>
    );

  // The button bar is a sibling of the ScrollView, so it stays visible under a long description.
  // Its bottom padding grows with the device inset: an inset of 34 gives 42.
  return (
    <View style={styles.fill} testID="product-detail">
      <ScrollView>
        <ProductPicture url={product.imageUrl} style={styles.picture} />
        <View style={styles.card}>
          <Text style={styles.big}>{translate('price')}</Text>
          <View style={styles.chip}>
            <Text style={styles.big}>{product.priceWithUnit}</Text>
          </View>
        </View>
        <Text style={styles.description}>{product.description}</Text>
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: 8 + insets.bottom }]}>
        <Pressable
          style={styles.addButton}
          accessibilityRole="button"
          onPress={() => {
            // The notice waits until the cart's promise has fulfilled. Passing `failed` as the
            // second argument of then() means it receives a rejection of addItem only, not an
            // error thrown while showing the notice.
            cart.addItem(product).then(() => showSnackBar(translate('product_added_to_cart')), failed);
          }}
          testID="detail-add-to-cart"
        >
          <Text style={styles.addText}>{translate('add_to_cart')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  picture: { width: '100%', height: 300 },
  card: summaryCard,
  big: { fontSize: 20, fontWeight: 'bold' },
  chip: { backgroundColor: '#e0e0e0', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 4 },
  description: { fontSize: 17, paddingHorizontal: 15, paddingBottom: 20, color: '#1b1b1f' },
  bottomBar: { backgroundColor: 'rgba(0, 0, 0, 0.87)', padding: 8 },
  addButton: { backgroundColor: '#ffffff', borderRadius: 4, paddingVertical: 12, alignItems: 'center' },
  addText: { color: '#000000', fontSize: 18, fontWeight: '500' },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  notFoundText: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
