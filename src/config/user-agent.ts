/*
 * Reads and writes the web view's user agent texts, one per platform, each with its own default
 * when the document leaves it out.
 */
import { MapReader, type JsonMap } from './reader';

const BROWSER =
  'Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.120 Mobile Safari/537.36 [FB_IAB/FB4A;FBAV/294.0.0.39.118;]';

/** "user_agent": what the web view calls itself, per platform. */
export class UserAgentModel {
  /**
   * Both defaults share the same browser text, which names Android even for iOS, so only the last
   * word tells the platforms apart.
   */
  static readonly DEFAULT_ANDROID = `${BROWSER} android_mobile_app`;
  static readonly DEFAULT_IOS = `${BROWSER} ios_mobile_app`;

  constructor(
    readonly android: string,
    readonly ios: string,
  ) {}

  static read(r: MapReader): UserAgentModel {
    return new UserAgentModel(
      r.text('android', UserAgentModel.DEFAULT_ANDROID),
      r.text('ios', UserAgentModel.DEFAULT_IOS),
    );
  }

  static fromMap(map: unknown): UserAgentModel {
    return MapReader.read(map, UserAgentModel.read);
  }

  toMap(): JsonMap {
    return { android: this.android, ios: this.ios };
  }
}
