import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { toCssColor } from '@/config/encodings';
import { Globals } from '@/runtime/globals';

const SIZE = 35;
const STROKE = 4.5;
const TURN_MS = 1000;

/**
 * The full-area loading picture: the loading screen's background with a small turning ring in its
 * colour, centred. It fills what its parent gives it, so as the web view's overlay it covers only
 * the page.
 */
export function LoadingSpinnerWidget() {
  const { color, backgroundColor } = Globals.configuration._loadingScreen;
  return (
    <View style={[styles.box, { backgroundColor: toCssColor(backgroundColor) }]} testID="loading-spinner">
      <Ring color={toCssColor(color)} />
    </View>
  );
}

function Ring({ color }: { color: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = useMemo(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }), [turn]);
  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      testID="loading-spinner-ring"
      style={[styles.ring, { borderColor: color, borderTopColor: 'transparent', transform: [{ rotate }] }]}
    />
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  ring: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, borderWidth: STROKE },
});
