// @ts-check
// Source maps as the build's steps and the bench read and write them, through the maintained codec.
const { decode, encode } = require('@jridgewell/sourcemap-codec');

/** @typedef {import('@jridgewell/sourcemap-codec').SourceMapSegment} Segment */
/** @typedef {import('@jridgewell/sourcemap-codec').SourceMapLine} MapLine */

const NOT_BASE64 = /[^A-Za-z0-9+/,;]/;
// A digit with its continuation bit set (the alphabet's second half) must be followed by another digit.
const CUT_OFF = /[g-z0-9+/](?=[,;]|$)/;

/**
 * A map's `mappings` as lines of segments with every field absolute: [column], or [column, source, line,
 * column] with a name's index last when it has one. The codec reads any text without complaint, so a map
 * that is not one is named here first, where it is broken.
 * @param {string} mappings
 * @returns {MapLine[]}
 */
function decodeMappings(mappings) {
  const bad = NOT_BASE64.exec(mappings);
  if (bad) throw new Error(`source map: "${bad[0]}" at mapping character ${bad.index} is not base64`);
  const cut = CUT_OFF.exec(mappings);
  if (cut) throw new Error(`source map: a value is cut off at mapping character ${cut.index + 1}`);
  return decode(mappings);
}

/**
 * The inverse of `decodeMappings`: each encoding starts from zero, so any run of lines stands alone.
 * @param {readonly MapLine[]} lines
 * @returns {string}
 */
function encodeMappings(lines) {
  return encode(lines);
}

/**
 * A map's text with `count` empty lines of mappings before its line `at`, for lines put into its script
 * there. Segments' fields other than the generated column run on across lines, so empty lines change
 * none of them.
 * @param {string} mapSource
 * @param {number} at
 * @param {number} [count]
 * @returns {string}
 */
function withEmptyLines(mapSource, at, count = 1) {
  const map = JSON.parse(mapSource);
  if (typeof map?.mappings !== 'string') throw new Error('source map: it has no "mappings" text');
  const lines = map.mappings.split(';');
  lines.splice(Math.min(at, lines.length), 0, ...Array.from({ length: count }, () => ''));
  return JSON.stringify({ ...map, mappings: lines.join(';') });
}

module.exports = { decodeMappings, encodeMappings, withEmptyLines };
