import { useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Globals } from '@/app/globals';
import { useTranslate } from '@/app/localization/use-translate';
import type { RouteParams } from '@/app/screen-context';
import { useScreenContext } from '@/app/use-screen-context';
import { toCssColor } from '@/config/encodings';
import { AppHelper } from '@/core/app-helper';
import { errorString } from '@/core/error-details';

import { CopyDetailsButton } from './CopyDetailsButton';
import { TintedPicture, errorScreenText } from './TintedPicture';

export const NOT_FOUND_PICTURE = 'assets/images/error_screens/not_found_error.png';

/** "/page-not-found": the site answered 404. Nothing is reported; the details can be copied; "go_home" leads to landing. */
export function PageNotFoundScreen() {
  const context = useScreenContext();
  const translate = useTranslate();
  const details = errorString(useRoute().params as RouteParams | undefined);

  useEffect(() => {
    Globals.screenContext = context;
    AppHelper.fullscreen();
  });

  const primary = toCssColor(Globals.configuration._primaryColor);
  return (
    <View style={styles.screen} testID="page-not-found-screen">
      <TintedPicture path={NOT_FOUND_PICTURE} />
      <View style={styles.block}>
        <Text style={[errorScreenText.title, styles.centred]}>{translate('page_not_found_screen_title')}</Text>
        <Text style={[errorScreenText.body, styles.centred]} numberOfLines={3}>
          {translate('page_not_found_screen_body')}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        style={[styles.goHome, { backgroundColor: primary }]}
        onPress={() => void AppHelper.goLandingScreen()}
      >
        <Text style={styles.goHomeLabel}>{translate('go_home')}</Text>
      </Pressable>
      <CopyDetailsButton details={details} context={context} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  block: { position: 'absolute', bottom: '25%', left: '10%', right: '10%', alignItems: 'center', gap: 16 },
  centred: { textAlign: 'center' },
  goHome: {
    position: 'absolute',
    bottom: '15%',
    left: '30%',
    right: '30%',
    borderRadius: 50,
    paddingVertical: 14,
    alignItems: 'center',
  },
  goHomeLabel: { fontSize: 16, fontWeight: '500', color: '#ffffff' },
});
