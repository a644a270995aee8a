import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

type Timing = Omit<Animated.TimingAnimationConfig, 'toValue'>;

/**
 * A value that is 1 while `on` holds and 0 otherwise, eased between the two when `on` changes. It
 * starts where `on` puts it: an animation at mount would only run a timer every frame to stay put,
 * and without a native driver (the browser, layout properties) each frame costs a turn of the JS thread.
 * `onSettled` hears of each change's animation that ran to its end.
 */
export function useToggleProgress(on: boolean, timing: Timing, onSettled?: (on: boolean) => void): Animated.Value {
  const [progress] = useState(() => new Animated.Value(on ? 1 : 0));
  const target = useRef(on);
  const latest = useRef({ timing, onSettled });
  useLayoutEffect(() => {
    latest.current = { timing, onSettled };
  });
  useEffect(() => {
    if (target.current === on) return;
    target.current = on;
    Animated.timing(progress, { ...latest.current.timing, toValue: on ? 1 : 0 }).start(({ finished }) => {
      if (finished) latest.current.onSettled?.(on);
    });
  }, [on, progress]);
  return progress;
}
