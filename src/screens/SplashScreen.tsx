import { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppHelper } from '@/core/app-helper';
import { useReducedMotion } from '@/core/ui/reduced-motion';
import { shippedImage } from '@/core/ui/shipped-images';
import { useScreenContext } from '@/core/ui/use-screen-context';
import { Globals } from '@/runtime/globals';

export const SPLASH_IMAGE = 'assets/images/app_signature.gif';
/** The signature as it ends, for when the system asks for less motion. */
export const SPLASH_STILL_IMAGE = 'assets/images/app_signature_still.png';

/** "/splash": the app's signature for "splash_delay" milliseconds, then the landing decision. */
export function SplashScreen() {
  const context = useScreenContext();

  useEffect(() => {
    // Left earlier (replaced by another route), the splash no longer sends anyone to the landing screen.
    const timer = setTimeout(() => void AppHelper.goLandingScreen(), Globals.configuration.preferences.splashDelay);
    Globals.screenContext = context;
    AppHelper.fullscreen();
    return () => clearTimeout(timer);
  }, [context]);

  return <SafeAreaView style={styles.screen}>{centeredSplash(useReducedMotion())}</SafeAreaView>;
}

function centeredSplash(reducedMotion: boolean) {
  const image = shippedImage(reducedMotion ? SPLASH_STILL_IMAGE : SPLASH_IMAGE);
  return image ? <Image source={image} resizeMode="contain" style={styles.image} testID="splash-image" /> : null;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fbfbfb' },
  image: { width: '100%', height: '100%' },
});
