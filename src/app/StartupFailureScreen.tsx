import { StyleSheet, Text, View } from 'react-native';

import { startupFailureReason } from './startup-failure';

/** Shown when start-up failed before the app's first screen existed: never a blank screen. */
export function StartupFailureScreen({ error }: { error: unknown }) {
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Text style={styles.title}>The app could not start</Text>
      <Text style={styles.reason} selectable>
        {startupFailureReason(error)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 32, backgroundColor: '#ffffff' },
  title: { fontSize: 22, fontWeight: '600', color: '#1b1b1f', marginBottom: 12 },
  reason: { fontSize: 15, lineHeight: 21, color: '#44474e' },
});
