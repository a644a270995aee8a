import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toCssColor } from '@/config/encodings';
import { useLayoutDirection, useMirroredWhenRightToLeft } from '@/core/ui/layout-direction';
import { motionDuration, useReducedMotion } from '@/core/ui/reduced-motion';
import { shippedImage } from '@/core/ui/shipped-images';
import { useTranslate } from '@/core/ui/use-translate';
import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';
import { useShopStores } from '@/shopping/stores/shop-stores';
import { AppText as Text } from '@/widgets/AppText';

const WIDTH = 304;
const HEADER_PICTURE = 'assets/images/logo.png';

interface Props {
  readonly onClose: () => void;
  readonly onOrders: () => void;
  readonly onQuit: () => void;
}

/** The shop's side drawer, over everything: the greeting, the filters, the orders and the way back. */
export function DrawerMenu({ onClose, onOrders, onQuit }: Props) {
  const { products } = useShopStores();
  const translate = useTranslate();
  const insets = useSafeAreaInsets();
  // From the leading edge: the left in left-to-right languages, the right in right-to-left ones.
  const outside = useLayoutDirection() === 'rtl' ? WIDTH : -WIDTH;
  const reduced = useReducedMotion();
  const [offset] = useState(() => new Animated.Value(reduced ? 0 : outside));
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: motionDuration(200, reduced), useNativeDriver: false }).start();
  }, [offset, reduced]);

  const configuration = Globals.configuration;
  const email = services().auth.currentUser()?.email ?? '';
  const picture = shippedImage(HEADER_PICTURE);
  const mirrored = useMirroredWhenRightToLeft();
  /** `pointing`: the icon shows a way out of the page, which turns with the reading direction. */
  const entry = (
    icon: ComponentProps<typeof MaterialIcons>['name'],
    key: string,
    onPress: () => void,
    pointing = false,
  ) => (
    <Pressable
      key={key}
      style={({ pressed }) => [styles.entry, pressed ? styles.pressed : null]}
      onPress={onPress}
      accessibilityRole="button"
      // The label alone: the icon's glyph is no word to read out.
      accessibilityLabel={translate(key)}
      testID={`drawer-${key}`}
    >
      <MaterialIcons name={icon} size={24} color="#444444" style={pointing ? mirrored : undefined} />
      <Text style={styles.entryText}>{translate(key)}</Text>
    </Pressable>
  );

  return (
    <View style={StyleSheet.absoluteFill} testID="drawer-menu">
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={translate('shop_close_menu')}
      />
      <Animated.View style={[styles.panel, { transform: [{ translateX: offset }] }]} accessibilityViewIsModal>
        <View
          style={[
            styles.header,
            { paddingTop: insets.top + 16, backgroundColor: toCssColor(configuration.backgroundColor) },
          ]}
        >
          {picture ? <Image source={picture} style={styles.picture} resizeMode="contain" /> : null}
        </View>
        <Text style={[styles.greeting, { color: toCssColor(configuration._primaryColor) }]} testID="drawer-greeting">
          {`${translate('Welcome')} ${email}`}
        </Text>
        <View style={styles.divider} />
        {entry('shop', 'products', () => {
          products.showAll();
          onClose();
        })}
        {entry('favorite', 'favourites', () => {
          products.showFavorite();
          onClose();
        })}
        {entry('payment', 'orders', () => {
          onClose();
          onOrders();
        })}
        <View style={styles.divider} />
        {entry('exit-to-app', 'quit_to_home', onQuit, true)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    width: WIDTH,
    backgroundColor: '#ffffff',
    elevation: 16,
  },
  header: { height: 160, alignItems: 'center', justifyContent: 'center', paddingBottom: 16 },
  picture: { width: 96, height: 96 },
  greeting: { fontWeight: 'bold', fontSize: 16, paddingHorizontal: 16, paddingVertical: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#cccccc' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 24, paddingHorizontal: 16, paddingVertical: 14 },
  pressed: { backgroundColor: '#f0f0f0' },
  entryText: { fontSize: 15, color: '#1b1b1f' },
});
