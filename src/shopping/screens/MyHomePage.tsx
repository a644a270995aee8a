/*
 * Shows the product grid and fills the navigator's header with a menu button and a cart button
 * that carries the item count. Taps on the grid or the cart push a route, while the menu button
 * hands this screen's navigation to the drawer, which is drawn elsewhere.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslate } from '@/core/ui/use-translate';
import { useListen, useShopStores } from '@/shopping/stores/shop-stores';
import { Badge } from '@/shopping/widgets/Badge';
import { IconButton } from '@/shopping/widgets/IconButton';
import { ProductsGrid } from '@/shopping/widgets/ProductsGrid';

import { useShopDrawer } from './shop-drawer';
import { useShopFailure } from './shop-failure';
import { ShopRoutes, type ShopParamList } from './shop-routes';

type Props = NativeStackScreenProps<ShopParamList, '/'>;

/** The shop's home: the catalogue grid, the cart button with its badge, and the drawer button. */
export function MyHomePage({ navigation }: Props) {
  const { cart } = useShopStores();
  useListen(cart);
  const translate = useTranslate();
  const drawer = useShopDrawer();
  const failed = useShopFailure();
  const count = cart.itemCount;

  // The header belongs to the navigator, so its buttons are passed in as options. They close over
  // `count`, which is why it is a dependency: without it the badge would keep an old number. A
  // layout effect sets them before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <IconButton
          icon="menu"
          label={translate('shop_open_menu')}
          onPress={() => drawer.open(navigation)}
          testID="open-drawer"
        />
      ),
      headerRight: () => (
        <Badge value={String(count)}>
          <IconButton
            icon="shopping-cart"
            label={translate('shop_open_cart')}
            onPress={() => navigation.push(ShopRoutes.cart)}
            testID="open-cart"
          />
        </Badge>
      ),
    });
  }, [navigation, translate, drawer, count]);

  return (
    <View style={styles.fill} testID="shop-home">
      <ProductsGrid
        onOpen={(product) => navigation.push(ShopRoutes.productDetail, { id: product.id })}
        onError={failed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
});
