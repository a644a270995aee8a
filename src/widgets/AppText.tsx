import { createContext, useContext, useMemo } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { effectiveFontScale, useFontScale } from '@/core/ui/text-scale';

/** What a text inside another inherits: the cap it is drawn under. */
const EnclosingTextCap = createContext<{ readonly cap: number | null | undefined } | undefined>(undefined);

/** React Native's size for a text that names none. */
const STANDARD_FONT_SIZE = 14;

/**
 * The app's own text: drawn at the system's text size, under its `maxFontSizeMultiplier` when it has
 * one. The size is worked out here rather than by the platform, so that the preview's text size
 * control, standing in for the system setting, shows what a device shows.
 */
export function AppText({ style, maxFontSizeMultiplier, allowFontScaling, ...rest }: TextProps) {
  const systemScale = useFontScale();
  const enclosing = useContext(EnclosingTextCap);
  const cap = maxFontSizeMultiplier ?? enclosing?.cap;
  const factor = allowFontScaling === false ? 1 : effectiveFontScale(systemScale, cap);
  const inherited = useMemo(() => ({ cap }), [cap]);
  let drawn = style;
  if (factor !== 1) {
    const flat: TextStyle = StyleSheet.flatten(style) ?? {};
    const sizes: TextStyle = {};
    // A nested text without a size of its own takes its parent's, already scaled.
    const fontSize = flat.fontSize ?? (enclosing ? undefined : STANDARD_FONT_SIZE);
    if (fontSize !== undefined) sizes.fontSize = fontSize * factor;
    if (flat.lineHeight !== undefined) sizes.lineHeight = flat.lineHeight * factor;
    drawn = [style, sizes];
  }
  return (
    <EnclosingTextCap.Provider value={inherited}>
      <Text {...rest} allowFontScaling={false} maxFontSizeMultiplier={maxFontSizeMultiplier} style={drawn} />
    </EnclosingTextCap.Provider>
  );
}
