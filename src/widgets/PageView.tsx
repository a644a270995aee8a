import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  View,
  type EasingFunction,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';

export interface PageTransition {
  readonly durationMs: number;
  readonly easing: EasingFunction;
}

export interface PageViewHandle {
  /** Slides to `page` (kept within the pages there are); resolves when it arrives. */
  animateToPage(page: number, transition: PageTransition): Promise<void>;
}

interface Props {
  readonly pageCount: number;
  readonly renderPage: (index: number) => ReactNode;
  /** Called when the page shown changes, by a swipe or by `animateToPage`. */
  readonly onPageChanged?: (index: number) => void;
  readonly testID?: string;
  readonly ref?: Ref<PageViewHandle>;
}

/** A swipe past this share of the width, or a fling faster than this (points per ms), turns the page. */
const TURN_SHARE = 0.5;
const TURN_VELOCITY = 0.3;
const SETTLE: PageTransition = { durationMs: 250, easing: Easing.out(Easing.ease) };

/** The pager's moving parts, outside React: the page shown, the strip's offset and the swipe handling. */
class Pager {
  readonly offset = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  private page = 0;
  private width = 0;
  private pageCount = 0;
  private onPageChanged: ((index: number) => void) | undefined;

  constructor() {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy),
      onPanResponderGrant: () => this.offset.stopAnimation(),
      onPanResponderMove: (_event, { dx }) => {
        const atEdge = (this.page === 0 && dx > 0) || (this.page >= this.pageCount - 1 && dx < 0);
        // Past the first or last page the pages follow the finger only a little.
        this.offset.setValue(-this.page * this.width + (atEdge ? dx / 4 : dx));
      },
      onPanResponderRelease: (_event, { dx, vx }) => {
        let target = this.page;
        if (dx < -this.width * TURN_SHARE || vx < -TURN_VELOCITY) target += 1;
        else if (dx > this.width * TURN_SHARE || vx > TURN_VELOCITY) target -= 1;
        void this.slideTo(target, SETTLE);
      },
      onPanResponderTerminate: () => void this.slideTo(this.page, SETTLE),
    });
  }

  update(pageCount: number, onPageChanged: ((index: number) => void) | undefined): void {
    this.pageCount = pageCount;
    this.onPageChanged = onPageChanged;
  }

  resize(width: number): void {
    this.width = width;
    this.offset.setValue(-this.page * width);
  }

  slideTo(requested: number, { durationMs, easing }: PageTransition): Promise<void> {
    if (this.pageCount === 0) return Promise.resolve();
    const target = Math.max(0, Math.min(this.pageCount - 1, requested));
    if (target !== this.page) {
      this.page = target;
      this.onPageChanged?.(target);
    }
    return new Promise((resolve) => {
      Animated.timing(this.offset, {
        toValue: -target * this.width,
        duration: durationMs,
        easing,
        useNativeDriver: true,
      }).start(() => resolve());
    });
  }
}

/** Full-width pages side by side; a horizontal swipe turns one page at a time. */
export function PageView({ pageCount, renderPage, onPageChanged, testID, ref }: Props) {
  const [pager] = useState(() => new Pager());
  const [width, setWidth] = useState(0);

  useEffect(() => pager.update(pageCount, onPageChanged), [pager, pageCount, onPageChanged]);
  useImperativeHandle(ref, () => ({ animateToPage: (page, transition) => pager.slideTo(page, transition) }), [pager]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    pager.resize(next);
    setWidth(next);
  };

  return (
    <View style={styles.viewport} onLayout={onLayout} testID={testID} {...pager.responder.panHandlers}>
      <Animated.View style={[styles.strip, { width: width * pageCount, transform: [{ translateX: pager.offset }] }]}>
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
