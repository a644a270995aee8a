import { getString, readColor, type Color } from './encodings';
import { MapReader, type JsonMap } from './reader';
import type { Brightness } from './status-bar';

/** The sign-in screen's header image. */
export class LoginLogoField {
  static readonly DEFAULT = new LoginLogoField('assets/build/ios_icon/ios_icon.png', 200, 200);

  constructor(
    /** An image source text: an asset path or a network address. */
    readonly url: string,
    readonly width: number,
    readonly height: number,
  ) {}

  static read(r: MapReader): LoginLogoField {
    return new LoginLogoField(
      r.text('url', LoginLogoField.DEFAULT.url),
      r.decimal('width', 200),
      r.decimal('height', 200),
    );
  }

  static fromMap(map: unknown): LoginLogoField {
    return MapReader.read(map, LoginLogoField.read);
  }

  toMap(): JsonMap {
    return { url: this.url, width: this.width, height: this.height };
  }
}

/** "login_screen": the sign-in feature, whether it is forced, its account buttons and its look. */
export class LoginScreenModel {
  constructor(
    readonly active: boolean,
    readonly logoutFloatButton: boolean,
    /** With `active`: nobody signed in means the landing decision goes to sign-in. */
    readonly forceToLogin: boolean,
    readonly loginFloatButton: boolean,
    readonly deleteMyAccountButton: boolean,
    readonly brightness: Brightness,
    readonly backgroundColor: Color,
    /** The sign-in screen's accent: buttons, links, focused fields. */
    readonly linkColor: Color,
    readonly logo: LoginLogoField,
  ) {}

  static read(r: MapReader): LoginScreenModel {
    return new LoginScreenModel(
      r.bool('active', false),
      r.bool('logout_float_button', false),
      r.bool('force_to_login', true),
      r.bool('login_float_button', true),
      r.bool('delete_my_account_button', true),
      r.bool('brightness', false) ? 'light' : 'dark',
      readColor(r, 'background_color', '#FFFFFF'),
      readColor(r, 'link_color', '#2196F3'),
      r.object('logo', LoginLogoField.read, () => LoginLogoField.DEFAULT),
    );
  }

  static fromMap(map: unknown): LoginScreenModel {
    return MapReader.read(map, LoginScreenModel.read);
  }

  toMap(): JsonMap {
    return {
      active: this.active,
      logout_float_button: this.logoutFloatButton,
      force_to_login: this.forceToLogin,
      delete_my_account_button: this.deleteMyAccountButton,
      login_float_button: this.loginFloatButton,
      background_color: getString(this.backgroundColor),
      link_color: getString(this.linkColor),
      brightness: this.brightness === 'light',
      logo: this.logo.toMap(),
    };
  }
}
