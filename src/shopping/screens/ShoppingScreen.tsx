/*
 * Sets up the shop: it builds the stores, provides them with the drawer and the snack bar to the
 * screens, and runs those screens on a nested navigator. The drawer is drawn here, over the
 * navigator, while a screen opens it through context by handing over its navigation object. That
 * object is the drawer's whole state: its presence means open, and it is also where the drawer's
 * orders entry pushes. Quitting goes through the outer screen context instead.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { useScreenContext } from '@/core/ui/use-screen-context';
import { useTranslate } from '@/core/ui/use-translate';
import { Globals } from '@/runtime/globals';
import { Routes } from '@/runtime/routes';
import { Cart } from '@/shopping/stores/cart';
import { Orders } from '@/shopping/stores/orders';
import { Products } from '@/shopping/stores/products';
import { ShopStoresProvider, type ShopStores } from '@/shopping/stores/shop-stores';
import { DrawerMenu } from '@/shopping/widgets/DrawerMenu';
import { IconButton } from '@/shopping/widgets/IconButton';
import { ShopSnackBarHost } from '@/shopping/widgets/ShopSnackBar';

import { CartScreen } from './CartScreen';
import { MyHomePage } from './MyHomePage';
import { OrdersScreen } from './OrdersScreen';
import { PlaceOrderScreen } from './PlaceOrderScreen';
import { ProductDetailScreen } from './ProductDetailScreen';
import { ShopDrawerContext, type ShopDrawer, type ShopNavigation } from './shop-drawer';
import { ShopRoutes, type ShopParamList } from './shop-routes';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount its screens.
 */
const Stack = createNativeStackNavigator<ShopParamList>();

/**
 * A function, so the configuration is read when the shop opens rather than when the module loads.
 */
function makeStores(): ShopStores {
  return {
    products: new Products(Globals.configuration.shopping.products),
    cart: new Cart(),
    orders: new Orders(),
  };
}

/**
 * "/shopping": the demo shop. Its stores are made once per visit (and dropped when the shop is
 * left); its screens run on a navigator of its own under a plain white theme.
 */
export function ShoppingScreen() {
  const context = useScreenContext();
  const translate = useTranslate();
  // Passed uncalled, so React runs it for the first render and keeps the result; `makeStores()`
  // here would build new stores on each render and throw them away.
  const [stores] = useState(makeStores);
  const [drawerFor, setDrawerFor] = useState<ShopNavigation | undefined>();
  // The updater form stores the navigation as it is, since React would call a bare function value
  // instead of storing it. The empty dependency list keeps the object steady, so effects that
  // depend on it, such as the home header's, don't run again for nothing.
  const drawer = useMemo<ShopDrawer>(() => ({ open: (navigation) => setDrawerFor(() => navigation) }), []);

  useEffect(() => {
    Globals.screenContext = context;
  }, [context]);

  useEffect(() => {
    if (!drawerFor) return;
    // While the drawer shows, Android's back key closes it rather than leaving the screen below.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // Returning true tells React Native that the key press is handled. Listeners are asked
      // newest first, so this one, added when the drawer opens, comes before those registered
      // earlier.
      setDrawerFor(undefined);
      return true;
    });
    // Without the removal, a closed drawer would go on swallowing the back key.
    return () => subscription.remove();
  }, [drawerFor]);

  const screenOptions = useMemo(
    (): NativeStackNavigationOptions => ({
      headerTitleAlign: 'center',
      headerShadowVisible: false,
      headerStyle: { backgroundColor: '#ffffff' },
      headerTintColor: '#1b1b1f',
      contentStyle: { backgroundColor: '#ffffff' },
      headerBackVisible: false,
      // The native back button is switched off, so this one is the way back in the header. The
      // first screen can't go back and gets none from here; the home page sets its own menu button
      // in that place.
      headerLeft: ({ canGoBack }) => (canGoBack ? <BackButton label={translate('shop_back')} /> : undefined),
    }),
    [translate],
  );

  return (
    <ShopStoresProvider stores={stores}>
      <ShopDrawerContext.Provider value={drawer}>
        <ShopSnackBarHost>
          <View style={styles.fill} testID="shopping-screen">
            <Stack.Navigator initialRouteName={ShopRoutes.home} screenOptions={screenOptions}>
              <Stack.Screen name={ShopRoutes.home} component={MyHomePage} options={{ title: translate('Store') }} />
              <Stack.Screen name={ShopRoutes.productDetail} component={ProductDetailScreen} />
              <Stack.Screen name={ShopRoutes.cart} component={CartScreen} options={{ title: translate('cart') }} />
              <Stack.Screen
                name={ShopRoutes.placeOrder}
                component={PlaceOrderScreen}
                options={{ title: translate('Place Order') }}
              />
              <Stack.Screen
                name={ShopRoutes.orders}
                component={OrdersScreen}
                options={{ title: translate('orders') }}
              />
            </Stack.Navigator>
            {drawerFor ? (
              <DrawerMenu
                onClose={() => setDrawerFor(undefined)}
                onOrders={() => drawerFor.push(ShopRoutes.orders)}
                onQuit={() => {
                  // Closes the drawer first, which also drops the reference to the inner screen's
                  // navigation before the shop is replaced.
                  setDrawerFor(undefined);
                  // On the app's own navigator: the shop gives way to the landing decision.
                  context.replace(Routes.landing);
                }}
              />
            ) : null}
          </View>
        </ShopSnackBarHost>
      </ShopDrawerContext.Provider>
    </ShopStoresProvider>
  );
}

function BackButton({ label }: { readonly label: string }) {
  // The hook needs a component to run in, which the headerLeft callback is not. Drawn in a shop
  // header, it finds the shop's navigator, so goBack() steps back within the shop.
  const navigation = useNavigation();
  return <IconButton icon="arrow-back" pointing label={label} onPress={() => navigation.goBack()} testID="shop-back" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
});
