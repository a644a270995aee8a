import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type PanResponderInstance } from 'react-native';

import type { LayoutDirection } from '@/config/text-direction';
import { useLayoutDirection } from '@/core/ui/layout-direction';

interface Props {
  readonly children: ReactNode;
  /** Runs once the row has been swiped away, from the end towards the start. */
  readonly onDismissed: () => void;
  readonly errorColor: string;
  readonly testID?: string;
}

const DISMISS_SHARE = 0.4;

/** The gesture's own state, kept outside of drawing. */
class Swipe {
  readonly offset = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  private width = 1;
  private gone = false;
  /** The start is on the left (-1) in left-to-right languages, on the right (+1) in right-to-left ones. */
  private towardsStart = -1;

  constructor(private dismissed: () => void) {
    this.responder = PanResponder.create({
      // The row takes the press at once (a mouse gives no move before it), and yields it to a scrolling list.
      onStartShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => true,
      onMoveShouldSetPanResponder: (_event, move) => Math.abs(move.dx) > 8 && Math.abs(move.dx) > Math.abs(move.dy),
      onPanResponderMove: (_event, move) =>
        this.offset.setValue(this.towardsStart * Math.max(0, this.towardsStart * move.dx)),
      onPanResponderRelease: (_event, move) => {
        if (!this.gone && this.towardsStart * move.dx > this.width * DISMISS_SHARE) {
          this.gone = true;
          Animated.timing(this.offset, {
            toValue: this.towardsStart * this.width,
            duration: 150,
            useNativeDriver: false,
          }).start(() => this.dismissed());
        } else this.settle();
      },
      onPanResponderTerminate: () => this.settle(),
    });
  }

  setWidth(width: number): void {
    this.width = Math.max(1, width);
  }

  setDismissed(dismissed: () => void): void {
    this.dismissed = dismissed;
  }

  setDirection(direction: LayoutDirection): void {
    this.towardsStart = direction === 'rtl' ? 1 : -1;
  }

  private settle(): void {
    Animated.spring(this.offset, { toValue: 0, useNativeDriver: false }).start();
  }
}

/** A row that can be swiped away to the start; behind it the error colour with a delete icon. Mouse drags work too. */
export function SwipeToDelete({ children, onDismissed, errorColor, testID }: Props) {
  const [swipe] = useState(() => new Swipe(onDismissed));
  useEffect(() => swipe.setDismissed(onDismissed), [swipe, onDismissed]);
  const direction = useLayoutDirection();
  useEffect(() => swipe.setDirection(direction), [swipe, direction]);

  return (
    <View style={styles.frame} onLayout={(event) => swipe.setWidth(event.nativeEvent.layout.width)} testID={testID}>
      <View style={[StyleSheet.absoluteFill, styles.behind, { backgroundColor: errorColor }]}>
        <MaterialIcons name="delete" size={32} color="#ffffff" />
      </View>
      <Animated.View
        style={[styles.row, { transform: [{ translateX: swipe.offset }] }]}
        {...swipe.responder.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginHorizontal: 15, marginVertical: 4, borderRadius: 4, overflow: 'hidden' },
  behind: { alignItems: 'flex-end', justifyContent: 'center', paddingEnd: 20 },
  // No text selection while a mouse drags the row (browser preview).
  row: { userSelect: 'none' } as object,
});
