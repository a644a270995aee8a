import { createElement } from 'react';
import { View } from 'react-native';

import { deferredView } from './deferred-view';
import type { FontAwesomeIconProps } from './FontAwesomeIcon';

// Nothing on the first page draws a FontAwesome glyph: in the browser its glyph table is a file of its own, fetched
// when one is first drawn (or ahead, see `preloadFontAwesome`); until then the glyph's room stays empty.
const icon = deferredView<FontAwesomeIconProps>(
  () => import('./FontAwesomeIcon').then((m) => m.FontAwesomeIcon),
  ({ size }) => createElement(View, { style: { width: size, height: size } }),
);

export const FontAwesomeIcon = icon.View;

export const preloadFontAwesome = icon.preload;
