import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { IconData } from '@/config/encodings';

type Glyphs = Readonly<Record<string, number | string>>;

const byCodePoint = new Map<Glyphs, Map<number | string, string>>();

/** The glyph's name in an icon set for a code point the document gives; undefined when the set has none. */
function glyphName(glyphs: Glyphs, codePoint: number): string | undefined {
  let names = byCodePoint.get(glyphs);
  if (!names) {
    names = new Map();
    for (const [name, point] of Object.entries(glyphs)) if (!names.has(point)) names.set(point, name);
    byCodePoint.set(glyphs, names);
  }
  return names.get(codePoint);
}

interface Props {
  readonly icon: IconData;
  readonly size: number;
  readonly color: string;
}

/** A document's icon (a code point of one of the shipped icon fonts); anything unknown shows Material "error". */
export function ConfiguredIcon({ icon, size, color }: Props) {
  if (icon.fontFamily === 'FontAwesome') {
    const name = glyphName(FontAwesome.glyphMap, icon.codePoint);
    if (name) return <FontAwesome name={name as keyof typeof FontAwesome.glyphMap} size={size} color={color} />;
  } else if (icon.fontFamily === 'MaterialIcons') {
    const name = glyphName(MaterialIcons.glyphMap, icon.codePoint);
    if (name) return <MaterialIcons name={name as keyof typeof MaterialIcons.glyphMap} size={size} color={color} />;
  }
  return <MaterialIcons name="error" size={size} color={color} />;
}
