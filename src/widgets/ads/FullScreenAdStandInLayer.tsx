import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '@/core/ui/use-translate';
import type { FullScreenAdKind, FullScreenStandIns } from '@/platform/ads/types';
import { services } from '@/platform/registry';

const TITLES: Readonly<Record<FullScreenAdKind, string>> = {
  'app-open': 'App-open ad',
  interstitial: 'Interstitial ad',
};

const noStandIns = { subscribe: () => () => undefined, current: () => undefined };

/**
 * Where the browser preview shows its full-screen ads: over the whole app, as a device's ad
 * covers it, until the user closes it. On a device the SDK draws its own, so this draws nothing.
 */
export function FullScreenAdStandInLayer() {
  const standIns: FullScreenStandIns | Pick<FullScreenStandIns, 'subscribe' | 'current'> =
    services().ads.standIns ?? noStandIns;
  const current = useSyncExternalStore(standIns.subscribe, standIns.current);
  const t = useTranslate();
  if (!current) return null;
  return (
    <View style={styles.cover} testID={`full-screen-ad-stand-in-${current.kind}`} accessibilityViewIsModal>
      <Text style={styles.title} accessibilityRole="header">
        {TITLES[current.kind]}
      </Text>
      <Text style={styles.text}>Stand-in for a full-screen ad of Google Mobile Ads in the browser preview</Text>
      <Pressable
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel={t('close_ad')}
        onPress={current.close}
      >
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
