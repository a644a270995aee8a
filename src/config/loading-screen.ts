import { getString, readColor, type Color } from './encodings';
import { MapReader, type JsonMap } from './reader';

/** "loading_screen": the spinner that covers the web view while a page loads. */
export class LoadingScreenModel {
  constructor(
    readonly color: Color,
    readonly backgroundColor: Color,
    readonly active: boolean,
    /** Percent; the overlay hides once progress is strictly greater. */
    readonly hideLoadingScreenAt: number,
  ) {}

  static read(r: MapReader): LoadingScreenModel {
    return new LoadingScreenModel(
      readColor(r, 'color', '#1CAFBF'),
      readColor(r, 'background_color', '#283184'),
      r.bool('active', true),
      r.int('hide_loading_screen_at', 50),
    );
  }

  static fromMap(map: unknown): LoadingScreenModel {
    return MapReader.read(map, LoadingScreenModel.read);
  }

  toMap(): JsonMap {
    return {
      background_color: getString(this.backgroundColor),
      color: getString(this.color),
      active: this.active,
      hide_loading_screen_at: this.hideLoadingScreenAt,
    };
  }
}
