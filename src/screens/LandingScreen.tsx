import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { toCssColor } from '@/config/encodings';
import { AppHelper } from '@/core/app-helper';
import { findNextRoute } from '@/core/landing-decision';
import { useAppTheme } from '@/core/ui/app-theme';
import { useScreenContext } from '@/core/ui/use-screen-context';
import { LoadingSpinnerWidget } from '@/widgets/LoadingSpinnerWidget';

/** "/landing": a spinner while the landing decision picks the next screen. */
export function LandingScreen() {
  const context = useScreenContext();
  const { backgroundColor } = useAppTheme();
  const decided = useRef(false);

  // Full screen on every render, as the system bars may have come back meanwhile.
  useEffect(() => {
    AppHelper.fullscreen();
  });

  useEffect(() => {
    if (decided.current) return;
    decided.current = true;
    void findNextRoute(context);
  }, [context]);

  return (
    <View style={[styles.screen, { backgroundColor: toCssColor(backgroundColor) }]}>
      <LoadingSpinnerWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
