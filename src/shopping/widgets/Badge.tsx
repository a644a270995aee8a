import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText as Text } from '@/widgets/AppText';

/** A button with a small red counter over its top right corner. */
export function Badge({ children, value }: { readonly children: ReactNode; readonly value: string }) {
  return (
    <View>
      {children}
      <View style={styles.badge} pointerEvents="none" testID="cart-badge">
        <Text style={styles.value}>{value}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 8,
    end: 8,
    minWidth: 16,
    minHeight: 16,
    padding: 2,
    borderRadius: 10,
    backgroundColor: '#e53935',
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { color: '#ffffff', fontSize: 10, fontWeight: '800', textAlign: 'center' },
});
