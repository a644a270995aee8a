import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import { toCssColor, withOpacity } from '@/config/encodings';
import type { TranslationKey } from '@/config/translation-keys';
import { AppHelper } from '@/core/app-helper';
import { useTranslate } from '@/core/ui/use-translate';
import { Globals } from '@/runtime/globals';
import type { ScreenContext } from '@/runtime/screen-context';
import { AppText as Text } from '@/widgets/AppText';

import { CopyDetailsButton } from './CopyDetailsButton';
import { SHADOW_BLUR, TintedPicture, errorScreenText } from './TintedPicture';

interface Props {
  readonly testID: string;
  readonly picture: string;
  readonly titleKey: TranslationKey;
  readonly bodyKey: TranslationKey;
  /** Left and right margin of the texts, as a share of the screen width. */
  readonly textMargin: DimensionValue;
  /** white: a white button with a primary label and a shadow; filled: the primary colour with a white label. */
  readonly goHomeLook: 'white' | 'filled';
  readonly details: string;
  readonly context: ScreenContext;
}

/** What the two load-error screens share: the tinted picture, the texts, the way home and the copy action. */
export function ErrorScreenLayout({
  testID,
  picture,
  titleKey,
  bodyKey,
  textMargin,
  goHomeLook,
  details,
  context,
}: Props) {
  const translate = useTranslate();
  const primary = Globals.configuration._primaryColor;
  const goHomeStyle =
    goHomeLook === 'white'
      ? { backgroundColor: '#ffffff', boxShadow: `0px 13px ${SHADOW_BLUR}px ${toCssColor(withOpacity(primary, 0.17))}` }
      : { backgroundColor: toCssColor(primary) };
  const goHomeLabelColor = goHomeLook === 'white' ? toCssColor(primary) : '#ffffff';
  return (
    <View style={styles.screen} testID={testID}>
      <TintedPicture path={picture} />
      <View style={[styles.block, { left: textMargin, right: textMargin }]}>
        <Text style={[errorScreenText.title, styles.centred]} accessibilityRole="header">
          {translate(titleKey)}
        </Text>
        <Text style={[errorScreenText.body, styles.centred]} numberOfLines={3}>
          {translate(bodyKey)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        style={[styles.goHome, goHomeStyle]}
        onPress={() => void AppHelper.goLandingScreen()}
      >
        <Text style={[styles.goHomeLabel, { color: goHomeLabelColor }]}>{translate('go_home')}</Text>
      </Pressable>
      <CopyDetailsButton details={details} context={context} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  block: { position: 'absolute', bottom: '25%', alignItems: 'center', gap: 16 },
  centred: { textAlign: 'center' },
  goHome: {
    position: 'absolute',
    bottom: '15%',
    left: '30%',
    right: '30%',
    minHeight: 48,
    borderRadius: 50,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  goHomeLabel: { fontSize: 16, fontWeight: '500' },
});
