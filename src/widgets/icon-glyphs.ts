type Glyphs = Readonly<Record<string, number | string>>;

const byCodePoint = new Map<Glyphs, Map<number | string, string>>();

/** The glyph's name in an icon set for a code point the document gives; undefined when the set has none. */
export function glyphName(glyphs: Glyphs, codePoint: number): string | undefined {
  let names = byCodePoint.get(glyphs);
  if (!names) {
    names = new Map();
    for (const [name, point] of Object.entries(glyphs)) if (!names.has(point)) names.set(point, name);
    byCodePoint.set(glyphs, names);
  }
  return names.get(codePoint);
}
