import { Image, StyleSheet, View } from 'react-native';

import { toCssColor, withOpacity } from '@/config/encodings';
import { shippedImage } from '@/core/ui/shipped-images';
import { Globals } from '@/runtime/globals';

/** A shipped picture covering the whole screen, lightened towards the document's primary colour at 15 %. */
export function TintedPicture({ path }: { readonly path: string }) {
  const source = shippedImage(path);
  const tint = toCssColor(withOpacity(Globals.configuration._primaryColor, 0.15));
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {source ? <Image source={source} resizeMode="cover" style={styles.cover} testID="error-screen-picture" /> : null}
      <View style={[StyleSheet.absoluteFill, { backgroundColor: tint, mixBlendMode: 'lighten' }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // A size of its own: without one the browser build draws the picture at its natural size.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

export const errorScreenText = StyleSheet.create({
  title: { fontSize: 28, color: '#010022' },
  body: { fontSize: 18, lineHeight: 18 * 1.3, color: '#9797a5' },
});

/** A shadow blur radius of 25 as a CSS blur length (which is twice the Gaussian sigma). */
export const SHADOW_BLUR = 30;
