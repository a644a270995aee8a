/*
 * Lists the placed orders from the store and lets each row unfold to its lines. The list listens
 * to the store for its set of orders, while a row listens to its own order, whose expanded flag
 * decides whether the lines are drawn. Amounts and lines go through the same money helpers as the
 * cart.
 */
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { toCssColor } from '@/config/encodings';
import { useTranslate } from '@/core/ui/use-translate';
import { Globals } from '@/runtime/globals';
import { formatDate } from '@/shopping/model/local-date-time';
import { exactDecimal, formatTwoDecimals } from '@/shopping/model/money';
import type { OrderItem } from '@/shopping/model/order-item';
import { shopPriceUnit } from '@/shopping/model/price-unit';
import { useListen, useShopStores } from '@/shopping/stores/shop-stores';
import { AppText as Text } from '@/widgets/AppText';

import { lineTexts } from './CartScreen';

/** The placed orders, oldest first; a tap shows an order's lines. */
export function OrdersScreen() {
  const { orders } = useShopStores();
  useListen(orders);
  const translate = useTranslate();
  const list = orders.orders;
  // This return comes after the hooks, so they run in the same order whether there are orders or
  // not.
  if (list.length === 0)
    return (
      <View style={styles.empty} testID="orders-screen">
        <Text style={styles.emptyText}>{translate('no_orders_to_display')}</Text>
      </View>
    );
  return (
    <View style={styles.fill} testID="orders-screen">
      <FlatList
        data={list}
        keyExtractor={(_order, index) => String(index)}
        ItemSeparatorComponent={() => <View style={styles.divider} />}
        renderItem={({ item }) => <OrderRow order={item} label={translate('shop_show_order_lines')} />}
      />
    </View>
  );
}

/**
 * A component of its own, since the row needs a hook and renderItem is a plain callback. The
 * expanded flag lives on the order, not in row state, so a row that FlatList unmounts off screen
 * comes back as it was left.
 */
function OrderRow({ order, label }: { readonly order: OrderItem; readonly label: string }) {
  useListen(order);
  const primary = toCssColor(Globals.configuration._primaryColor);
  // The unit is read at render time, not taken from the order. With "$" as the unit, an amount of
  // 59.98 reads "$59.98".
  const amount = `${shopPriceUnit()}${formatTwoDecimals(exactDecimal(order.amount))}`;
  return (
    <View testID="order-row">
      <Pressable
        style={styles.row}
        onPress={() => order.toggleExpanded()}
        accessibilityRole="button"
        accessibilityHint={label}
        accessibilityState={{ expanded: order.expanded }}
      >
        <View style={[styles.avatar, { backgroundColor: primary }]}>
          <Text style={styles.avatarText}>{`#${order.id}`}</Text>
        </View>
        <Text style={styles.date} testID="order-date">
          {formatDate(order.datetime)}
        </Text>
        <Text style={styles.amount} testID="order-amount">
          {amount}
        </Text>
      </Pressable>
      {order.expanded ? (
        <ScrollView style={styles.lines} nestedScrollEnabled testID="order-lines">
          {order.orderedProducts.map((line, index) => {
            // The lines are the order's own, so they don't depend on what the cart holds now.
            // Sharing the cart's function keeps the wording equal: 29.99 with quantity 2 gives
            // "29.99 x 2" here too.
            const texts = lineTexts(line);
            return (
              <View key={index} style={styles.line}>
                <View style={styles.lineText}>
                  <Text style={styles.lineTitle}>{line.title}</Text>
                  <Text style={styles.each}>{texts.each}</Text>
                </View>
                <Text>{texts.total}</Text>
              </View>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * `lines` has a fixed height of 200, so an opened order takes the same room for one line or
 * twenty, and longer lists scroll inside it. nestedScrollEnabled is what lets Android scroll that
 * inner view within the outer list.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#ffffff' },
  emptyText: { fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#cccccc' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingVertical: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: '#ffffff', fontWeight: 'bold' },
  date: { flex: 1, fontSize: 16, color: '#1b1b1f' },
  amount: { fontWeight: 'bold', fontSize: 16 },
  lines: { height: 200, paddingHorizontal: 16 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  lineText: { flex: 1 },
  lineTitle: { fontSize: 15, color: '#1b1b1f' },
  each: { fontSize: 13, color: '#666666' },
});
