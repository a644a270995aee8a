import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { toCssColor } from '@/config/encodings';
import type { RemoteChangesDialogProps } from '@/core/dialog-registry';
import { useAppTheme } from '@/core/ui/app-theme';
import { useTranslate } from '@/core/ui/use-translate';
import { AppText as Text } from '@/widgets/AppText';
import { useEntrance } from '@/widgets/use-entrance';

const SLIDE_DISTANCE = 400;

/** The prompt after a configuration change announcement: it slides in from the bottom and offers the restart. */
export function RemoteChangesDialog({ title, body, onRestart, onCancel }: RemoteChangesDialogProps) {
  const t = useTranslate();
  const primary = toCssColor(useAppTheme().primaryColor);
  const offset = useEntrance(SLIDE_DISTANCE, {
    duration: 250,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: true,
  });

  return (
    <Animated.View
      style={[styles.card, { transform: [{ translateY: offset }] }]}
      accessibilityRole="alert"
      testID="remote-changes-dialog"
    >
      <MaterialIcons name="info-outline" size={44} color={primary} style={styles.icon} />
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {body ? <Text style={styles.body}>{body}</Text> : null}
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('cancel')}
          style={[styles.button, styles.cancel]}
          onPress={onCancel}
        >
          <MaterialIcons name="close" size={18} color="#ffffff" />
          <Text style={styles.label}>{t('cancel')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('restart')}
          style={[styles.button, { backgroundColor: primary }]}
          onPress={onRestart}
        >
          <MaterialIcons name="restart-alt" size={18} color="#ffffff" />
          <Text style={styles.label}>{t('restart')}</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 16,
    elevation: 24,
  },
  icon: { marginBottom: 8 },
  title: { fontSize: 20, fontWeight: '600', color: '#1b1b1f', textAlign: 'center', marginBottom: 8 },
  body: { fontSize: 15, color: 'rgba(0, 0, 0, 0.65)', textAlign: 'center', marginBottom: 20 },
  actions: { flexDirection: 'row', alignSelf: 'stretch', gap: 12 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 48,
    borderRadius: 8,
    paddingVertical: 10,
  },
  // Dark enough for its white label (4.6:1).
  cancel: { backgroundColor: '#757575' },
  label: { color: '#ffffff', fontSize: 15, fontWeight: '500' },
});
