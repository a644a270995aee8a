import { useEffect, useEffectEvent, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScannerService, ScannerViewProps } from './types';
import { listenToPreviewEvent } from '../preview/preview-events';
import { PreviewPaths } from '../webview/bridge-protocol';

/** What the controls page sends: a scanned text, or a cancel. */
function readScan(data: unknown): { text: string } | 'cancel' | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const body = data as { text?: unknown; cancel?: unknown };
  if (body.cancel === true) return 'cancel';
  return typeof body.text === 'string' ? { text: body.text } : undefined;
}

/**
 * The browser has no camera scanner for the app: this stand-in says so and takes its result from the
 * preview's controls page (or POST /__preview/scanner).
 */
export function ScannerView(props: ScannerViewProps) {
  const answered = useRef(false);
  const finish = useEffectEvent((text: string | undefined): void => {
    if (answered.current) return;
    answered.current = true;
    props.onResult(text);
  });
  useEffect(
    () =>
      listenToPreviewEvent('scanner', (data) => {
        const scan = readScan(data);
        if (scan === 'cancel') finish(undefined);
        else if (scan) finish(scan.text);
      }),
    [],
  );
  return (
    <View style={styles.fill} accessibilityLabel={props.labels.scanner} testID="scanner-stand-in">
      <View style={styles.card}>
        <Text style={styles.badge}>Preview stand-in</Text>
        <Text style={styles.title}>QR code scanner</Text>
        <Text style={styles.body}>
          A device shows its camera here ({props.codeType === 'qr' ? 'QR codes' : 'barcodes'}, torch{' '}
          {props.offerTorch ? 'offered' : 'not offered'}). Hand this scanner a text from the preview&apos;s controls
          page ({PreviewPaths.controls}) or with POST {PreviewPaths.scanner}.
        </Text>
        <View style={[styles.line, { backgroundColor: props.scanLineColor }]} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.labels.cancel}
        onPress={() => {
          if (answered.current) return;
          answered.current = true;
          props.onResult(undefined);
        }}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{props.cancelText}</Text>
      </Pressable>
    </View>
  );
}

export function createScannerService(): ScannerService {
  return { ScannerView };
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#111', justifyContent: 'center', alignItems: 'center', padding: 24 },
  card: {
    alignSelf: 'stretch',
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.6)',
    borderRadius: 12,
    padding: 20,
    gap: 10,
  },
  badge: { color: '#ffd54f', fontSize: 12, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 1 },
  title: { color: '#fff', fontSize: 22, fontWeight: '600' },
  body: { color: '#ddd', fontSize: 15, lineHeight: 21 },
  line: { height: 2, marginTop: 12 },
  button: {
    marginTop: 32,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  buttonText: { color: '#fff', fontSize: 18 },
});
