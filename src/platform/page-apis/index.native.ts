import { printAsync } from 'expo-print';
import { Vibration } from 'react-native';

import type { PageApiService } from './types';

export function createPageApiService(): PageApiService {
  return {
    print: (html) => printAsync({ html }),
    vibrate(pattern) {
      // The standard's pattern starts with a vibration; React Native's with a pause.
      Vibration.vibrate(pattern.length === 1 ? (pattern[0] ?? 0) : [0, ...pattern]);
    },
  };
}
