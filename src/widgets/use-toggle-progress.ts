import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { useReducedMotion } from '@/core/ui/reduced-motion';

type Timing = Omit<Animated.TimingAnimationConfig, 'toValue'>;

/**
 * A value that is 1 while `on` holds and 0 otherwise, eased between the two when `on` changes. It
 * starts where `on` puts it: an animation at mount would only run a timer every frame to stay put,
 * and without a native driver (the browser, layout properties) each frame costs a turn of the JS thread.
 * `onSettled` hears of each change's animation that ran to its end. While the system asks for less
 * motion, a change takes its new value at once (and is settled at once).
 */
export function useToggleProgress(on: boolean, timing: Timing, onSettled?: (on: boolean) => void): Animated.Value {
  const [progress] = useState(() => new Animated.Value(on ? 1 : 0));
  const target = useRef(on);
  const reduced = useReducedMotion();
  const latest = useRef({ timing, onSettled, reduced });
  useLayoutEffect(() => {
    latest.current = { timing, onSettled, reduced };
  });
  useEffect(() => {
    if (target.current === on) return;
    target.current = on;
    if (latest.current.reduced) {
      progress.stopAnimation();
      progress.setValue(on ? 1 : 0);
      latest.current.onSettled?.(on);
      return;
    }
    Animated.timing(progress, { ...latest.current.timing, toValue: on ? 1 : 0 }).start(({ finished }) => {
      if (finished) latest.current.onSettled?.(on);
    });
  }, [on, progress]);
  return progress;
}
