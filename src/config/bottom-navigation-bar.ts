/*
 * Reads the tab bar's section of the configuration, with its tabs, and writes it back. The
 * section's read passes the app's primary colour down to each tab, since that colour is a root key
 * which the tab's own object does not hold. The style number becomes a tagged union on the way in
 * and a number again on the way out. Writing restores the nesting that reading unwraps.
 */
import {
  colorFromValue,
  getString,
  iconToMap,
  readColor,
  readIconData,
  readOptionalColor,
  type Color,
  type IconData,
} from './encodings';
import { MapReader, type JsonMap } from './reader';

/** The tab bar's look: eighteen numbered styles, a neumorphic one and a simple one. */
export type NavBarStyle =
  | { readonly kind: 'numbered'; readonly number: number }
  | { readonly kind: 'neumorphic' }
  | { readonly kind: 'simple' };

/**
 * Numbers outside 1 to 19 are no fault: 16 gives numbered style 16, 19 the neumorphic one, and 0,
 * 20 or 42 all give the simple one.
 */
export function toNavBarStyle(styleNo: number): NavBarStyle {
  if (styleNo >= 1 && styleNo <= 18) return { kind: 'numbered', number: styleNo };
  if (styleNo === 19) return { kind: 'neumorphic' };
  return { kind: 'simple' };
}

/**
 * The inverse of toNavBarStyle, up to the simple style: a 42 read from a document is written as
 * 20, which reads back as the same style. A new kind needs a number in both functions.
 */
export function navBarStyleNumber(style: NavBarStyle): number {
  switch (style.kind) {
    case 'numbered':
      return style.number;
    case 'neumorphic':
      return 19;
    case 'simple':
      return 20;
  }
}

/**
 * The default for an item's "javascript" key, so a tab given neither an address nor a script
 * answers a tap with this message.
 */
const MISSING_LINK_SCRIPT = "alert('not set url or javascript, please check the configuration of app')";
const DARK_GREY = '#333333';

/** One tab of the bar (the object under an element's "item" key). */
export class NavbarItemProps {
  constructor(
    readonly title: string,
    readonly scrollToTop: boolean,
    readonly size: number | undefined,
    readonly url: string | undefined,
    /** Run in the page when `url` is none or empty. */
    readonly javascript: string,
    readonly icon: IconData,
    readonly iconColor: Color | undefined,
    readonly activeColorPrimary: Color,
    readonly activeColorSecondary: Color,
    readonly inactiveColorPrimary: Color,
    readonly inactiveColorSecondary: Color,
  ) {}

  static read(r: MapReader, primaryColor: Color): NavbarItemProps {
    // Keys are read in the record's order, so the first fault reported is the first in the item.
    const title = r.text('title', 'unset');
    const scrollToTop = r.bool('scroll_to_top', true);
    // An absent size stays undefined instead of taking a default here, so whoever draws the tab
    // can tell that none was set.
    const size = r.has('size') ? r.int('size') : undefined;
    const url = r.optionalText('url');
    const javascript = r.text('javascript', MISSING_LINK_SCRIPT);
    // The icon and its colour share the "icon" object, so one callback reads both while that
    // object's reader is at hand.
    const { icon, iconColor } = r.object('icon', (i) => ({
      icon: readIconData(i),
      iconColor: readOptionalColor(i, 'color'),
    }));
    // The two active colours fall back to the primary colour, which is already a Color value,
    // while the inactive ones fall back to a colour text that readColor converts.
    return new NavbarItemProps(
      title,
      scrollToTop,
      size,
      url,
      javascript,
      icon,
      iconColor,
      r.convert('active_color_primary', primaryColor, colorFromValue, 0),
      r.convert('active_color_secondary', primaryColor, colorFromValue, 0),
      readColor(r, 'inactive_color_primary', DARK_GREY),
      readColor(r, 'inactive_color_secondary', DARK_GREY),
    );
  }

  static fromMap(map: unknown, primaryColor: Color): NavbarItemProps {
    return MapReader.read(map, (r) => NavbarItemProps.read(r, primaryColor));
  }

  /**
   * Unset optional values are written as null, so every key appears in the map. The icon's colour
   * goes in beside the icon's own keys, where read looks for it.
   */
  toMap(): JsonMap {
    return {
      title: this.title,
      size: this.size === undefined ? null : Math.trunc(this.size),
      active_color_primary: getString(this.activeColorPrimary),
      active_color_secondary: getString(this.activeColorSecondary),
      inactive_color_primary: getString(this.inactiveColorPrimary),
      inactive_color_secondary: getString(this.inactiveColorSecondary),
      url: this.url ?? null,
      javascript: this.javascript,
      scroll_to_top: this.scrollToTop,
      icon: { ...iconToMap(this.icon), color: this.iconColor === undefined ? null : getString(this.iconColor) },
    };
  }
}

/** "bottom_navigation_bar": the tab bar below the page. */
export class BottomNavigationBarModel {
  constructor(
    readonly active: boolean,
    readonly barStyle: NavBarStyle,
    readonly initialIndex: number,
    /** The selected tab follows the web view's address. */
    readonly listenWebview: boolean,
    readonly backgroundColor: Color,
    /** Address prefixes on which the bar collapses. */
    readonly hideOnThisUrls: readonly string[],
    readonly navbarItems: readonly NavbarItemProps[],
  ) {}

  /**
   * Each element of "navbar_items" is a wrapper of the form {"item": {...}}, hence the two nested
   * object reads. With no list given there are no tabs, and with no style_no the bar gets numbered
   * style 16.
   */
  static read(r: MapReader, primaryColor: Color): BottomNavigationBarModel {
    return new BottomNavigationBarModel(
      r.bool('active', false),
      toNavBarStyle(r.int('style_no', 16)),
      r.int('initial_index', 2),
      r.bool('listen_webview', false),
      readColor(r, 'background_color', '#283184'),
      r.textList('hide_on_this_urls'),
      r.list(
        'navbar_items',
        (element, at) =>
          at.object(element, (wrapper) => wrapper.object('item', (item) => NavbarItemProps.read(item, primaryColor))),
        () => [],
      ),
    );
  }

  static fromMap(map: unknown, primaryColor: Color): BottomNavigationBarModel {
    return MapReader.read(map, (r) => BottomNavigationBarModel.read(r, primaryColor));
  }

  /**
   * The address list is copied, so changing the map leaves this record alone, and each tab is put
   * back in its "item" wrapper.
   */
  toMap(): JsonMap {
    return {
      active: this.active,
      style_no: navBarStyleNumber(this.barStyle),
      initial_index: this.initialIndex,
      listen_webview: this.listenWebview,
      background_color: getString(this.backgroundColor),
      hide_on_this_urls: [...this.hideOnThisUrls],
      navbar_items: this.navbarItems.map((item) => ({ item: item.toMap() })),
    };
  }
}
