import { MapReader, type JsonMap } from './reader';

/** "onboarding_screen": the pager shown before the app's first screen. */
export class OnboardingScreenModel {
  constructor(
    readonly showOnEveryLaunch: boolean,
    /** One page per entry: an image address or a shipped asset name. */
    readonly imageUrls: readonly string[],
    readonly active: boolean,
  ) {}

  static read(r: MapReader): OnboardingScreenModel {
    return new OnboardingScreenModel(
      r.bool('show_on_every_launch', false),
      r.textList('image_urls'),
      r.bool('active', false),
    );
  }

  static fromMap(map: unknown): OnboardingScreenModel {
    return MapReader.read(map, OnboardingScreenModel.read);
  }

  toMap(): JsonMap {
    return { show_on_every_launch: this.showOnEveryLaunch, image_urls: [...this.imageUrls], active: this.active };
  }
}
