/*
 * Converts the "bottom_control_bar" object to a read-only record and back. Colours are held as
 * Color values inside the record and as text in the map, so read and toMap must keep using the
 * matching pair readColor and getString.
 */
import { getString, readColor, type Color } from './encodings';
import { MapReader, type JsonMap } from './reader';

/** "bottom_control_bar": the back, forward and reload strip. */
export class BottomControlBarModel {
  constructor(
    readonly active: boolean,
    readonly backgroundColor: Color,
    readonly iconColor: Color,
  ) {}

  static read(r: MapReader): BottomControlBarModel {
    return new BottomControlBarModel(
      r.bool('active', false),
      readColor(r, 'background_color', '#FFFFFF'),
      readColor(r, 'icon_color', '#000000'),
    );
  }

  static fromMap(map: unknown): BottomControlBarModel {
    return MapReader.read(map, BottomControlBarModel.read);
  }

  toMap(): JsonMap {
    return {
      background_color: getString(this.backgroundColor),
      active: this.active,
      icon_color: getString(this.iconColor),
    };
  }
}
