import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { toCssColor } from '@/config/encodings';
import { useTranslate } from '@/core/ui/use-translate';
import { services } from '@/platform/registry';
import { Globals } from '@/runtime/globals';

import { LoadingRing } from './LoadingRing';

/**
 * The full-area loading picture: the loading screen's background with a small turning ring in its
 * colour, centred. It fills what its parent gives it, so as the web view's overlay it covers only
 * the page.
 */
export function LoadingSpinnerWidget() {
  const { color, backgroundColor } = Globals.configuration._loadingScreen;
  const label = useTranslate()('loading');
  // Said once as it shows; once gone it is no longer in the tree, so the reader meets nothing of it.
  useEffect(() => services().screenReader.announce(label), [label]);
  return (
    <View
      style={[styles.box, { backgroundColor: toCssColor(backgroundColor) }]}
      testID="loading-spinner"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
      accessibilityLiveRegion="polite"
    >
      <LoadingRing color={toCssColor(color)} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
