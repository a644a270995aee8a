import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { ERROR_ICON, type IconData } from '@/config/encodings';

type MaterialName = keyof typeof MaterialIcons.glyphMap;
type FontAwesomeName = keyof typeof FontAwesome.glyphMap;

function nameOf<T extends string>(glyphs: Readonly<Record<T, number | string>>, codePoint: number): T | undefined {
  for (const [name, code] of Object.entries(glyphs) as [T, number | string][]) if (code === codePoint) return name;
  return undefined;
}

/** A document's icon: a code point of one of the shipped icon fonts; the error icon when the font has no such glyph. */
export function ConfiguredIcon({ icon, size, color }: { icon: IconData; size: number; color: string }) {
  if (icon.fontFamily === 'FontAwesome') {
    const name = nameOf<FontAwesomeName>(FontAwesome.glyphMap, icon.codePoint);
    if (name) return <FontAwesome name={name} size={size} color={color} />;
  } else if (icon.fontFamily === 'MaterialIcons') {
    const name = nameOf<MaterialName>(MaterialIcons.glyphMap, icon.codePoint);
    if (name) return <MaterialIcons name={name} size={size} color={color} />;
  }
  const fallback = nameOf<MaterialName>(MaterialIcons.glyphMap, ERROR_ICON.codePoint) ?? 'error';
  return <MaterialIcons name={fallback} size={size} color={color} />;
}
