import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { PanResponder, StyleSheet, useWindowDimensions, View } from 'react-native';

import { services } from '@/platform/registry';
import { AppText as Text } from '@/widgets/AppText';

const SNACK_BAR_MS = 3000;

type Show = (text: string) => void;

const ShopSnackBarContext = createContext<Show | undefined>(undefined);

/** The shop's standard snack bar: floating near the top, rounded, for 3 seconds; a new one replaces the last. */
export function ShopSnackBarHost({ children }: { readonly children: ReactNode }) {
  const [notice, setNotice] = useState<{ id: number; text: string } | undefined>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { height } = useWindowDimensions();

  const show = useCallback<Show>((text) => {
    clearTimeout(timer.current);
    setNotice((last) => ({ id: (last?.id ?? 0) + 1, text }));
    services().screenReader.announce(text);
    timer.current = setTimeout(() => setNotice(undefined), SNACK_BAR_MS);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  // Swiped away upwards.
  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, move) => move.dy < -8,
      onPanResponderRelease: (_event, move) => {
        if (move.dy < -24) setNotice(undefined);
      },
    }),
  );

  return (
    <ShopSnackBarContext.Provider value={show}>
      {children}
      {notice ? (
        <View
          key={notice.id}
          style={[styles.snackBar, { bottom: Math.max(height - 185, 0) }]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          testID="shop-snack-bar"
          {...swipe.panHandlers}
        >
          <Text style={styles.text}>{notice.text}</Text>
        </View>
      ) : null}
    </ShopSnackBarContext.Provider>
  );
}

export function useShopSnackBar(): Show {
  const show = useContext(ShopSnackBarContext);
  if (!show) throw new Error('The shop snack bar needs the shop screen above this view');
  return show;
}

const styles = StyleSheet.create({
  snackBar: {
    position: 'absolute',
    left: 20,
    right: 20,
    borderRadius: 12,
    backgroundColor: '#323232',
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.3)',
  },
  text: { color: '#ffffff', fontSize: 15, textAlign: 'center' },
});
