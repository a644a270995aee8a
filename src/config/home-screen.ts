import { MAKER_SITE_URL } from './build-settings';
import {
  ERROR_ICON,
  ZERO_PADDING,
  ZERO_SIZE,
  getString,
  iconToMap,
  paddingToMap,
  readColor,
  readIconData,
  readPadding,
  readSize,
  sizeToMap,
  toColor,
  type Color,
  type IconData,
  type Padding,
  type Size,
} from './encodings';
import { MapReader, type JsonMap } from './reader';

/** One link button of the native home screen. */
export class HomeButton {
  static readonly DEFAULT = new HomeButton(
    'Title',
    toColor('#283184'),
    toColor('#1CAFBF'),
    8,
    ERROR_ICON,
    MAKER_SITE_URL,
  );

  constructor(
    /** Translated before display. */
    readonly title: string,
    readonly backgroundColor: Color,
    readonly foregroundColor: Color,
    readonly iconSpacing: number,
    readonly icon: IconData,
    readonly url: string,
  ) {}

  static read(r: MapReader): HomeButton {
    return new HomeButton(
      r.text('title', 'Title'),
      readColor(r, 'background_color', '#283184'),
      readColor(r, 'foreground_color', '#1CAFBF'),
      r.decimal('icon_spacing', 8),
      r.object('icon', readIconData),
      r.text('url', MAKER_SITE_URL),
    );
  }

  static fromMap(map: unknown): HomeButton {
    return MapReader.read(map, HomeButton.read);
  }

  toMap(): JsonMap {
    return {
      title: this.title,
      background_color: getString(this.backgroundColor),
      foreground_color: getString(this.foregroundColor),
      icon_spacing: this.iconSpacing,
      icon: iconToMap(this.icon),
      url: this.url,
    };
  }
}

/** Where the logo sits and which image it shows. */
export class LogoField {
  static readonly DEFAULT = new LogoField('top_center', ZERO_PADDING, ZERO_SIZE, '');

  constructor(
    /** An alignment name, converted when the screen is built. */
    readonly location: string,
    readonly padding: Padding,
    readonly size: Size,
    readonly url: string,
  ) {}

  static read(r: MapReader): LogoField {
    return new LogoField(
      r.text('location', 'top_center'),
      r.object('padding', readPadding, () => ZERO_PADDING),
      r.object('size', readSize, () => ZERO_SIZE),
      r.text('url', ''),
    );
  }

  static fromMap(map: unknown): LogoField {
    return MapReader.read(map, LogoField.read);
  }

  toMap(): JsonMap {
    return { location: this.location, padding: paddingToMap(this.padding), size: sizeToMap(this.size), url: this.url };
  }
}

/** The grid of home buttons and its placement. */
export class ButtonField {
  static readonly DEFAULT = new ButtonField('top_center', ZERO_PADDING, ZERO_SIZE, 1, 1, 1, 1, [HomeButton.DEFAULT]);

  constructor(
    readonly location: string,
    readonly padding: Padding,
    readonly size: Size,
    readonly horizontalButtonCount: number,
    readonly horizontalButtonSpacing: number,
    readonly verticalButtonSpacing: number,
    /** Width divided by height of each cell. */
    readonly buttonAspectRatio: number,
    readonly buttons: readonly HomeButton[],
  ) {}

  static read(r: MapReader): ButtonField {
    return new ButtonField(
      r.text('location', 'top_center'),
      r.object('padding', readPadding, () => ZERO_PADDING),
      r.object('size', readSize, () => ZERO_SIZE),
      r.int('horizontal_button_count', 1),
      r.decimal('horizontal_button_spacing', 1),
      r.decimal('vertical_button_spacing', 1),
      r.decimal('button_aspect_ratio', 1),
      r.list(
        'buttons',
        (element, at) => at.object(element, HomeButton.read),
        () => [HomeButton.DEFAULT],
      ),
    );
  }

  static fromMap(map: unknown): ButtonField {
    return MapReader.read(map, ButtonField.read);
  }

  toMap(): JsonMap {
    return {
      location: this.location,
      padding: paddingToMap(this.padding),
      size: sizeToMap(this.size),
      horizontal_button_count: this.horizontalButtonCount,
      horizontal_button_spacing: this.horizontalButtonSpacing,
      vertical_button_spacing: this.verticalButtonSpacing,
      button_aspect_ratio: this.buttonAspectRatio,
      buttons: this.buttons.map((button) => button.toMap()),
    };
  }
}

/** "home_screen": the optional native home screen shown instead of the website. */
export class HomeScreenModel {
  constructor(
    readonly active: boolean,
    readonly goHomeFloatButton: boolean,
    /** true keeps the system status bar; false runs full screen. */
    readonly statusBar: boolean,
    readonly backgroundUrl: string,
    readonly logoField: LogoField,
    readonly buttonField: ButtonField,
  ) {}

  static read(r: MapReader): HomeScreenModel {
    return new HomeScreenModel(
      r.bool('active', false),
      r.bool('go_home_float_button', false),
      r.bool('status_bar', false),
      r.text('background_url', '#283184'),
      r.object('logo_field', LogoField.read, () => LogoField.DEFAULT),
      // The document spells the grid's key "botton_field", in both directions.
      r.object('botton_field', ButtonField.read, () => ButtonField.DEFAULT),
    );
  }

  static fromMap(map: unknown): HomeScreenModel {
    return MapReader.read(map, HomeScreenModel.read);
  }

  toMap(): JsonMap {
    return {
      active: this.active,
      go_home_float_button: this.goHomeFloatButton,
      status_bar: this.statusBar,
      background_url: this.backgroundUrl,
      logo_field: this.logoField.toMap(),
      botton_field: this.buttonField.toMap(),
    };
  }
}
