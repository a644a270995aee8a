import original from 'react-native-web/dist/exports/Animated';
import AnimatedFlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

import Animated from './react-native-web-animated';

describe("the browser's Animated", () => {
  it('offers everything react-native-web’s does', () => {
    expect(Object.keys(Animated).sort()).toEqual(Object.keys(original).sort());
  });

  it('hands out the same animated components, built when first asked for', () => {
    const descriptor = Object.getOwnPropertyDescriptor(Animated, 'FlatList');
    expect(descriptor?.get).toBeInstanceOf(Function);
    expect(Animated.FlatList).toBe(AnimatedFlatList);
    expect(Object.getOwnPropertyDescriptor(Animated, 'FlatList')?.value).toBe(AnimatedFlatList);
    expect(Animated.View).toBe(AnimatedView);
  });

  it('animates values as react-native-web’s does', () => {
    const value = new Animated.Value(0);
    expect(value).toBeInstanceOf(original.Value);
    expect(typeof Animated.timing(value, { toValue: 1, duration: 10, useNativeDriver: false }).start).toBe('function');
  });
});
