import { LoginLogoField, LoginScreenModel } from './login-screen';
import { faultsOf, viaJson } from './testing';

describe('LoginScreenModel', () => {
  it('gives an empty section its defaults', () => {
    expect(LoginScreenModel.fromMap({})).toEqual({
      active: false,
      logoutFloatButton: false,
      forceToLogin: true,
      loginFloatButton: true,
      deleteMyAccountButton: true,
      brightness: 'dark',
      backgroundColor: 0xffffffff,
      linkColor: 0xff2196f3,
      logo: { url: 'assets/build/ios_icon/ios_icon.png', width: 200, height: 200 },
    });
  });

  it('writes the default colours as #ffffff and #2196f3', () => {
    expect(LoginScreenModel.fromMap({}).toMap()).toMatchObject({ background_color: '#ffffff', link_color: '#2196f3' });
  });

  it('keeps the default logo size when "logo" holds only "url"', () => {
    expect(LoginScreenModel.fromMap({ logo: { url: 'assets/images/logo.png' } }).logo).toEqual({
      url: 'assets/images/logo.png',
      width: 200,
      height: 200,
    });
  });

  it.each([
    [{ width: '120' }, 120],
    [{ width: 120 }, 120],
    [{ width: 120.5 }, 120.5],
  ])('reads the logo %j as a real number', (logo, width) => {
    expect(LoginLogoField.fromMap(logo).width).toBe(width);
  });

  it.each([
    [true, 'light'],
    [false, 'dark'],
    [null, 'dark'],
  ])('reads "brightness" %j as %s', (brightness, theme) => {
    expect(LoginScreenModel.fromMap({ brightness }).brightness).toBe(theme);
  });

  it.each([
    [{ force_to_login: 'no' }, 'force_to_login: expected a boolean, got the text "no"'],
    [{ logo: 'logo.png' }, 'logo: expected an object, got the text "logo.png"'],
    [{ logo: { url: 5 } }, 'logo.url: expected a text, got the number 5'],
    [{ logo: { height: 'tall' } }, 'logo.height: expected a number, got the text "tall"'],
    [{ link_color: 'blue' }, 'link_color: expected a colour text such as "#1CAFBF", got the text "blue"'],
  ])('%j fails', (map, fault) => {
    expect(faultsOf(() => LoginScreenModel.fromMap(map))).toEqual([fault]);
  });

  it('writes its keys in order and reads back equal, colours opaque', () => {
    const login = LoginScreenModel.fromMap({
      active: true,
      logout_float_button: true,
      force_to_login: false,
      login_float_button: false,
      delete_my_account_button: false,
      brightness: true,
      background_color: '#80FFF8F0',
      link_color: '#6F4E37',
      logo: { url: 'https://x.example/logo.png', width: '160', height: 90.5 },
    });
    const written = login.toMap();
    expect(Object.keys(written)).toEqual([
      'active',
      'logout_float_button',
      'force_to_login',
      'delete_my_account_button',
      'login_float_button',
      'background_color',
      'link_color',
      'brightness',
      'logo',
    ]);
    expect(written.logo).toEqual({ url: 'https://x.example/logo.png', width: 160, height: 90.5 });
    expect(LoginScreenModel.fromMap(viaJson(written))).toEqual({ ...login, backgroundColor: 0xfffff8f0 });
  });
});
