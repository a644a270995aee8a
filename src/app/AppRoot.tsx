import { Text, View } from 'react-native';

/** Stands in until the root view lands. */
export function AppRoot() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>The app started.</Text>
    </View>
  );
}
