/**
 * How the configuration document spells colours, alignments, sizes, paddings, icons and
 * image sources, and how the app writes them back.
 */
import { MapReader, ValueError, expected, parseDecimal, textForm, type JsonMap, type JsonValue } from './reader';

/** 32-bit ARGB: alpha in the top byte. */
export type Color = number;

export const TRANSPARENT: Color = 0x00000000;

const HEX = /^[0-9a-fA-F]+$/;

/**
 * Six hex digits (with or without "#") are opaque; eight are taken alpha first, as written.
 * Other lengths get no alpha, so "#FFF" is a fully transparent colour.
 */
export function toColor(text: string): Color {
  const withAlpha = text.length === 6 || text.length === 7 ? 'ff' : '';
  const digits = withAlpha + text.replace('#', '');
  if (!HEX.test(digits)) throw new ValueError(expected('a colour text such as "#1CAFBF"', text));
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** A document value read as a colour: its text form (a number becomes its digits) through `toColor`. */
export function colorFromValue(value: unknown): Color {
  const fault = () => new ValueError(expected('a colour text such as "#1CAFBF"', value));
  if (typeof value !== 'string' && typeof value !== 'number') throw fault();
  try {
    return toColor(textForm(value));
  } catch {
    // Name the value as the document wrote it: a number, not its digits as a text.
    throw fault();
  }
}

/** A colour key of a section; `def` is the document spelling of its default. */
export function readColor(reader: MapReader, key: string, def: string): Color {
  return reader.convert(key, toColor(def), colorFromValue, 0);
}

/** An optional colour key: none when absent or null. */
export function readOptionalColor(reader: MapReader, key: string): Color | undefined {
  return reader.has(key) ? reader.convert(key, undefined, colorFromValue, 0) : undefined;
}

function byte(color: Color, shift: number): number {
  return (color >>> shift) & 0xff;
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** "#" and red, green, blue as six lower-case hex digits; alpha is dropped. */
export function getString(color: Color): string {
  return `#${hex2(byte(color, 16))}${hex2(byte(color, 8))}${hex2(byte(color, 0))}`;
}

/** The colour as a style value ("#rrggbbaa"), alpha kept. */
export function toCssColor(color: Color): string {
  return `${getString(color)}${hex2(byte(color, 24))}`;
}

export function alphaOf(color: Color): number {
  return byte(color, 24);
}

export function withOpacity(color: Color, opacity: number): Color {
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

export interface Alignment {
  readonly x: -1 | 0 | 1;
  readonly y: -1 | 0 | 1;
}

const ALIGNMENTS: Readonly<Record<string, Alignment>> = {
  top_left: { x: -1, y: -1 },
  top_center: { x: 0, y: -1 },
  top_right: { x: 1, y: -1 },
  center_left: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  center_right: { x: 1, y: 0 },
  bottom_left: { x: -1, y: 1 },
  bottom_center: { x: 0, y: 1 },
  bottom_right: { x: 1, y: 1 },
};

/** Exact and case-sensitive; anything unknown is the centre. */
export function toAlignment(text: string): Alignment {
  return Object.hasOwn(ALIGNMENTS, text) ? ALIGNMENTS[text]! : { x: 0, y: 0 };
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export const ZERO_SIZE: Size = { width: 0, height: 0 };

export function readSize(reader: MapReader): Size {
  return {
    width: reader.convert('width', undefined, parseDecimal, 0),
    height: reader.convert('height', undefined, parseDecimal, 0),
  };
}

/** "width" and "height", each a number or a text holding one; both required. */
export function toSize(map: unknown): Size {
  return MapReader.read(map, readSize);
}

export function sizeToMap(size: Size): JsonMap {
  return { width: size.width, height: size.height };
}

export interface Padding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const ZERO_PADDING: Padding = { left: 0, top: 0, right: 0, bottom: 0 };

export function readPadding(reader: MapReader): Padding {
  const side = (key: string) => reader.convert(key, undefined, parseDecimal, 0);
  return { top: side('top'), bottom: side('bottom'), left: side('left'), right: side('right') };
}

/** "top", "bottom", "left" and "right", each converted like a size value; all four required. */
export function toPadding(map: unknown): Padding {
  return MapReader.read(map, readPadding);
}

export function paddingToMap(padding: Padding): JsonMap {
  return { top: padding.top, bottom: padding.bottom, left: padding.left, right: padding.right };
}

/** The icon fonts the app ships, by the family names documents use. */
export const ICON_FONT_FAMILIES = ['MaterialIcons', 'FontAwesome'] as const;
export const ICON_FONT_PACKAGE = '@expo/vector-icons';

export interface IconData {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: typeof ICON_FONT_PACKAGE;
}

/** Material "error", shown for an icon that names no font family. */
export const ERROR_ICON: IconData = { codePoint: 0xe000, fontFamily: 'MaterialIcons', fontPackage: ICON_FONT_PACKAGE };

export function readIconData(reader: MapReader): IconData {
  const codePoint = reader.int('icon_code');
  const fontFamily = reader.optionalText('font_family');
  if (fontFamily === undefined) return ERROR_ICON;
  return { codePoint, fontFamily, fontPackage: ICON_FONT_PACKAGE };
}

/** "icon_code" (required integer) in "font_family"; without a family the error icon. */
export function toIconData(map: unknown): IconData {
  return MapReader.read(map, readIconData);
}

export function iconToMap(icon: IconData): JsonMap {
  return { icon_code: icon.codePoint, font_family: icon.fontFamily };
}

export type ImageSource =
  | { readonly kind: 'network'; readonly uri: string; readonly scale: 1 }
  | { readonly kind: 'asset'; readonly path: string };

/**
 * A document text naming an image. It is first looked up in the active translations,
 * so a document can give each language its own picture.
 */
export function toImageProvider(text: string, translate: (key: string) => string = (key) => key): ImageSource {
  const translated = translate(text);
  if (translated.startsWith('http')) return { kind: 'network', uri: translated, scale: 1 };
  return { kind: 'asset', path: translated };
}

/** Deep key search through nested maps, depth first in value order; the found value in its text form. */
export function findValue(map: Readonly<Record<string, unknown>>, key: string): string | undefined {
  if (Object.hasOwn(map, key)) return textForm(map[key]);
  for (const value of Object.values(map)) {
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      const found = findValue(value as Record<string, unknown>, key);
      if (found !== undefined) return found;
    }
  }
  return undefined;
}

export type { JsonValue };
