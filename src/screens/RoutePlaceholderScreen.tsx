/*
 * Shows the current route's name above a fixed note; the name comes from useRoute and not from
 * props, so the same component can serve several routes, but it must be rendered inside a
 * navigator.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

/** Holds a route's place in the route table until its screen is built. */
export function RoutePlaceholderScreen() {
  const { name } = useRoute();
  return (
    <View style={styles.screen} testID="route-placeholder">
      <Text style={styles.route}>{name}</Text>
      <Text style={styles.note}>This screen is not built yet.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#ffffff' },
  route: { fontSize: 20, fontWeight: '600', color: '#1b1b1f', marginBottom: 8 },
  note: { fontSize: 15, color: '#44474e' },
});
