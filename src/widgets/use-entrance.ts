import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { useReducedMotion } from '@/core/ui/reduced-motion';

type Timing = Omit<Animated.TimingAnimationConfig, 'toValue'>;

/**
 * A value that goes from `from` to `to` once, when the view comes: a dialog's slide, a notice's fade.
 * While the system asks for less motion, the view comes as it ends, without the way there.
 */
export function useEntrance(from: number, timing: Timing, to = 0): Animated.Value {
  const reduced = useReducedMotion();
  const [value] = useState(() => new Animated.Value(reduced ? to : from));
  useEffect(() => {
    if (reduced) {
      value.stopAnimation();
      value.setValue(to);
      return undefined;
    }
    const entrance = Animated.timing(value, { ...timing, toValue: to });
    entrance.start();
    return () => entrance.stop();
    // The entrance runs once, as the view comes; a later change of the setting finishes it at once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reduced]);
  return value;
}
