/*
 * Pins down how document values turn into colours, alignments, sizes, paddings, icons and image
 * sources, and how several of them are written back. Most cases are tables of input and expected
 * result run against functions that keep no state, so the tests need no order. Failures show up in
 * two ways: the colour functions throw one message, matched as a substring, while the map readers
 * gather faults, which faultsOf gives back as texts with the key path in front.
 */
import {
  ERROR_ICON,
  colorFromValue,
  findValue,
  getString,
  iconToMap,
  paddingToMap,
  sizeToMap,
  toAlignment,
  toColor,
  toIconData,
  toImageProvider,
  toPadding,
  toSize,
} from './encodings';
import { faultsOf } from './testing';

describe('toColor', () => {
  // The length is measured before "#" is removed, so six or seven characters gain "ff" in front.
  // "ABCDEF0" therefore becomes the nine digits ffABCDEF0, and masking to 32 bits drops the
  // leading f, leaving 0xfabcdef0.
  it.each([
    ['#1CAFBF', 0xff1cafbf],
    ['1CAFBF', 0xff1cafbf],
    ['#ff1cafbf', 0xff1cafbf],
    ['#801CAFBF', 0x801cafbf],
    ['801CAFBF', 0x801cafbf],
    // Seven characters without "#" still get the alpha prefix; the low 32 bits of nine digits remain.
    ['ABCDEF0', 0xfabcdef0],
    // The first "#" is removed wherever it stands.
    ['1CA#FBF', 0xff1cafbf],
    // Other lengths get no alpha: a transparent colour.
    ['#FFF', 0x00000fff],
  ])('%s gives %s', (text, color) => {
    expect(toColor(text)).toBe(color);
  });

  // One "#" is removed, so "##1CAFBF" still holds one and fails the hex check. "#" and the empty
  // text leave no digits at all, and the space is not trimmed.
  it.each(['#', '', '#GG0000', '##1CAFBF', ' 1CAFBF'])('refuses %j', (text) => {
    expect(() => toColor(text)).toThrow(
      `expected a colour text such as "#1CAFBF", got the text ${JSON.stringify(text)}`,
    );
  });

  // The number becomes the text "283184", whose digits are then read as hex, so the result is not
  // the numeric value 283184.
  it('reads a document number through its decimal digits', () => {
    expect(colorFromValue(283184)).toBe(0xff283184);
  });

  // The boolean and the object are refused by type. 1.5 gets as far as toColor as the text "1.5"
  // and fails there, and the error is rebuilt so that it still says number rather than text.
  it.each([
    [true, 'the boolean true'],
    [1.5, 'the number 1.5'],
    [{}, 'an object'],
  ])('names a refused document value as written: %j', (value, named) => {
    expect(() => colorFromValue(value)).toThrow(`got ${named}`);
  });
});

describe('getString', () => {
  // Alpha has no place in the output, so 0xff1cafbf and 0x801cafbf give the same text. The last
  // row guards the zero padding: without it 0x0a would shrink to one digit.
  it.each([
    [0xff1cafbf, '#1cafbf'],
    [0x801cafbf, '#1cafbf'],
    [0x00000000, '#000000'],
    [0xff0a0b0c, '#0a0b0c'],
  ])('%s gives %s', (color, text) => {
    expect(getString(color)).toBe(text);
  });

  it('reads back opaque', () => {
    expect(toColor(getString(0x00000000))).toBe(0xff000000);
    expect(toColor(getString(0x801cafbf))).toBe(0xff1cafbf);
  });
});

describe('toAlignment', () => {
  // Unknown names fall back to the centre instead of failing. "toString" guards the own-property
  // lookup: a plain index would find the method every object inherits and return a function.
  it.each([
    ['top_left', -1, -1],
    ['top_center', 0, -1],
    ['top_right', 1, -1],
    ['center_left', -1, 0],
    ['center', 0, 0],
    ['center_right', 1, 0],
    ['bottom_left', -1, 1],
    ['bottom_center', 0, 1],
    ['bottom_right', 1, 1],
    ['Top_left', 0, 0],
    ['Center', 0, 0],
    ['toString', 0, 0],
    ['', 0, 0],
  ])('%j is (%d, %d)', (text, x, y) => {
    expect(toAlignment(text)).toEqual({ x, y });
  });
});

describe('toSize and toPadding', () => {
  it('accept numbers and texts holding numbers', () => {
    expect(toSize({ width: '10', height: 20 })).toEqual({ width: 10, height: 20 });
    expect(toSize({ width: 12.5, height: '1e2' })).toEqual({ width: 12.5, height: 100 });
    expect(toPadding({ top: 1, bottom: '2', left: 3.5, right: 0 })).toEqual({ top: 1, bottom: 2, left: 3.5, right: 0 });
  });

  // Null counts as missing. Both bad sides are reported from one read, width first, because a
  // failed conversion does not stop the reader; an array fails as a whole and so has no key path.
  it.each([
    [{ width: 10 }, ['height: required, missing']],
    [{ width: null, height: 1 }, ['width: required, missing']],
    [
      { width: 'wide', height: true },
      ['width: expected a number, got the text "wide"', 'height: expected a number, got the boolean true'],
    ],
    [[], ['expected an object, got an array']],
  ])('size %j fails', (map, faults) => {
    expect(faultsOf(() => toSize(map))).toEqual(faults);
  });

  it('needs all four sides of a padding', () => {
    expect(faultsOf(() => toPadding({ top: 1, bottom: 1, right: 1 }))).toEqual(['left: required, missing']);
  });

  // toEqual ignores key order, so the order is checked through Object.keys. The input lists its
  // sides in another order to show that the writer sets its own.
  it('write floating-point maps in their key order', () => {
    expect(sizeToMap({ width: 10, height: 2.5 })).toEqual({ width: 10, height: 2.5 });
    expect(Object.keys(paddingToMap({ left: 1, top: 2, right: 3, bottom: 4 }))).toEqual([
      'top',
      'bottom',
      'left',
      'right',
    ]);
  });
});

describe('toIconData', () => {
  it('takes the code point in the named family', () => {
    expect(toIconData({ icon_code: 59530, font_family: 'MaterialIcons' })).toEqual({
      codePoint: 59530,
      fontFamily: 'MaterialIcons',
      fontPackage: '@expo/vector-icons',
    });
  });

  // The code 59530 is dropped here, since a code point means nothing without its font; null is
  // treated like an absent family.
  it.each([{ icon_code: 59530 }, { icon_code: 59530, font_family: null }])(
    'gives the error icon without a family: %j',
    (map) => {
      expect(toIconData(map)).toEqual(ERROR_ICON);
    },
  );

  // The code is read before the family is looked at, so an empty map fails instead of giving the
  // error icon. Unlike sizes, a text holding a number is refused.
  it.each([
    [{ font_family: 'MaterialIcons' }, 'icon_code: required, missing'],
    [{}, 'icon_code: required, missing'],
    [{ icon_code: 1.5, font_family: 'MaterialIcons' }, 'icon_code: expected an integer, got the number 1.5'],
    [{ icon_code: '59530', font_family: 'MaterialIcons' }, 'icon_code: expected an integer, got the text "59530"'],
    [{ icon_code: 59530, font_family: 5 }, 'font_family: expected a text, got the number 5'],
  ])('%j fails', (map, fault) => {
    expect(faultsOf(() => toIconData(map))).toEqual([fault]);
  });

  // The written map names a family, so reading it back takes the ordinary path and not the
  // fallback, yet ends at an equal icon.
  it('writes the error icon with its own code point and family, which reads back the same', () => {
    expect(iconToMap(ERROR_ICON)).toEqual({ icon_code: 0xe000, font_family: 'MaterialIcons' });
    expect(toIconData(iconToMap(ERROR_ICON))).toEqual(ERROR_ICON);
  });
});

describe('toImageProvider', () => {
  const translations: Record<string, string> = {
    hero: 'https://cdn.example/hero-de.png',
    local_hero: 'assets/images/hero-de.png',
  };
  // An unknown key comes back unchanged, which lets plain addresses and asset paths pass through
  // the lookup untouched.
  const translate = (key: string) => translations[key] ?? key;

  // The kind is decided by whether the translated text starts with "http". A colour text such as
  // "#283184" gets no special treatment and becomes an asset path, so a caller that accepts
  // colours has to tell them apart itself.
  it.each([
    ['https://cdn.example/a.png', { kind: 'network', uri: 'https://cdn.example/a.png', scale: 1 }],
    ['http://cdn.example/a.png', { kind: 'network', uri: 'http://cdn.example/a.png', scale: 1 }],
    ['assets/images/a.png', { kind: 'asset', path: 'assets/images/a.png' }],
    ['#283184', { kind: 'asset', path: '#283184' }],
    // Translated first, so a key can name a picture per language.
    ['hero', { kind: 'network', uri: 'https://cdn.example/hero-de.png', scale: 1 }],
    ['local_hero', { kind: 'asset', path: 'assets/images/hero-de.png' }],
  ])('%s', (text, source) => {
    expect(toImageProvider(text, translate)).toEqual(source);
  });
});

describe('findValue', () => {
  // A key on the current level wins over nested ones, and siblings are searched in insertion
  // order. A null that is found gives the text "null", which differs from undefined for not found.
  // Lists are not entered.
  it.each([
    [{}, undefined],
    [{ a: { b: { c: { link: 5 } } } }, '5'],
    [{ link: null }, 'null'],
    [{ link: 'top', data: { link: 'nested' } }, 'top'],
    [{ first: { link: 'one' }, second: { link: 'two' } }, 'one'],
    [{ list: [{ link: 'in a list' }] }, undefined],
    [{ other: 'x', deeper: { nothing: {} } }, undefined],
  ])('%j gives %j', (map, found) => {
    expect(findValue(map, 'link')).toBe(found);
  });
});
