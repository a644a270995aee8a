/*
 * Checks which values completion offers at a key path, mostly against the shipped schema and
 * document. The schema file is converted once with completionSchema, and most cases then reach a
 * node with schemaAtPath and list its values with valueSuggestions. Small schemas written in place
 * cover what needs exact control: a reference back into itself, a tuple and an enumeration. Random
 * key paths check that a lookup gives an answer wherever it ends, known key or not.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fc from 'fast-check';

import { completionSchema, schemaAtPath, valueSuggestions, type PathStep, type SchemaNode } from './completion-schema';
import schemaJson from '../../../assets/config/runtime-configuration.schema.json';

/**
 * Shared by the cases below, so none of them may change it.
 */
const schema = completionSchema(schemaJson as unknown as SchemaNode);
const sample = JSON.parse(
  readFileSync(join(__dirname, '../../../assets/config/runtime-configuration.json'), 'utf8'),
) as unknown;

/**
 * A path without a schema gives an empty list here, since valueSuggestions accepts undefined.
 */
function valuesAt(path: readonly PathStep[]): unknown[] {
  return valueSuggestions(schemaAtPath(schema, path)).map((each) => each.value);
}

/** Every key path of a JSON value, its own first. */
function pathsOf(value: unknown, path: PathStep[] = []): PathStep[][] {
  // Indexes stay numbers, because schemaAtPath picks the item schema for a number and the member
  // schema for a string. `{"a": [1]}` gives [], ["a"] and ["a", 0].
  if (Array.isArray(value)) return [path, ...value.flatMap((each, index) => pathsOf(each, [...path, index]))];
  if (typeof value === 'object' && value !== null)
    return [path, ...Object.entries(value).flatMap(([key, each]) => pathsOf(each, [...path, key]))];
  return [path];
}

describe('the values offered at a key path of the document', () => {
  it.each<[string, PathStep[], unknown[]]>([
    ['a list of examples', ['mobile_ads', 'banner_ads', 'location'], ['top', 'bottom', 'both', 'none']],
    ['examples behind a $ref', ['home_screen', 'logo_field', 'location'], ['top_left', 'top_center', 'bottom_right']],
    [
      'examples inside an array',
      ['bottom_navigation_bar', 'navbar_items', 3, 'item', 'icon', 'font_family'],
      ['MaterialIcons', 'FontAwesome'],
    ],
    [
      'examples in a home button',
      ['home_screen', 'botton_field', 'buttons', 0, 'icon', 'font_family'],
      ['MaterialIcons', 'FontAwesome'],
    ],
    ['the literals of a boolean', ['app_bar', 'center_title'], [true, false, null]],
    ['a boolean inside an array', ['bottom_navigation_bar', 'navbar_items', 0, 'item', 'scroll_to_top'], [true, false]],
    ['a default number', ['bottom_navigation_bar', 'style_no'], [16]],
  ])('%s', (_what, path, expected) => {
    // Only asks that the expected values are among those offered: more values, or another order,
    // still pass.
    expect(valuesAt(path)).toEqual(expect.arrayContaining(expected));
  });

  it('says which value is the default', () => {
    const location = valueSuggestions(schemaAtPath(schema, ['home_screen', 'logo_field', 'location']));
    // The label comes from comparing each value with the default's JSON text, so a value listed as
    // an example is still called "default" when it is both.
    expect(location.find((each) => each.value === 'top_center')?.detail).toBe('default');
    expect(location.find((each) => each.value === 'top_left')?.detail).toBe('example');
  });

  it('finds a schema for every key path of the shipped document', () => {
    // The first path is the empty one, which gives the schema itself. Joining with dots below
    // makes a failure name the keys.
    const missing = pathsOf(sample).filter((path) => schemaAtPath(schema, path) === undefined);
    // "$schema" is described; translation tables take any key.
    expect(missing.map((path) => path.join('.'))).toEqual([]);
  });

  it('keeps a member its own description and default over those of the schema it refers to', () => {
    const primary = schemaAtPath(schema, ['primary_color']);
    expect(primary?.description).toBe('Theme primary and accent colour of all screens.');
    expect(primary?.default).toBe('#1CAFBF');
    expect(primary?.examples).toEqual(['#1CAFBF', '#801CAFBF']);
  });

  it('leaves no reference and no container type list for the library to trip on', () => {
    const text = JSON.stringify(schema);
    expect(text).not.toContain('"$ref"');
    expect(text).not.toContain('"$defs"');
    // Looks through the serialised text, so a container list at any depth is caught.
    expect(text).not.toMatch(/"type":\[[^\]]*"(object|array)"/);
    // A leaf keeps its list: it says which literals the value may be.
    expect(schemaAtPath(schema, ['app_bar', 'center_title'])?.type).toEqual(['boolean', 'null']);
  });

  it('does not change the schema file it was made from', () => {
    const before = JSON.stringify(schemaJson);
    completionSchema(schemaJson as unknown as SchemaNode);
    expect(JSON.stringify(schemaJson)).toBe(before);
  });

  it('stops at a reference back into itself, and reads a 2020-12 tuple as the library does', () => {
    const recursive = completionSchema({
      $defs: { node: { type: ['object', 'null'], properties: { child: { $ref: '#/$defs/node' } } } },
      $ref: '#/$defs/node',
    });
    // The root reference is the first unfolding, child the second and child.child the third, which
    // is the limit of 3. One level deeper the reference is dropped and an empty schema remains.
    // The type list is narrowed to "object" on the way.
    expect(schemaAtPath(recursive, ['child', 'child'])?.type).toBe('object');
    expect(JSON.stringify(recursive)).not.toContain('$ref');
    const tuple = completionSchema({
      type: 'array',
      prefixItems: [{ enum: ['first'] }],
      items: { enum: ['rest'] },
    });
    // Index 0 is found in the list made from prefixItems; index 5 is past its end and falls to
    // additionalItems, which took over the old items.
    expect(valueSuggestions(schemaAtPath(tuple, [0])).map((each) => each.value)).toEqual(['first']);
    expect(valueSuggestions(schemaAtPath(tuple, [5])).map((each) => each.value)).toEqual(['rest']);
  });

  it('offers an enumeration alone, without the literals its type would allow', () => {
    // With type alone, null would be offered too.
    expect(valueSuggestions({ type: ['string', 'null'], enum: ['a', 'b'] }).map((each) => each.value)).toEqual([
      'a',
      'b',
    ]);
  });

  it('answers any key path, and offers each value once', () => {
    // Numbers and strings both occur, so paths go through arrays and objects alike; the constant
    // names make it likelier that a path meets a real key.
    const step = fc.oneof(
      fc.string({ maxLength: 12 }),
      fc.nat({ max: 8 }),
      fc.constantFrom('location', 'items', 'item'),
    );
    // The fixed seed repeats the same 300 paths on each run, so a failure can be reproduced.
    fc.assert(
      fc.property(fc.array(step, { maxLength: 7 }), (path) => {
        // Compared as JSON text, as two equal objects or arrays would count as different values in
        // a Set.
        const texts = valueSuggestions(schemaAtPath(schema, path)).map((each) => JSON.stringify(each.value));
        expect(new Set(texts).size).toBe(texts.length);
      }),
      { seed: 20261220, numRuns: 300 },
    );
  });
});
