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

import type { LayoutDirection } from '@/config/text-direction';
import { useLayoutDirection } from '@/core/ui/layout-direction';
import { useReducedMotion } from '@/core/ui/reduced-motion';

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
  /**
   * Where the next page lies: to the right (1) in left-to-right languages, where the row of pages
   * runs rightwards and a swipe to the left turns on; mirrored (-1) in right-to-left ones.
   */
  private forward = 1;
  /** While the system asks for less motion, pages change without sliding. */
  private reduced = false;

  constructor() {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_event, { dx, dy }) => Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy),
      onPanResponderGrant: () => this.offset.stopAnimation(),
      onPanResponderMove: (_event, { dx }) => {
        const onwards = -dx * this.forward;
        const atEdge = (this.page === 0 && onwards < 0) || (this.page >= this.pageCount - 1 && onwards > 0);
        // Past the first or last page the pages follow the finger only a little.
        this.offset.setValue(this.restingOffset(this.page) + (atEdge ? dx / 4 : dx));
      },
      onPanResponderRelease: (_event, { dx, vx }) => {
        const onwards = -dx * this.forward;
        const speed = -vx * this.forward;
        let target = this.page;
        if (onwards > this.width * TURN_SHARE || speed > TURN_VELOCITY) target += 1;
        else if (onwards < -this.width * TURN_SHARE || speed < -TURN_VELOCITY) target -= 1;
        void this.slideTo(target, SETTLE);
      },
      onPanResponderTerminate: () => void this.slideTo(this.page, SETTLE),
    });
  }

  update(pageCount: number, onPageChanged: ((index: number) => void) | undefined, reduced: boolean): void {
    this.pageCount = pageCount;
    this.onPageChanged = onPageChanged;
    this.reduced = reduced;
  }

  setDirection(direction: LayoutDirection): void {
    this.forward = direction === 'rtl' ? -1 : 1;
    this.offset.setValue(this.restingOffset(this.page));
  }

  resize(width: number): void {
    this.width = width;
    this.offset.setValue(this.restingOffset(this.page));
  }

  private restingOffset(page: number): number {
    return -this.forward * page * this.width;
  }

  slideTo(requested: number, { durationMs, easing }: PageTransition): Promise<void> {
    if (this.pageCount === 0) return Promise.resolve();
    const target = Math.max(0, Math.min(this.pageCount - 1, requested));
    if (target !== this.page) {
      this.page = target;
      this.onPageChanged?.(target);
    }
    if (this.reduced) {
      this.offset.stopAnimation();
      this.offset.setValue(this.restingOffset(target));
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      Animated.timing(this.offset, {
        toValue: this.restingOffset(target),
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

  const reduced = useReducedMotion();
  const direction = useLayoutDirection();
  useEffect(() => pager.update(pageCount, onPageChanged, reduced), [pager, pageCount, onPageChanged, reduced]);
  useEffect(() => pager.setDirection(direction), [pager, direction]);
  useImperativeHandle(ref, () => ({ animateToPage: (page, transition) => pager.slideTo(page, transition) }), [pager]);

  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    pager.resize(next);
    setWidth(next);
  };

  return (
    <View style={styles.viewport} onLayout={onLayout} testID={testID} {...pager.responder.panHandlers}>
      <Animated.View
        style={[styles.strip, { width: width * pageCount, transform: [{ translateX: pager.offset }] }]}
        testID={testID === undefined ? undefined : `${testID}-strip`}
      >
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
