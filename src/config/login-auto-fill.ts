import { MapReader, type JsonMap } from './reader';

/** "login_auto_fill": which inputs of the site's sign-in form the app fills with the saved values. */
export class LoginAutoFillModel {
  constructor(
    readonly usernameHtmlinputName: string,
    readonly passwordHtmlinputName: string,
    readonly active: boolean,
  ) {}

  static read(r: MapReader): LoginAutoFillModel {
    return new LoginAutoFillModel(
      r.text('username_htmlinput_name', 'username'),
      r.text('password_htmlinput_name', 'password'),
      r.bool('active', true),
    );
  }

  static fromMap(map: unknown): LoginAutoFillModel {
    return MapReader.read(map, LoginAutoFillModel.read);
  }

  toMap(): JsonMap {
    return {
      active: this.active,
      username_htmlinput_name: this.usernameHtmlinputName,
      password_htmlinput_name: this.passwordHtmlinputName,
    };
  }
}
