import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTranslate } from '@/core/ui/use-translate';
import type { Product } from '@/shopping/model/product';
import { useListen, useShopStores } from '@/shopping/stores/shop-stores';
import { AppText as Text } from '@/widgets/AppText';

import { ProductTile } from './ProductTile';

const GAP = 10;

interface Props {
  readonly onOpen: (product: Product) => void;
  readonly onError: (error: unknown) => void;
}

/** The catalogue, or its favourites, two square tiles a row. */
export function ProductsGrid({ onOpen, onError }: Props) {
  const { products } = useShopStores();
  useListen(products);
  const translate = useTranslate();
  const { width } = useWindowDimensions();
  const items = products.items;
  if (items.length === 0)
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{translate('no_product_to_display')}</Text>
      </View>
    );
  const size = Math.floor((width - GAP * 3) / 2);
  return (
    <FlatList
      data={items}
      numColumns={2}
      keyExtractor={(product, index) => `${index}:${product.id}`}
      contentContainerStyle={styles.grid}
      columnWrapperStyle={styles.row}
      renderItem={({ item }) => <ProductTile product={item} size={size} onOpen={onOpen} onError={onError} />}
      testID="products-grid"
    />
  );
}

const styles = StyleSheet.create({
  grid: { padding: GAP, gap: GAP },
  row: { gap: GAP },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});
