import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { render, screen } from '@testing-library/react-native';

import { ICON_FONT_PACKAGE, type IconData } from '@/config/encodings';

import { ConfiguredIcon } from './ConfiguredIcon';
import { preloadFontAwesome } from './font-awesome-loader';

const icon = (codePoint: number, fontFamily: string): IconData => ({
  codePoint,
  fontFamily,
  fontPackage: ICON_FONT_PACKAGE,
});
const sets = { MaterialIcons, FontAwesome } as const;
type ReactTestInstance = typeof screen.UNSAFE_root;

describe('ConfiguredIcon', () => {
  // As the floating menu's small buttons do, where the app draws one.
  beforeAll(() => preloadFontAwesome());

  it.each([
    ['Material "home"', icon(59530, 'MaterialIcons'), 'MaterialIcons', 'home'],
    ['FontAwesome "qrcode"', icon(0xf029, 'FontAwesome'), 'FontAwesome', 'qrcode'],
    ['a code point the font does not have', icon(1, 'MaterialIcons'), 'MaterialIcons', 'error'],
    ['a font the app does not ship', icon(59530, 'Ionicons'), 'MaterialIcons', 'error'],
  ] as const)('draws %s', (_, data, set, name) => {
    render(<ConfiguredIcon icon={data} size={24} color="#333333" />);
    const drawn = screen.UNSAFE_root.findAll((node: ReactTestInstance) => (node.type as unknown) === sets[set]);
    expect(drawn.map((node: ReactTestInstance) => node.props)).toEqual([
      expect.objectContaining({ name, size: 24, color: '#333333' }),
    ]);
  });
});
