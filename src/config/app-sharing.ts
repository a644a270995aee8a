/*
 * Reads the "app_sharing" object into a record with one share text per platform, and writes it
 * back under the same keys.
 */
import { MAKER_SITE_URL } from './build-settings';
import { MapReader, type JsonMap } from './reader';

/** "app_sharing": the share button and the text it shares ("{current_url}" is the page's address). */
export class AppSharingModel {
  constructor(
    readonly active: boolean,
    readonly androidShareText: string,
    readonly iOSShareText: string,
  ) {}

  static read(r: MapReader): AppSharingModel {
    // Read first because it is also the iOS default: with only android_share_text "Look" given,
    // both platforms share "Look".
    const android = r.text('android_share_text', MAKER_SITE_URL);
    return new AppSharingModel(r.bool('active', true), android, r.text('iOS_share_text', android));
  }

  static fromMap(map: unknown): AppSharingModel {
    return MapReader.read(map, AppSharingModel.read);
  }

  toMap(): JsonMap {
    return { active: this.active, android_share_text: this.androidShareText, iOS_share_text: this.iOSShareText };
  }
}
