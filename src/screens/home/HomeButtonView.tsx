import { Pressable, StyleSheet } from 'react-native';

import { toCssColor } from '@/config/encodings';
import type { HomeButton } from '@/config/home-screen';
import { toLinkRedirector } from '@/core/link-redirection/to-link-redirector';
import { useTranslate } from '@/core/ui/use-translate';
import { AppText as Text } from '@/widgets/AppText';
import { ConfiguredIcon } from '@/widgets/ConfiguredIcon';

/** The toolkit's own gap between a text button's icon and its label. */
const STANDARD_ICON_GAP = 8;
const ICON_SIZE = 18;

/** One home button: its icon and translated title; a press follows its link through the link rules. */
export function HomeButtonView({ button, width, height }: { button: HomeButton; width: number; height: number }) {
  const translate = useTranslate();
  const foreground = toCssColor(button.foregroundColor);
  const title = translate(button.title);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => void toLinkRedirector(button.url)?.redirect()}
      style={[styles.button, { width, height, backgroundColor: toCssColor(button.backgroundColor) }]}
    >
      <ConfiguredIcon icon={button.icon} size={ICON_SIZE} color={foreground} />
      <Text
        style={[styles.label, { color: foreground, marginStart: STANDARD_ICON_GAP + Math.max(0, button.iconSpacing) }]}
        numberOfLines={2}
      >
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 20,
    paddingHorizontal: 12,
    overflow: 'hidden',
  },
  label: { fontSize: 14, fontWeight: '500', letterSpacing: 0.1, flexShrink: 1 },
});
