/*
 * Turns the "app_bar" object of the configuration document into a read-only record and back. Raw
 * data enters through fromMap, which lets MapReader.read supply the reader that read takes its
 * values from. An absent key gets its default there, and toMap writes the same keys again, with
 * the colours as text.
 */
import { getString, readColor, type Color } from './encodings';
import { MapReader, type JsonMap } from './reader';

/** "app_bar": the bar above the page. */
export class AppBarModel {
  constructor(
    readonly active: boolean,
    /** A translation key, like every title. */
    readonly defaultTitle: string,
    /** true: always the default title; false: follow the page's title. */
    readonly keepDefault: boolean,
    readonly backgroundColor: Color,
    readonly foregroundColor: Color,
    readonly elevation: number,
    readonly centerTitle: boolean,
  ) {}

  static read(r: MapReader): AppBarModel {
    return new AppBarModel(
      r.bool('active', false),
      r.text('default_title', 'default_title'),
      r.bool('keep_default', true),
      readColor(r, 'background_color', '#1CAFBF'),
      readColor(r, 'foreground_color', '#FFFFFF'),
      r.int('elevation', 0),
      r.bool('center_title', true),
    );
  }

  /**
   * AppBarModel.read is passed unbound, which works because it names the class instead of using
   * "this".
   */
  static fromMap(map: unknown): AppBarModel {
    return MapReader.read(map, AppBarModel.read);
  }

  toMap(): JsonMap {
    return {
      active: this.active,
      default_title: this.defaultTitle,
      keep_default: this.keepDefault,
      background_color: getString(this.backgroundColor),
      foreground_color: getString(this.foregroundColor),
      elevation: this.elevation,
      center_title: this.centerTitle,
    };
  }
}
