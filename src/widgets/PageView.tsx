import { useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type EasingFunction,
  type LayoutChangeEvent,
} from 'react-native';

export interface PageViewHandle {
  /** Slides to `page` (clamped to the pages there are); resolves when it arrives. */
  animateToPage(page: number, options: { readonly durationMs: number; readonly easing: EasingFunction }): Promise<void>;
}

interface Props {
  readonly pageCount: number;
  readonly renderPage: (index: number) => ReactNode;
  /** Called when the page shown changes, by a swipe or by `animateToPage`. */
  readonly onPageChanged?: (index: number) => void;
  readonly testID?: string;
  readonly ref?: Ref<PageViewHandle>;
}

/** A swipe past this share of the width, or a fling faster than this, turns the page. */
const TURN_SHARE = 0.5;
const TURN_VELOCITY = 0.3;
const SETTLE_MS = 250;

/** Full-width pages side by side; a horizontal swipe turns one page at a time. */
export function PageView({ pageCount, renderPage, onPageChanged, testID, ref }: Props) {
  const [width, setWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const page = useRef(0);
  const latest = useRef({ width, pageCount, onPageChanged });
  latest.current = { width, pageCount, onPageChanged };

  const clampPage = (target: number) => Math.max(0, Math.min(latest.current.pageCount - 1, target));

  const slideTo = (target: number, durationMs: number, easing: EasingFunction) =>
    new Promise<void>((resolve) => {
      if (target !== page.current) {
        page.current = target;
        latest.current.onPageChanged?.(target);
      }
      Animated.timing(offset, {
        toValue: -target * latest.current.width,
        duration: durationMs,
        easing,
        useNativeDriver: true,
      }).start(() => resolve());
    });

  useImperativeHandle(ref, () => ({
    animateToPage(target, { durationMs, easing }) {
      if (latest.current.pageCount === 0) return Promise.resolve();
      return slideTo(clampPage(target), durationMs, easing);
    },
  }));

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy),
        onPanResponderGrant: () => offset.stopAnimation(),
        onPanResponderMove: (_event, { dx }) => {
          const { width: w, pageCount: count } = latest.current;
          const atEdge = (page.current === 0 && dx > 0) || (page.current >= count - 1 && dx < 0);
          // Past the first or last page the pages follow the finger only a little.
          offset.setValue(-page.current * w + (atEdge ? dx / 4 : dx));
        },
        onPanResponderRelease: (_event, { dx, vx }) => {
          const w = latest.current.width;
          let target = page.current;
          if (dx < -w * TURN_SHARE || vx < -TURN_VELOCITY) target += 1;
          else if (dx > w * TURN_SHARE || vx > TURN_VELOCITY) target -= 1;
          void slideTo(clampPage(target), SETTLE_MS, Easing.out(Easing.ease));
        },
        onPanResponderTerminate: () => void slideTo(page.current, SETTLE_MS, Easing.out(Easing.ease)),
      }),
    // The responder reads the latest props through refs; it is made once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [offset],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next === width) return;
    setWidth(next);
    offset.setValue(-page.current * next);
  };

  return (
    <View style={styles.viewport} onLayout={onLayout} testID={testID} {...responder.panHandlers}>
      <Animated.View style={[styles.strip, { width: width * pageCount, transform: [{ translateX: offset }] }]}>
        {Array.from({ length: pageCount }, (_, index) => (
          <View key={index} style={[styles.page, { width }]}>
            {renderPage(index)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
  page: { height: '100%', overflow: 'hidden' },
});
