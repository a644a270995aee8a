// @ts-check
// The browser's `Animated`, in place of react-native-web's own (see metro.config.js). Theirs builds
// its animated lists as it loads, and with them FlatList, SectionList, VirtualizedList and ScrollView,
// so any view that animates brings all of them to the first page. Here each animated component is
// built when it is first asked for.
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';

const Animated = { ...AnimatedImplementation };
const components = {
  View: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView').default,
  Text: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText').default,
  Image: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage').default,
  ScrollView: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView').default,
  FlatList: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList').default,
  SectionList: () =>
    require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList').default,
};
for (const [name, load] of Object.entries(components)) {
  Object.defineProperty(Animated, name, {
    enumerable: true,
    configurable: true,
    get() {
      const component = load();
      Object.defineProperty(Animated, name, { value: component, enumerable: true });
      return component;
    },
  });
}

export default Animated;
