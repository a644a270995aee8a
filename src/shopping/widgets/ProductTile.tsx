import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/core/ui/use-translate';
import type { Product } from '@/shopping/model/product';
import { useListen, useShopStores } from '@/shopping/stores/shop-stores';
import { AppText as Text } from '@/widgets/AppText';

import { IconButton } from './IconButton';
import { ProductPicture } from './ProductPicture';

interface Props {
  readonly product: Product;
  readonly size: number;
  readonly onOpen: (product: Product) => void;
  readonly onError: (error: unknown) => void;
}

/** A catalogue tile: the photo, title and price on top, favourite and add-to-cart buttons below. */
export function ProductTile({ product, size, onOpen, onError }: Props) {
  useListen(product);
  const { cart } = useShopStores();
  const translate = useTranslate();
  return (
    <View style={[styles.tile, { width: size, height: size }]} testID={`product-tile-${product.id}`}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => onOpen(product)}
        accessibilityRole="button"
        accessibilityLabel={product.title}
      >
        <ProductPicture url={product.imageUrl} style={StyleSheet.absoluteFill} />
      </Pressable>
      <View style={styles.header} pointerEvents="none">
        <Text style={styles.title} numberOfLines={2}>
          {product.title}
        </Text>
        <Text style={styles.price}>{product.priceWithUnit}</Text>
      </View>
      <View style={styles.footer}>
        <IconButton
          icon={product.isFavorite ? 'favorite' : 'favorite-border'}
          color="#e53935"
          size={22}
          label={translate(product.isFavorite ? 'shop_unmark_favourite' : 'shop_mark_favourite')}
          onPress={() => void product.toggleFavorite().catch(onError)}
          testID="favourite-button"
        />
        <IconButton
          icon="shopping-cart"
          color="#ffffff"
          size={22}
          label={translate('add_to_cart')}
          onPress={() => void cart.addItem(product).catch(onError)}
          testID="add-to-cart-button"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 8, overflow: 'hidden', backgroundColor: '#eeeeee' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  title: { flex: 1, color: '#ffffff', fontSize: 13 },
  price: { color: '#ffffff', fontSize: 13, fontWeight: 'bold' },
  footer: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
  },
});
