import { Pressable, StyleSheet, View } from 'react-native';

import { useTranslate } from '@/core/ui/use-translate';
import type { FullScreenAdKind, FullScreenStandIns } from '@/platform/ads/types';
import { AppText as Text } from '@/widgets/AppText';

const TITLES: Readonly<Record<FullScreenAdKind, string>> = {
  'app-open': 'App-open ad',
  interstitial: 'Interstitial ad',
};

/** The full-screen ad on show, labelled as the preview's stand-in, with its close button. */
export function FullScreenAdStandIn({ ad }: { readonly ad: NonNullable<ReturnType<FullScreenStandIns['current']>> }) {
  const t = useTranslate();
  return (
    <View style={styles.cover} testID={`full-screen-ad-stand-in-${ad.kind}`} accessibilityViewIsModal>
      <Text style={styles.title} accessibilityRole="header">
        {TITLES[ad.kind]}
      </Text>
      <Text style={styles.text}>Stand-in for a full-screen ad of Google Mobile Ads in the browser preview</Text>
      <Pressable style={styles.close} accessibilityRole="button" accessibilityLabel={t('close_ad')} onPress={ad.close}>
        <Text style={styles.closeText}>{t('close_ad')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: '#202124',
  },
  title: { color: '#ffffff', fontSize: 28, fontWeight: '700', marginBottom: 12, textAlign: 'center' },
  text: { color: '#e8eaed', fontSize: 15, lineHeight: 22, textAlign: 'center', marginBottom: 32 },
  close: { borderRadius: 24, paddingHorizontal: 28, paddingVertical: 12, backgroundColor: '#ffffff' },
  closeText: { color: '#202124', fontSize: 16, fontWeight: '600' },
});
