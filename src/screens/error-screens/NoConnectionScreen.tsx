import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { toCssColor, withOpacity } from '@/config/encodings';
import { AppHelper } from '@/core/app-helper';
import { ConnectionStatusListener } from '@/core/connection-status-listener';
import { useScreenContext } from '@/core/ui/use-screen-context';
import { useTranslate } from '@/core/ui/use-translate';
import { Globals } from '@/runtime/globals';
import { startupSteps } from '@/runtime/startup-steps';
import { AppText as Text } from '@/widgets/AppText';

import { SHADOW_BLUR, TintedPicture, errorScreenText } from './TintedPicture';

export const NO_CONNECTION_PICTURE = 'assets/images/error_screens/no_connection.png';

/**
 * "/not-online": no connection. Leaves for landing by itself once the connection monitor announces
 * the device online (after the online part of start-up), or when a retry finds it online.
 */
export function NoConnectionScreen() {
  const context = useScreenContext();
  const translate = useTranslate();
  const [monitor] = useState(() => ConnectionStatusListener.instance);
  // Translated once: a language change meanwhile does not change it.
  const [failureNotice] = useState(() => translate('network_connection_is_failed'));

  useEffect(() => {
    Globals.screenContext = context;
    AppHelper.fullscreen();
    return monitor.connectionChange.listen((online) => {
      // A failure of the online start-up reaches the uncaught-error handling; the screen stays.
      if (online)
        void startupSteps()
          .runNetworkDependencies()
          .then(() => AppHelper.goLandingScreen());
    });
  }, [context, monitor]);

  const retry = () =>
    void monitor.checkConnection().then((online) => {
      if (online) void AppHelper.goLandingScreen();
      else context.showSnackBar(failureNotice);
    });

  const primary = Globals.configuration._primaryColor;
  return (
    <View style={styles.screen} testID="no-connection-screen">
      <TintedPicture path={NO_CONNECTION_PICTURE} />
      <View style={styles.block}>
        <Text style={errorScreenText.title} accessibilityRole="header">
          {translate('no_connection_screen_title')}
        </Text>
        <Text style={errorScreenText.body} numberOfLines={3}>
          {translate('no_connection_screen_body')}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        style={[
          styles.retry,
          {
            backgroundColor: toCssColor(primary),
            boxShadow: `0px 5px ${SHADOW_BLUR}px ${toCssColor(withOpacity(primary, 0.17))}`,
          },
        ]}
        onPress={retry}
      >
        <Text style={styles.retryLabel}>{translate('retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  block: { position: 'absolute', bottom: '20%', start: '10%', end: '15%', alignItems: 'flex-start', gap: 16 },
  retry: {
    position: 'absolute',
    bottom: '11%',
    start: '6.5%',
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 50,
    paddingVertical: 14,
    paddingHorizontal: 36,
  },
  retryLabel: { fontSize: 16, fontWeight: '500', color: '#ffffff' },
});
