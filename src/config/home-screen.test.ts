/*
 * Checks how the home screen section is read, which defaults fill its gaps, how faults name their
 * place, and that writing and reading again settles on the same map. Small inputs go through
 * fromMap and are compared with literals or with the faults caught by faultsOf. The last test
 * takes a full section through toMap, viaJson and fromMap, where colours lose their alpha on the
 * way. The constants below are shared by the tests and are not changed by them.
 */
import { MAKER_SITE_URL } from './build-settings';
import { ERROR_ICON } from './encodings';
import { HomeButton, HomeScreenModel } from './home-screen';
import { faultsOf, viaJson } from './testing';

const ICON = { icon_code: 58689, font_family: 'MaterialIcons' };
/**
 * Document keys and model fields have the same names here, so this serves both as expected result
 * and, in the last test, as input.
 */
const ZERO_PADDING = { top: 0, bottom: 0, left: 0, right: 0 };
const ZERO_SIZE = { width: 0, height: 0 };
/**
 * This button stands in when the document gives no button list, and it carries the error icon. A
 * button that is listed must bring its own icon, or reading fails.
 */
const DEFAULT_BUTTON = {
  title: 'Title',
  backgroundColor: 0xff283184,
  foregroundColor: 0xff1cafbf,
  iconSpacing: 8,
  icon: ERROR_ICON,
  url: MAKER_SITE_URL,
};

describe('HomeScreenModel', () => {
  // toEqual does not compare classes, so plain literals can match model instances. The default
  // background is kept as the text "#283184", not as a colour number.
  it('gives an object of only "active" zero-size blocks and one default button', () => {
    expect(HomeScreenModel.fromMap({ active: true })).toEqual({
      active: true,
      goHomeFloatButton: false,
      statusBar: false,
      backgroundUrl: '#283184',
      logoField: { location: 'top_center', padding: ZERO_PADDING, size: ZERO_SIZE, url: '' },
      buttonField: {
        location: 'top_center',
        padding: ZERO_PADDING,
        size: ZERO_SIZE,
        horizontalButtonCount: 1,
        horizontalButtonSpacing: 1,
        verticalButtonSpacing: 1,
        buttonAspectRatio: 1,
        buttons: [DEFAULT_BUTTON],
      },
    });
  });

  // Comparing with the result for an empty map, instead of a literal, keeps this test valid when a
  // default changes.
  it('reads empty blocks like absent ones', () => {
    expect(HomeScreenModel.fromMap({ logo_field: {}, botton_field: {} })).toEqual(HomeScreenModel.fromMap({}));
  });

  it('gives a button without colours the default colours', () => {
    expect(HomeButton.fromMap({ icon: ICON })).toMatchObject({
      backgroundColor: 0xff283184,
      foregroundColor: 0xff1cafbf,
    });
  });

  // The icon is passed along because a listed button without one is a fault. toBe is strict, so
  // the text "12" has to arrive as the number 12.
  it.each([
    [{ icon_spacing: '12' }, 12],
    [{ icon_spacing: 12 }, 12],
    [{ icon_spacing: 12.5 }, 12.5],
  ])('reads %j as a real number', (fields, spacing) => {
    expect(HomeButton.fromMap({ icon: ICON, ...fields }).iconSpacing).toBe(spacing);
  });

  // Each map holds a single mistake and the whole fault list is compared, so a second, follow-on
  // fault would fail the row. Paths join nested keys with dots and count list entries from zero.
  // The first row also shows that a button may leave out its colours, spacing and url, as the icon
  // alone is reported.
  it.each([
    [{ botton_field: { buttons: [{ title: 'x' }] } }, 'botton_field.buttons[0].icon: required, missing'],
    [
      { botton_field: { buttons: [{ icon: ICON, icon_spacing: 'wide' }] } },
      'botton_field.buttons[0].icon_spacing: expected a number, got the text "wide"',
    ],
    [{ botton_field: { buttons: ['x'] } }, 'botton_field.buttons[0]: expected an object, got the text "x"'],
    [
      { botton_field: { horizontal_button_count: 2.5 } },
      'botton_field.horizontal_button_count: expected an integer, got the number 2.5',
    ],
    [
      { botton_field: { button_aspect_ratio: true } },
      'botton_field.button_aspect_ratio: expected a number, got the boolean true',
    ],
    [{ logo_field: { padding: { top: 1, bottom: 1, left: 1 } } }, 'logo_field.padding.right: required, missing'],
    [
      { logo_field: { size: { width: 'big', height: 1 } } },
      'logo_field.size.width: expected a number, got the text "big"',
    ],
    [{ logo_field: { location: 5 } }, 'logo_field.location: expected a text, got the number 5'],
    [{ logo_field: [] }, 'logo_field: expected an object, got an array'],
    [{ background_url: false }, 'background_url: expected a text, got the boolean false'],
  ])('%j fails', (map, fault) => {
    expect(faultsOf(() => HomeScreenModel.fromMap(map))).toEqual([fault]);
  });

  it('writes its keys in order ("botton_field" as spelt) and reads back equal, colours opaque', () => {
    // Numbers and texts holding numbers are mixed on purpose ("5", "50.5", "12"), and the first
    // button's colours are not opaque, so the checks below can see what conversion and writing do
    // to them. The second button has an icon code but no family.
    const home = HomeScreenModel.fromMap({
      active: true,
      go_home_float_button: true,
      status_bar: true,
      background_url: 'assets/images/bg.png',
      logo_field: {
        location: 'center',
        padding: { top: 4, bottom: '5', left: 6, right: 7 },
        size: { width: 100, height: '50.5' },
        url: 'logo_key',
      },
      botton_field: {
        location: 'bottom_center',
        padding: ZERO_PADDING,
        size: { width: 320, height: 240 },
        horizontal_button_count: 2,
        horizontal_button_spacing: '12',
        vertical_button_spacing: 8,
        button_aspect_ratio: 1.6,
        buttons: [
          {
            title: 'home_shop',
            background_color: '#806F4E37',
            foreground_color: '#fff',
            icon_spacing: 4,
            icon: ICON,
            url: 'route://shopping',
          },
          { icon: { icon_code: 1 } },
        ],
      },
    });
    const written = home.toMap();
    // The key lists are compared as arrays because toEqual on the maps would accept any order.
    expect(Object.keys(written)).toEqual([
      'active',
      'go_home_float_button',
      'status_bar',
      'background_url',
      'logo_field',
      'botton_field',
    ]);
    expect(Object.keys(written.logo_field as object)).toEqual(['location', 'padding', 'size', 'url']);
    expect(Object.keys(written.botton_field as object)).toEqual([
      'location',
      'padding',
      'size',
      'horizontal_button_count',
      'horizontal_button_spacing',
      'vertical_button_spacing',
      'button_aspect_ratio',
      'buttons',
    ]);
    const [shop] = home.buttonField.buttons;
    expect(Object.keys(shop!.toMap())).toEqual([
      'title',
      'background_color',
      'foreground_color',
      'icon_spacing',
      'icon',
      'url',
    ]);
    // Alpha is dropped on writing: 0x806f4e37 gives "#6f4e37". "#fff" was read as 0x00000fff, so
    // its red byte is 00, green 0f and blue ff.
    expect(shop!.toMap()).toMatchObject({ background_color: '#6f4e37', foreground_color: '#000fff' });

    const reread = HomeScreenModel.fromMap(viaJson(written));
    // The written text has seven characters and so gains the alpha ff; the original 0x80 is gone
    // for good.
    expect(reread.buttonField.buttons[0]?.backgroundColor).toBe(0xff6f4e37);
    // "#fff" is three digits: a transparent colour, written as six digits and read back opaque.
    expect(reread.buttonField.buttons[0]?.foregroundColor).toBe(0xff000fff);
    // The maps are compared, not the models: the buttons' colours now differ in alpha (0x80
    // against 0xff), but both are written as the same six digits.
    expect(reread.toMap()).toEqual(written);
    // The logo block holds no colours, so here the models themselves must be equal, including the
    // padding and height given as texts.
    expect(reread.logoField).toEqual(home.logoField);
    expect(reread.buttonField.horizontalButtonSpacing).toBe(12);
  });
});
