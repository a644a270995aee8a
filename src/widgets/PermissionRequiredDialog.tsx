import { Pressable, StyleSheet, View } from 'react-native';

import { toCssColor, type Color } from '@/config/encodings';
import type { PermissionRequiredDialogProps } from '@/core/dialog-registry';
import { useTranslate } from '@/core/ui/use-translate';
import { AppText as Text } from '@/widgets/AppText';

// A darker green than the toolkit's standard one, which is too pale on white for text (2.8:1).
export const CHECK_PERMISSION_GREEN: Color = 0xff2e7d32;

/** Tells the user which permission the app cannot do without, with the way to check again or to grant it. */
export function PermissionRequiredDialog({
  messageKey,
  primaryColor,
  onCheckPermission,
  onOpenAppSettings,
}: PermissionRequiredDialogProps) {
  const t = useTranslate();
  const primary = toCssColor(primaryColor);
  return (
    <View style={styles.card} accessibilityRole="alert">
      <Text style={[styles.title, { color: primary }]} accessibilityRole="header">
        {t('permission_required')}
      </Text>
      <Text style={styles.message}>{t(messageKey)}</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" style={styles.action} onPress={onCheckPermission}>
          <Text style={[styles.label, { color: toCssColor(CHECK_PERMISSION_GREEN) }]}>{t('check_permission')}</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.action} onPress={onOpenAppSettings}>
          <Text style={[styles.label, { color: primary }]}>{t('app_settings')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: '#ffffff', borderRadius: 4, paddingTop: 24, elevation: 24 },
  title: { fontSize: 20, fontWeight: '500', paddingHorizontal: 24, paddingBottom: 16 },
  message: { fontSize: 16, color: 'rgba(0, 0, 0, 0.6)', paddingHorizontal: 24, paddingBottom: 24 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', padding: 8 },
  action: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 8, marginStart: 8 },
  // The theme's large label style.
  label: { fontSize: 14, fontWeight: '500', letterSpacing: 0.1, lineHeight: 20 },
});
