import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { toCssColor } from '@/config/encodings';
import { AppHelper } from '@/core/app-helper';
import { useTranslate } from '@/core/ui/use-translate';
import { Globals } from '@/runtime/globals';
import { AppText as Text } from '@/widgets/AppText';

/** Back to the landing decision, which sends the user on (or back here while sign-in is forced). */
export function QuitToHomeButton() {
  const translate = useTranslate();
  return (
    <Pressable
      accessibilityRole="button"
      // The label alone: the icon's glyph is no word to read out.
      accessibilityLabel={translate('quit_to_home')}
      onPress={() => void AppHelper.goLandingScreen()}
      style={[styles.button, { backgroundColor: toCssColor(Globals.configuration._primaryColor) }]}
    >
      <MaterialIcons name="home" size={20} color="#ffffff" />
      <Text style={styles.label}>{translate('quit_to_home')}</Text>
    </Pressable>
  );
}

export const accountButtonStyles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 4,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  label: { color: '#ffffff', fontSize: 15, fontWeight: '500' },
});

const styles = accountButtonStyles;
