import { AccessibilityInfo, Platform, findNodeHandle } from 'react-native';

import type { ScreenReaderService } from './types';

export function createScreenReaderService(os: typeof Platform.OS = Platform.OS): ScreenReaderService {
  return {
    announce(text) {
      // TalkBack reads a live region when it appears; VoiceOver has no live regions, so it is told.
      if (os === 'ios') AccessibilityInfo.announceForAccessibility(text);
    },
    moveFocusInto(target) {
      const node = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
      if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
      // Neither reader says which view had its focus; once the modal view goes, each puts it back on the
      // screen below by itself.
      return () => undefined;
    },
    // The view hides itself through importantForAccessibility and accessibilityElementsHidden.
    keepOut: () => () => undefined,
  };
}
