import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useReducedMotion } from '@/core/ui/reduced-motion';

import { RING_PROPS, TURN_MS, ringStyles } from './loading-ring-style';

// A browser has no native animation driver: a JavaScript loop would take a turn of the page's own
// thread every frame while the site loads in it. A CSS animation turns on the compositor instead.
const turning = StyleSheet.create({
  ring: {
    animationDuration: `${TURN_MS}ms`,
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

/** The turning ring of the loading picture; it stands still while the system asks for less motion. */
export function LoadingRing({ color }: { readonly color: string }) {
  const reduced = useReducedMotion();
  return (
    <View
      {...RING_PROPS}
      style={[ringStyles.ring, !reduced && turning.ring, { borderColor: color, borderTopColor: 'transparent' }]}
    />
  );
}
