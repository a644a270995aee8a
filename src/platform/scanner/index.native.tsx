import { CameraView, useCameraPermissions, type BarcodeScanningResult, type BarcodeType } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ScanCodeType, ScannerService, ScannerViewProps } from './types';

const BARCODES: readonly BarcodeType[] = [
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'itf14',
  'codabar',
  'pdf417',
  'aztec',
  'datamatrix',
];

export function barcodeTypesFor(codeType: ScanCodeType): BarcodeType[] {
  return codeType === 'qr' ? ['qr'] : [...BARCODES];
}

/** The camera with a moving scan line, the torch toggle and "Cancel"; one result, then it is done. */
export function ScannerView(props: ScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [torch, setTorch] = useState(false);
  const answered = useRef(false);
  const [done, setDone] = useState(false);
  const [line] = useState(() => new Animated.Value(0));

  const finish = (text: string | undefined): void => {
    // The camera reports the same code many times a second; only the first counts.
    if (answered.current) return;
    answered.current = true;
    setDone(true);
    props.onResult(text);
  };

  useEffect(() => {
    if (!permission) return;
    if (permission.granted) return;
    if (permission.canAskAgain) {
      void requestPermission().then((answer) => {
        if (!answer.granted) finish(undefined);
      });
    } else finish(undefined);
    // finish and requestPermission are stable for what this needs: one ask per open scanner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [permission?.granted, permission?.canAskAgain, permission === null]);

  useEffect(() => {
    const sweep = Animated.loop(
      Animated.sequence([
        Animated.timing(line, { toValue: 1, duration: 1600, easing: Easing.inOut(Easing.quad), useNativeDriver: true }),
        Animated.timing(line, { toValue: 0, duration: 1600, easing: Easing.inOut(Easing.quad), useNativeDriver: true }),
      ]),
    );
    sweep.start();
    return () => sweep.stop();
  }, [line]);

  const onScanned = (result: BarcodeScanningResult): void => finish(result.data);

  return (
    <View style={styles.fill} accessibilityLabel={props.labels.scanner}>
      {permission?.granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={torch}
          barcodeScannerSettings={{ barcodeTypes: barcodeTypesFor(props.codeType) }}
          onBarcodeScanned={done ? undefined : onScanned}
        />
      ) : null}
      <View style={styles.frame} pointerEvents="none">
        <Animated.View
          style={[
            styles.line,
            { backgroundColor: props.scanLineColor },
            { transform: [{ translateY: line.interpolate({ inputRange: [0, 1], outputRange: [0, 240] }) }] },
          ]}
        />
      </View>
      <View style={styles.bar}>
        {props.offerTorch ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={props.labels.torch}
            accessibilityState={{ checked: torch }}
            onPress={() => setTorch((on) => !on)}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{torch ? '◉' : '○'}</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={props.labels.cancel}
          onPress={() => finish(undefined)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{props.cancelText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

export function createScannerService(): ScannerService {
  return { ScannerView };
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  frame: {
    position: 'absolute',
    left: '12%',
    right: '12%',
    top: '25%',
    height: 240,
    borderWidth: 2,
    borderColor: 'rgba(255,255,255,0.6)',
    borderRadius: 12,
    overflow: 'hidden',
  },
  line: { height: 2, width: '100%' },
  bar: {
    position: 'absolute',
    bottom: 48,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  button: { paddingHorizontal: 24, paddingVertical: 12, borderRadius: 24, backgroundColor: 'rgba(0,0,0,0.55)' },
  buttonText: { color: '#fff', fontSize: 18 },
});
