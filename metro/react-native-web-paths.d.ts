// react-native-web ships no types for its own paths; these are the ones the browser's `Animated` uses.
declare module 'react-native-web/dist/exports/Animated' {
  import type { Animated } from 'react-native';

  const animated: typeof Animated;
  export default animated;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  import type { Animated } from 'react-native';

  const animated: typeof Animated;
  export default animated;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/components/*' {
  import type { ComponentType } from 'react';

  const component: ComponentType<object>;
  export default component;
}
