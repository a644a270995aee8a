import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { glyphName } from './icon-glyphs';

export interface FontAwesomeIconProps {
  readonly codePoint: number;
  readonly size: number;
  readonly color: string;
}

/** A FontAwesome glyph by its code point; one the font does not have shows Material "error". */
export function FontAwesomeIcon({ codePoint, size, color }: FontAwesomeIconProps) {
  const name = glyphName(FontAwesome.glyphMap, codePoint);
  if (name) return <FontAwesome name={name as keyof typeof FontAwesome.glyphMap} size={size} color={color} />;
  return <MaterialIcons name="error" size={size} color={color} />;
}
