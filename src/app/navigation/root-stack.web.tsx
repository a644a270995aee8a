import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
  NativeStackTypeBag,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

/** What this stack draws of a screen's options; a header would be drawn only as hidden. */
const SUPPORTED: { readonly [K in keyof NativeStackNavigationOptions]?: (value: unknown) => boolean } = {
  headerShown: (value) => value === false,
  contentStyle: () => true,
};

/** The options given that this stack would not honour, each as "name: value". */
export function unsupportedScreenOptions(options: object): string[] {
  return Object.entries(options)
    .filter(([name, value]) => value !== undefined && !SUPPORTED[name as keyof NativeStackNavigationOptions]?.(value))
    .map(([name, value]) => `${name}: ${JSON.stringify(value)}`);
}

/** In development a screen asks for what this stack does not draw: it says so rather than ignore it. */
function refuseUnsupported(routeName: string, options: object): void {
  const unsupported = unsupportedScreenOptions(options);
  if (unsupported.length === 0) return;
  throw new Error(
    `The browser's root stack does not support the screen options of "${routeName}" (${unsupported.join(', ')}): ` +
      'it draws every screen full size without a header or transition. Support them in root-stack.web.tsx, or leave them out.',
  );
}

/**
 * The root stack in the browser: the same routes, actions and events as the native stack, drawn as
 * the native stack draws them there without a header (every root screen hides it) and without the
 * header's measuring, so the first screen costs less to build.
 */
function RootStackNavigator(props: NativeStackNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key];
          if (!descriptor) return null;
          if (__DEV__) refuseUnsupported(route.name, descriptor.options);
          return (
            <View key={route.key} style={[StyleSheet.absoluteFill, index === state.index ? null : styles.hidden]}>
              <View style={[styles.fill, descriptor.options.contentStyle]}>{descriptor.render()}</View>
            </View>
          );
        })}
      </View>
    </NavigationContent>
  );
}

export function createRootStackNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NativeStackTypeBag<ParamList> = NativeStackTypeBag<ParamList>,
>(config?: StaticConfig<TypeBag>): TypedNavigator<TypeBag, StaticConfig<TypeBag>> {
  return createNavigatorFactory(RootStackNavigator)(config) as unknown as TypedNavigator<
    TypeBag,
    StaticConfig<TypeBag>
  >;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
