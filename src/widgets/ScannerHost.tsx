import { useEffect, useSyncExternalStore } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { currentScan, subscribeToScanner } from '@/core/features/scanner-session';
import { useTranslate } from '@/core/ui/use-translate';
import { services } from '@/platform/registry';

/** Shows the scanner over every screen while a scan is open. */
export function ScannerHost() {
  const scan = useSyncExternalStore(subscribeToScanner, currentScan);
  const translate = useTranslate();
  useEffect(() => {
    if (!scan) return undefined;
    // The back key closes the scanner as "Cancel" does, before it reaches the screen below.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      scan.answer(undefined);
      return true;
    });
    return () => subscription.remove();
  }, [scan]);
  if (!scan) return null;
  const { ScannerView } = services().scanner;
  return (
    <View style={StyleSheet.absoluteFill} testID="scanner-host">
      <ScannerView
        codeType={scan.codeType}
        scanLineColor={scan.scanLineColor}
        cancelText={scan.cancelText}
        offerTorch={scan.offerTorch}
        labels={{ cancel: translate('cancel'), torch: translate('scanner_torch'), scanner: translate('scanner_title') }}
        onResult={(text) => scan.answer(text)}
      />
    </View>
  );
}
