import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/core/ui/use-translate';
import type { currentStandInNotice } from '@/platform/preview/stand-in-notices';
import { AppText as Text } from '@/widgets/AppText';

/** The notice on show: what it stands in for, its text, and a button that closes it. */
export function StandInNoticeCard({
  notice,
}: {
  readonly notice: NonNullable<ReturnType<typeof currentStandInNotice>>;
}) {
  const translate = useTranslate();
  return (
    <View style={styles.scrim} testID="stand-in-notice">
      <View style={styles.card} accessibilityRole="alert" accessibilityLabel={notice.standsInFor}>
        <Text style={styles.badge}>Preview stand-in: {notice.standsInFor}</Text>
        <Text style={styles.title}>{notice.title}</Text>
        <Text style={styles.body} selectable>
          {notice.body}
        </Text>
        {notice.items?.map((item) => (
          <View key={item.label} style={styles.item} testID="stand-in-notice-item">
            <Text style={styles.itemLabel} numberOfLines={2}>
              {item.label}
            </Text>
            <Text style={styles.itemDetail}>{item.detail}</Text>
          </View>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('close')}
          onPress={() => notice.close()}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{translate('close')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'flex-end',
  },
  card: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 24,
    gap: 10,
  },
  badge: { fontSize: 12, fontWeight: '700', color: '#8a5a00', textTransform: 'uppercase', letterSpacing: 0.8 },
  title: { fontSize: 20, fontWeight: '600', color: '#1b1b1f' },
  body: { fontSize: 15, lineHeight: 21, color: '#333' },
  item: { borderRadius: 12, backgroundColor: '#f3efe9', paddingHorizontal: 14, paddingVertical: 10, gap: 2 },
  itemLabel: { fontSize: 15, fontWeight: '600', color: '#1b1b1f' },
  itemDetail: { fontSize: 13, color: '#5f5e66' },
  button: {
    alignSelf: 'flex-end',
    minHeight: 48,
    justifyContent: 'center',
    marginTop: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#eee',
  },
  buttonText: { fontSize: 16, color: '#1b1b1f' },
});
