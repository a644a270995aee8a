import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { RING_PROPS, TURN_MS, ringStyles } from './loading-ring-style';

/** The turning ring of the loading picture, turned by the native animation driver. */
export function LoadingRing({ color }: { readonly color: string }) {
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
      {...RING_PROPS}
      style={[ringStyles.ring, { borderColor: color, borderTopColor: 'transparent', transform: [{ rotate }] }]}
    />
  );
}
