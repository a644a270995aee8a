import { useRoute } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Globals } from '@/app/globals';
import { useTranslate } from '@/app/localization/use-translate';
import type { RouteParams } from '@/app/screen-context';
import { useScreenContext } from '@/app/use-screen-context';
import { toCssColor, withOpacity } from '@/config/encodings';
import { AppHelper } from '@/core/app-helper';
import { errorString, hasErrorDetails } from '@/core/error-details';

import { CopyDetailsButton } from './CopyDetailsButton';
import { SHADOW_BLUR, TintedPicture, errorScreenText } from './TintedPicture';

export const ERROR_PICTURE = 'assets/images/error_screens/error.png';
export const ERROR_REPORT_REASON = 'lib/screens/error_screens/error recordError';

/**
 * "/error": a page failed to load. The failure is reported to crash reporting once per visit,
 * however often the screen is rebuilt; the details can be copied; "go_home" leads to landing.
 */
export function ErrorScreen() {
  const context = useScreenContext();
  const translate = useTranslate();
  const params = useRoute().params as RouteParams | undefined;
  const details = errorString(params);
  const recorded = useRef(false);

  useEffect(() => {
    Globals.screenContext = context;
    AppHelper.fullscreen();
    // A link that opens this screen on purpose has no failure to report.
    if (!recorded.current && hasErrorDetails(params)) {
      AppHelper.sendErrorToFirebaseCrashlytics(details, undefined, ERROR_REPORT_REASON);
    }
    recorded.current = true;
  });

  const primary = Globals.configuration._primaryColor;
  return (
    <View style={styles.screen} testID="error-screen">
      <TintedPicture path={ERROR_PICTURE} />
      <View style={styles.block}>
        <Text style={[errorScreenText.title, styles.centred]}>{translate('error_screen_title')}</Text>
        <Text style={[errorScreenText.body, styles.centred]} numberOfLines={3}>
          {translate('error_screen_body')}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        style={[styles.goHome, { boxShadow: `0px 13px ${SHADOW_BLUR}px ${toCssColor(withOpacity(primary, 0.17))}` }]}
        onPress={() => void AppHelper.goLandingScreen()}
      >
        <Text style={[styles.goHomeLabel, { color: toCssColor(primary) }]}>{translate('go_home')}</Text>
      </Pressable>
      <CopyDetailsButton details={details} context={context} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  block: { position: 'absolute', bottom: '25%', left: '20%', right: '20%', alignItems: 'center', gap: 16 },
  centred: { textAlign: 'center' },
  goHome: {
    position: 'absolute',
    bottom: '15%',
    left: '30%',
    right: '30%',
    borderRadius: 50,
    paddingVertical: 14,
    alignItems: 'center',
    backgroundColor: '#ffffff',
  },
  goHomeLabel: { fontSize: 16, fontWeight: '500' },
});
