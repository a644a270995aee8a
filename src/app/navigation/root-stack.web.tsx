import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type ParamListBase,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import type { NativeStackNavigatorProps, NativeStackTypeBag } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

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
