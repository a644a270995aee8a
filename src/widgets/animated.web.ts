import type { Animated as AnimatedApi } from 'react-native';
// @ts-expect-error: react-native-web ships no types for its vendored Animated
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
// @ts-expect-error: as above
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

/**
 * Animated with its view only. The browser's `Animated` of react-native-web brings its animated
 * lists along, and with them FlatList, SectionList and VirtualizedList, which nothing here animates:
 * evaluating them at the first page costs the start for nothing.
 */
export const Animated = { ...AnimatedImplementation, View: AnimatedView } as typeof AnimatedApi;
