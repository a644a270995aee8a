/*
 * Checks that animated widgets jump to their end state when the system asks for less motion, and
 * animate otherwise. A wrapper component supplies the motion setting and the text direction
 * through context, as the widgets read them. Fake timers hold the animation clock still, so a test
 * can tell a value that is there at once from one that arrives later. The pager tests add a layout
 * and touch events by hand, since the test renderer produces neither.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { LayoutDirection } from '@/config/text-direction';
import { LayoutDirectionContext } from '@/core/ui/layout-direction';
import { ReducedMotionContext } from '@/core/ui/reduced-motion';

import { LoadingRing } from './LoadingRing';
import { PageView, type PageViewHandle } from './PageView';
import { useEntrance } from './use-entrance';
import { useToggleProgress } from './use-toggle-progress';

/**
 * `__getValue` is missing from the public typings, hence the cast. It reads the value
 * synchronously, without a listener or a render.
 */
const valueOf = (value: Animated.Value) => (value as unknown as { __getValue(): number }).__getValue();

/**
 * Returns a component, not an element, because `render` and `renderHook` take a wrapper as a
 * component. The two settings are fixed in the closure for the whole test.
 */
function settings(reduced: boolean, direction: LayoutDirection = 'ltr') {
  return function Settings({ children }: { readonly children: ReactNode }) {
    return (
      <LayoutDirectionContext.Provider value={direction}>
        <ReducedMotionContext.Provider value={reduced}>{children}</ReducedMotionContext.Provider>
      </LayoutDirectionContext.Provider>
    );
  };
}

beforeEach(() => jest.useFakeTimers());
// Restoring the mocks puts the real `Animated.timing` and `Animated.loop` back, so call counts do
// not carry over from one test to the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('with reduced motion', () => {
  it('a toggled view (the floating menu, a tab) takes its new state at once and is settled at once', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const settled = jest.fn();
    const { result, rerender } = renderHook(
      ({ on }: { on: boolean }) => useToggleProgress(on, { duration: 250, useNativeDriver: false }, settled),
      { initialProps: { on: false }, wrapper: settings(true) },
    );
    rerender({ on: true });
    // No timer has been advanced, so a value of 1 can only come from a direct jump. The check that
    // `timing` was not called rules out an animation still running behind it.
    expect(valueOf(result.current)).toBe(1);
    expect(settled).toHaveBeenCalledWith(true);
    expect(timing).not.toHaveBeenCalled();
  });

  it.each([
    // [reduced, the value at once]
    [true, 0],
    [false, 400],
  ])('with reduced motion %s, a dialog sliding in from 400 starts at %i', (reduced, start) => {
    const { result } = renderHook(() => useEntrance(400, { duration: 250, useNativeDriver: false }), {
      wrapper: settings(reduced),
    });
    // Read before any time passes: 400 is the `from` value of a slide yet to run, 0 its end. After
    // 1000 ms, well past the 250 ms duration, both cases have to stand at 0.
    expect(valueOf(result.current)).toBe(start);
    act(() => jest.advanceTimersByTime(1000));
    expect(valueOf(result.current)).toBe(0);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('with reduced motion %s, the loading ring starts %i turning loops', (reduced, loops) => {
    // The spy still calls the real function; it only counts. With reduced motion the ring is drawn
    // but no loop is started.
    const loop = jest.spyOn(Animated, 'loop');
    render(<LoadingRing color="#000000" />, { wrapper: settings(reduced) });
    expect(loop).toHaveBeenCalledTimes(loops);
  });
});

describe('the pager (onboarding)', () => {
  const WIDTH = 390;

  function renderPager(reduced: boolean, direction: LayoutDirection) {
    const pager = createRef<PageViewHandle>();
    const changed = jest.fn();
    render(<PageView ref={pager} pageCount={3} onPageChanged={changed} renderPage={() => <View />} testID="pages" />, {
      wrapper: settings(reduced, direction),
    });
    // No real layout takes place in a test, so the pager is told its width here. The expected
    // offsets depend on it: one page on is 390 points to either side.
    act(() => screen.getByTestId('pages').props.onLayout({ nativeEvent: { layout: { width: WIDTH, height: 800 } } }));
    // A function rather than a value, so that each call reads the style of the latest render.
    const offset = () => {
      const { transform } = StyleSheet.flatten(screen.getByTestId('pages-strip').props.style) as {
        transform: { translateX: number }[];
      };
      return transform[0]!.translateX;
    };
    return { pager, changed, offset };
  }

  it.each([
    ['ltr', -WIDTH],
    // The row of pages runs leftwards: the next page is brought in from the left.
    ['rtl', WIDTH],
  ] as const)(
    'in %s turns to the next page by moving the pages %i, at once with reduced motion',
    async (direction, moved) => {
      const { pager, changed, offset } = renderPager(true, direction);
      let arrived = false;
      act(
        () =>
          void pager
            .current!.animateToPage(1, { durationMs: 500, easing: Easing.in(Easing.ease) })
            .then(() => (arrived = true)),
      );
      // An empty async `act` lets pending promise callbacks run, among them the `then` that sets
      // `arrived`. No timer is advanced, so the turn has to finish without any animation time.
      await act(async () => undefined);
      expect(arrived).toBe(true);
      expect(offset()).toBe(moved);
      expect(changed).toHaveBeenCalledWith(1);
    },
  );

  it('slides over the transition’s time without reduced motion', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { pager } = renderPager(false, 'ltr');
    act(() => void pager.current!.animateToPage(1, { durationMs: 500, easing: Easing.linear }));
    // Only the start of the animation is looked at. Page 1 in left-to-right lies at -1 × 390 =
    // -390, and the duration is passed through unchanged.
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: -WIDTH, duration: 500 }));
  });

  // The sign of the swipe has opposite meanings in the two directions: -200 goes forward in `ltr`
  // and back in `rtl`. Going back from the first page has nowhere to lead, so those rows stay on
  // page 0.
  it.each([
    ['ltr', -200, 1],
    ['ltr', 200, 0],
    ['rtl', 200, 1],
    ['rtl', -200, 0],
  ] as const)('in %s a swipe of %i from the first page turns to page %i', (direction, dx, page) => {
    const { changed } = renderPager(true, direction);
    const strip = screen.getByTestId('pages');
    // One finger's history, as the responder system keeps it, from x 200 to `x`.
    const touch = (x: number, timestamp: number) => {
      // Start and previous position are both x 200, so a single move event carries the whole
      // distance: for a swipe of -200 the current x is 0. Over 1000 ms that is a slow drag of 0.2
      // points per millisecond.
      const record = {
        touchActive: true,
        startPageX: 200,
        startPageY: 100,
        startTimeStamp: 0,
        currentPageX: x,
        currentPageY: 100,
        currentTimeStamp: timestamp,
        previousPageX: 200,
        previousPageY: 100,
        previousTimeStamp: 0,
      };
      const touches = [{ pageX: x, pageY: 100, timestamp }];
      return {
        nativeEvent: { touches, changedTouches: touches, pageX: x, pageY: 100, timestamp },
        touchHistory: {
          numberActiveTouches: 1,
          indexOfSingleActiveTouch: 0,
          mostRecentTimeStamp: timestamp,
          touchBank: [record],
        },
      };
    };
    // The order matters: the grant opens the gesture, the move gives it its distance, and the
    // release makes the pager settle on a page.
    act(() => {
      strip.props.onResponderGrant(touch(200, 0));
      strip.props.onResponderMove(touch(200 + dx, 1000));
      strip.props.onResponderRelease(touch(200 + dx, 1000));
    });
    // Staying on page 0 is no change, so the callback must remain silent instead of reporting 0.
    if (page === 0) expect(changed).not.toHaveBeenCalled();
    else expect(changed).toHaveBeenCalledWith(page);
  });
});
