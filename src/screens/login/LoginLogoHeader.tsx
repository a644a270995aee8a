import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { toImageProvider } from '@/config/encodings';
import type { LoginLogoField } from '@/config/login-screen';
import { useRootNavigator } from '@/core/ui/root-navigator';
import { imageSourceProp } from '@/core/ui/shipped-images';
import { useTranslate } from '@/core/ui/use-translate';

/** The header area may take at most this share of the screen's height. */
const HEADER_MAX_HEIGHT_SHARE = 0.3;
const HEADER_SIDE_SPACE = 16;

/**
 * The logo, no larger than the header area, with a close icon when the sign-in screen lies on top
 * of another screen (pushed, not forced).
 */
export function LoginLogoHeader({ logo, iconColor }: { logo: LoginLogoField; iconColor: string }) {
  const translate = useTranslate();
  const navigator = useRootNavigator();
  const window = useWindowDimensions();
  const source = imageSourceProp(toImageProvider(logo.url, translate));
  const width = Math.max(0, Math.min(logo.width, window.width - 2 * HEADER_SIDE_SPACE));
  const height = Math.max(0, Math.min(logo.height, window.height * HEADER_MAX_HEIGHT_SHARE));
  const canGoBack = navigator.isReady() && navigator.canGoBack();
  return (
    <View style={styles.header} testID="login-header">
      {source ? (
        <Image source={source} resizeMode="cover" style={{ width, height }} testID="login-logo" />
      ) : (
        <View style={{ width, height }} />
      )}
      {canGoBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={translate('close')}
          onPress={() => navigator.goBack()}
          style={styles.close}
          hitSlop={8}
        >
          <MaterialIcons name="close" size={40} color={iconColor} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignSelf: 'stretch', alignItems: 'center', paddingTop: 16 },
  close: { position: 'absolute', top: 5, end: 25 },
});
