import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { IconData } from '@/config/encodings';

import { FontAwesomeIcon } from './font-awesome-loader';
import { glyphName } from './icon-glyphs';

interface Props {
  readonly icon: IconData;
  readonly size: number;
  readonly color: string;
}

/** A document's icon (a code point of one of the shipped icon fonts); anything unknown shows Material "error". */
export function ConfiguredIcon({ icon, size, color }: Props) {
  if (icon.fontFamily === 'FontAwesome')
    return <FontAwesomeIcon codePoint={icon.codePoint} size={size} color={color} />;
  if (icon.fontFamily === 'MaterialIcons') {
    const name = glyphName(MaterialIcons.glyphMap, icon.codePoint);
    if (name) return <MaterialIcons name={name as keyof typeof MaterialIcons.glyphMap} size={size} color={color} />;
  }
  return <MaterialIcons name="error" size={size} color={color} />;
}
