import { act, renderHook } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { useToggleProgress } from './use-toggle-progress';

const TIMING = { duration: 200, useNativeDriver: false };

afterEach(() => jest.restoreAllMocks());

describe('useToggleProgress', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('starts at rest where on=%s puts it, without running an animation', (on, value) => {
    const timing = jest.spyOn(Animated, 'timing');
    const { result } = renderHook(() => useToggleProgress(on, TIMING));
    expect((result.current as unknown as { __getValue(): number }).__getValue()).toBe(value);
    expect(timing).not.toHaveBeenCalled();
  });

  it('eases to the other end on each change and reports the ends it reached', () => {
    jest.useFakeTimers();
    const timing = jest.spyOn(Animated, 'timing');
    const settled = jest.fn();
    const { rerender } = renderHook(({ on }: { on: boolean }) => useToggleProgress(on, TIMING, settled), {
      initialProps: { on: false },
    });
    rerender({ on: false });
    expect(timing).not.toHaveBeenCalled();

    rerender({ on: true });
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0]?.[1]).toMatchObject({ toValue: 1, duration: 200 });
    act(() => jest.advanceTimersByTime(500));
    expect(settled).toHaveBeenLastCalledWith(true);

    rerender({ on: false });
    expect(timing.mock.calls[1]?.[1]).toMatchObject({ toValue: 0 });
    act(() => jest.advanceTimersByTime(500));
    expect(settled).toHaveBeenLastCalledWith(false);
    jest.useRealTimers();
  });
});
