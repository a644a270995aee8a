import { getString, readColor, type Color } from './encodings';
import { MapReader, type JsonMap } from './reader';

export type Brightness = 'light' | 'dark';

/** "status_bar": the system status bar's colour and icon brightness. */
export class StatusBarModel {
  constructor(
    readonly backgroundColor: Color,
    /** light: white icons and text; dark: dark icons. */
    readonly brightness: Brightness,
  ) {}

  static read(r: MapReader): StatusBarModel {
    return new StatusBarModel(
      readColor(r, 'background_color', '#283184'),
      r.bool('brightness', true) ? 'light' : 'dark',
    );
  }

  static fromMap(map: unknown): StatusBarModel {
    return MapReader.read(map, StatusBarModel.read);
  }

  toMap(): JsonMap {
    return { background_color: getString(this.backgroundColor), brightness: this.brightness === 'light' };
  }
}
