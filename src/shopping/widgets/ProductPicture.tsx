import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import { services } from '@/platform/registry';

interface Props {
  readonly url: string;
  readonly style?: StyleProp<ImageStyle>;
  readonly resizeMode?: 'cover' | 'contain';
}

/** A product's photo from the network; until it loads, and when it cannot (offline), a placeholder. */
export function ProductPicture({ url, style, resizeMode = 'cover' }: Props) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const flat = StyleSheet.flatten(style) ?? {};
  const iconSize = typeof flat.height === 'number' ? Math.min(64, Math.max(24, flat.height / 3)) : 40;
  return (
    <View style={[styles.frame, style]}>
      {state !== 'shown' ? (
        <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID="product-picture-placeholder">
          <MaterialIcons name={state === 'failed' ? 'image-not-supported' : 'image'} size={iconSize} color="#b0b0b0" />
        </View>
      ) : null}
      {state !== 'failed' ? (
        <Image
          source={{ uri: services().networkImages.address(url) }}
          style={[StyleSheet.absoluteFill, state === 'loading' ? styles.hidden : null]}
          resizeMode={resizeMode}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          accessibilityIgnoresInvertColors
          testID="product-picture"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#eeeeee' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  hidden: { opacity: 0 },
});
