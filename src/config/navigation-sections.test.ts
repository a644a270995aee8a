/*
 * Checks how the top bar, the bottom control bar and the bottom navigation bar are read from
 * configuration maps and written back. A plain object goes through `fromMap`, and the outcome is
 * compared with an expected record, with the fault texts from `faultsOf`, or with the map `toMap`
 * returns. Round trips pass the written map through `viaJson` before reading it again. Navigation
 * items also depend on a primary colour handed in beside the map, so the tests share one constant
 * for it.
 */
import { AppBarModel } from './app-bar';
import { BottomControlBarModel } from './bottom-control-bar';
import { BottomNavigationBarModel, NavbarItemProps, navBarStyleNumber, toNavBarStyle } from './bottom-navigation-bar';
import { ERROR_ICON } from './encodings';
import { faultsOf, viaJson } from './testing';

/**
 * Alpha comes first: ff is opaque, and the remaining digits are written out as "#6f4e37".
 */
const PRIMARY = 0xff6f4e37;
const HOME_ICON = { icon_code: 59530, font_family: 'MaterialIcons' };
/**
 * Wraps the fields in the "item" object that each list entry needs and supplies the required icon.
 * The fields are spread last, so a test can also replace the icon.
 */
const item = (fields: object = {}) => ({ item: { icon: HOME_ICON, ...fields } });
const readBar = (map: unknown) => BottomNavigationBarModel.fromMap(map, PRIMARY);

describe('AppBarModel', () => {
  it('gives its defaults to an object of only "active"', () => {
    // `toEqual` compares fields and ignores the class, so a plain object can stand for the
    // expected record.
    expect(AppBarModel.fromMap({ active: true })).toEqual({
      active: true,
      defaultTitle: 'default_title',
      keepDefault: true,
      backgroundColor: 0xff1cafbf,
      foregroundColor: 0xffffffff,
      elevation: 0,
      centerTitle: true,
    });
  });

  // Each row must give exactly one fault, so the comparison also shows that the keys a row leaves
  // out, "active" among them, are not reported as missing.
  it.each([
    [{ elevation: 2.5 }, 'elevation: expected an integer, got the number 2.5'],
    [{ keep_default: 'no' }, 'keep_default: expected a boolean, got the text "no"'],
    [{ default_title: 3 }, 'default_title: expected a text, got the number 3'],
    [{ foreground_color: 'white' }, 'foreground_color: expected a colour text such as "#1CAFBF", got the text "white"'],
  ])('%j fails', (map, fault) => {
    expect(faultsOf(() => AppBarModel.fromMap(map))).toEqual([fault]);
  });

  it('writes its keys in order and reads back equal', () => {
    // Apart from "active", every value differs from the default in the first test, so a key that
    // was dropped on the way would come back as its default and fail the comparison.
    const document = {
      active: true,
      default_title: 'app_title',
      keep_default: false,
      background_color: '#6f4e37',
      foreground_color: '#fff8f0',
      elevation: 4,
      center_title: false,
    };
    const record = AppBarModel.fromMap(document);
    // `toEqual` on two objects ignores key order, so the order needs its own check on the key
    // lists.
    expect(Object.keys(record.toMap())).toEqual(Object.keys(document));
    expect(record.toMap()).toEqual(document);
    expect(AppBarModel.fromMap(viaJson(record.toMap()))).toEqual(record);
  });
});

describe('BottomControlBarModel', () => {
  it('reads an empty object as inactive, opaque white with black icons', () => {
    expect(BottomControlBarModel.fromMap({})).toEqual({
      active: false,
      backgroundColor: 0xffffffff,
      iconColor: 0xff000000,
    });
  });

  it('writes "background_color", "active", "icon_color" and reads back equal', () => {
    const record = BottomControlBarModel.fromMap({ active: true, background_color: '#fff8f0', icon_color: '#3e2a1e' });
    // The input names "active" first, so this order comes from the writer and not from the source
    // map.
    expect(Object.keys(record.toMap())).toEqual(['background_color', 'active', 'icon_color']);
    expect(BottomControlBarModel.fromMap(viaJson(record.toMap()))).toEqual(record);
  });

  it('refuses a wrong type', () => {
    expect(faultsOf(() => BottomControlBarModel.fromMap({ active: 'yes' }))).toEqual([
      'active: expected a boolean, got the text "yes"',
    ]);
  });
});

describe('bar styles', () => {
  // Columns are the number read, the style it becomes and the number written. Writing is not the
  // inverse of reading for numbers outside the known styles: 25 becomes the simple style, which is
  // written as 20, and so do 0 and -4.
  it.each([
    [1, { kind: 'numbered', number: 1 }, 1],
    [3, { kind: 'numbered', number: 3 }, 3],
    [18, { kind: 'numbered', number: 18 }, 18],
    [19, { kind: 'neumorphic' }, 19],
    [20, { kind: 'simple' }, 20],
    [0, { kind: 'simple' }, 20],
    [-4, { kind: 'simple' }, 20],
    [25, { kind: 'simple' }, 20],
  ])('style_no %d reads as %j and is written as %d', (number, style, written) => {
    expect(toNavBarStyle(number)).toEqual(style);
    // The mapping is checked twice, once through a whole bar and once through the two functions
    // alone, so a failure shows which layer changed.
    expect(readBar({ style_no: number }).toMap().style_no).toBe(written);
    expect(navBarStyleNumber(toNavBarStyle(number))).toBe(written);
  });

  it('refuses a style number given as text', () => {
    expect(faultsOf(() => readBar({ style_no: '3' }))).toEqual(['style_no: expected an integer, got the text "3"']);
  });
});

describe('BottomNavigationBarModel', () => {
  it('gives its defaults to an empty object', () => {
    // No key of the bar itself is required; the required keys appear only inside the entries of
    // "navbar_items".
    expect(readBar({})).toEqual({
      active: false,
      barStyle: { kind: 'numbered', number: 16 },
      initialIndex: 2,
      listenWebview: false,
      backgroundColor: 0xff283184,
      hideOnThisUrls: [],
      navbarItems: [],
    });
  });

  it('gives an item its defaults, its active colours from the primary colour', () => {
    const [only] = readBar({ navbar_items: [item()] }).navbarItems;
    // The font package is not in the input and is added while reading. Only the active colours
    // follow the primary colour; the inactive ones are a fixed 0xff333333.
    expect(only).toEqual({
      title: 'unset',
      scrollToTop: true,
      size: undefined,
      url: undefined,
      javascript: "alert('not set url or javascript, please check the configuration of app')",
      icon: { codePoint: 59530, fontFamily: 'MaterialIcons', fontPackage: '@expo/vector-icons' },
      iconColor: undefined,
      activeColorPrimary: PRIMARY,
      activeColorSecondary: PRIMARY,
      inactiveColorPrimary: 0xff333333,
      inactiveColorSecondary: 0xff333333,
    });
  });

  it('gives an icon without a font family the error icon', () => {
    // The icon code alone causes no fault. The whole icon is replaced by the error icon, so the
    // code 59530 is not kept.
    const [only] = readBar({ navbar_items: [{ item: { icon: { icon_code: 59530 } } }] }).navbarItems;
    expect(only?.icon).toEqual(ERROR_ICON);
  });

  it('keeps the items in document order', () => {
    const bar = readBar({ navbar_items: [item({ title: 'a' }), item({ title: 'b' }), item({ title: 'c' })] });
    expect(bar.navbarItems.map((each) => each.title)).toEqual(['a', 'b', 'c']);
  });

  // Indexes in the paths count from zero: two good items before a bad one give `navbar_items[2]`.
  // A value of the wrong kind gives one fault only, so `{ item: [] }` does not also report the
  // missing icon, while an item that is an object reports each of its own faults.
  it.each([
    [{ navbar_items: [item(), item(), { item: { title: 'x' } }] }, ['navbar_items[2].item.icon: required, missing']],
    [{ navbar_items: [{ title: 'x' }] }, ['navbar_items[0].item: required, missing']],
    [{ navbar_items: ['home'] }, ['navbar_items[0]: expected an object, got the text "home"']],
    [{ navbar_items: [{ item: [] }] }, ['navbar_items[0].item: expected an object, got an array']],
    [{ navbar_items: {} }, ['navbar_items: expected an array, got an object']],
    [{ navbar_items: [item({ size: 24.5 })] }, ['navbar_items[0].item.size: expected an integer, got the number 24.5']],
    [{ navbar_items: [item({ url: 5 })] }, ['navbar_items[0].item.url: expected a text, got the number 5']],
    [
      { navbar_items: [item({ icon: { ...HOME_ICON, color: 'red' } })] },
      ['navbar_items[0].item.icon.color: expected a colour text such as "#1CAFBF", got the text "red"'],
    ],
    [{ hide_on_this_urls: ['https://x.example/a', 3] }, ['hide_on_this_urls[1]: expected a text, got the number 3']],
    [{ listen_webview: 'true' }, ['listen_webview: expected a boolean, got the text "true"']],
    // An item's faults come in its keys' order.
    [
      { navbar_items: [{ item: { title: 5 } }] },
      ['navbar_items[0].item.title: expected a text, got the number 5', 'navbar_items[0].item.icon: required, missing'],
    ],
  ])('%j fails', (map, faults) => {
    expect(faultsOf(() => readBar(map))).toEqual(faults);
  });

  it('writes its keys in order, items as {"item": …}, and reads back equal', () => {
    // The two items complement each other: the first leaves its colours and script to the
    // defaults, the second sets them and leaves out "url" and "size".
    const bar = readBar({
      active: true,
      style_no: 19,
      initial_index: 0,
      listen_webview: true,
      background_color: '#fff8f0',
      hide_on_this_urls: ['https://x.example/checkout'],
      navbar_items: [
        item({ title: 'tab_home', size: 26, url: 'https://x.example/', scroll_to_top: false }),
        item({
          title: 'tab_js',
          javascript: 'window.scrollTo(0, 0)',
          icon: { ...HOME_ICON, color: '#c8915a' },
          active_color_primary: '#112233',
          active_color_secondary: '#445566',
          inactive_color_primary: '#778899',
          inactive_color_secondary: '#aabbcc',
        }),
      ],
    });
    const written = bar.toMap();
    expect(Object.keys(written)).toEqual([
      'active',
      'style_no',
      'initial_index',
      'listen_webview',
      'background_color',
      'hide_on_this_urls',
      'navbar_items',
    ]);
    // Defaults are written out as real values, so the primary colour appears here as "#6f4e37" and
    // a later read no longer depends on the argument. Absent optional values are written as null.
    // The second item is matched only on "url" and "icon".
    expect(written.navbar_items).toEqual([
      {
        item: {
          title: 'tab_home',
          size: 26,
          active_color_primary: '#6f4e37',
          active_color_secondary: '#6f4e37',
          inactive_color_primary: '#333333',
          inactive_color_secondary: '#333333',
          url: 'https://x.example/',
          javascript: "alert('not set url or javascript, please check the configuration of app')",
          scroll_to_top: false,
          icon: { icon_code: 59530, font_family: 'MaterialIcons', color: null },
        },
      },
      expect.objectContaining({
        item: expect.objectContaining({ url: null, icon: { ...HOME_ICON, color: '#c8915a' } }),
      }),
    ]);
    // The comparison above would accept the item's keys in any order, so their order is checked
    // here.
    expect(Object.keys(bar.navbarItems[0]!.toMap())).toEqual([
      'title',
      'size',
      'active_color_primary',
      'active_color_secondary',
      'inactive_color_primary',
      'inactive_color_secondary',
      'url',
      'javascript',
      'scroll_to_top',
      'icon',
    ]);
    // This holds only because null counts as absent: the null "url" and icon colour come back as
    // undefined, as in the first read.
    expect(readBar(viaJson(written))).toEqual(bar);
  });

  it('writes an active colour given with alpha as six digits, which reads back opaque', () => {
    const [only] = readBar({ navbar_items: [item({ active_color_primary: '#801CAFBF' })] }).navbarItems;
    // The eight digits are alpha first, so 80 stays in the record. Writing drops it and gives
    // "#1cafbf", and reading six digits puts ff in front, which makes 0xff1cafbf.
    expect(only?.activeColorPrimary).toBe(0x801cafbf);
    const written = only!.toMap();
    expect(written.active_color_primary).toBe('#1cafbf');
    // `NavbarItemProps` reads the inner map directly, without the "item" wrapper used in the list.
    expect(NavbarItemProps.fromMap(written, PRIMARY).activeColorPrimary).toBe(0xff1cafbf);
  });
});
