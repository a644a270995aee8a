// React Native loads its views on first use, so without this a component test's first render loads
// them (and, on a cold transform cache, compiles them: seconds on a busy machine) inside that test's
// time limit. Loading them while the test file is set up keeps that one-off cost out of every test.
import * as ReactNative from 'react-native';

const VIEWS_THE_APP_RENDERS = [
  'View',
  'Text',
  'Pressable',
  'ScrollView',
  'FlatList',
  'TextInput',
  'Image',
  'ActivityIndicator',
  'Modal',
  'KeyboardAvoidingView',
  'RefreshControl',
  'Animated',
] as const;

export function preloadViews(): void {
  for (const name of VIEWS_THE_APP_RENDERS) void ReactNative[name];
  require('react-native-safe-area-context');
  // The renderer behind findNodeHandle and view commands, which focusing a field or starting a
  // native-driven animation reaches.
  require('react-native/Libraries/Renderer/shims/ReactNative');
}
