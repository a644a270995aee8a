import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the system asks for less motion: the device's accessibility setting, or the browser's
 * `prefers-reduced-motion` in the preview (react-native-web answers the same calls from that media
 * query). The app's own animations shorten or leave out their movement while it holds.
 */
export const ReducedMotionContext = createContext(false);

export function useReducedMotion(): boolean {
  return useContext(ReducedMotionContext);
}

/** A duration to animate for: none while the system asks for less motion. */
export function motionDuration(durationMs: number, reduced: boolean): number {
  return reduced ? 0 : durationMs;
}

/** Reads the setting once and follows its changes, for every view below it. */
export function ReducedMotionProvider({ children }: { readonly children: ReactNode }) {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (next) => setReduced(next));
    AccessibilityInfo.isReduceMotionEnabled().then(
      (next) => {
        if (live) setReduced(next);
      },
      // A platform that cannot tell has no such setting on.
      () => undefined,
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return <ReducedMotionContext.Provider value={reduced}>{children}</ReducedMotionContext.Provider>;
}
