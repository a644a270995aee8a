import { LoginScreenModel } from '@/config/login-screen';

import { loginThemeFrom } from './login-theme';

describe('loginThemeFrom', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof loginThemeFrom>>]>([
    ['the defaults: dark theme on white stays readable', {}, { background: '#ffffffff', text: '#1b1b1f' }],
    [
      'a light theme on cream',
      { brightness: true, background_color: '#FFF8F0' },
      { text: '#1b1b1f', fieldFill: '#ffffff' },
    ],
    ['a dark theme on near-black', { background_color: '#121212' }, { text: '#ffffff' }],
    ['the accent is the link colour', { link_color: '#6F4E37' }, { accent: '#6f4e37ff', onAccent: '#ffffffff' }],
    // White on this yellow is 1.4:1; the button's label turns black.
    ['a pale accent gets dark labels', { link_color: '#FFD54F' }, { onAccent: '#000000ff' }],
  ])('%s', (_case, section, expected) => {
    expect(loginThemeFrom(LoginScreenModel.fromMap(section))).toMatchObject(expected);
  });
});
