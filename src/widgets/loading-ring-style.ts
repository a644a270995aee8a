import { StyleSheet } from 'react-native';

const SIZE = 35;
const STROKE = 4.5;

/** One full turn of the loading ring. */
export const TURN_MS = 1000;

export const ringStyles = StyleSheet.create({
  ring: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, borderWidth: STROKE },
});

/** What the ring says to screen readers and tests. */
export const RING_PROPS = {
  accessible: true,
  accessibilityRole: 'progressbar',
  accessibilityLabel: 'Loading',
  testID: 'loading-spinner-ring',
} as const;
