/*
 * Checks the validator on small hand-made schemas, then holds the shipped configuration schema
 * against the app's own reader and writer. The second group sends documents through the reader and
 * toMap, and compares keys and defaults in both directions, so a key or default that drifts apart
 * between schema and code makes a test fail. The helpers above the tests walk a schema and a value
 * side by side and go through resolve at each node, because a keyword may sit in the definition a
 * reference points to.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Configuration } from '@/config/configuration';
import { isJsonMap } from '@/config/reader';
import { minimalDocument } from '@/config/testing';
import { TRANSLATION_KEYS } from '@/config/translation-keys';

import { unlistedKeys, validate, type Schema, type SchemaObject } from './schema';
import schemaJson from '../assets/config/runtime-configuration.schema.json';

const schema = schemaJson as SchemaObject;
const sample: unknown = JSON.parse(
  readFileSync(join(__dirname, '../assets/config/runtime-configuration.json'), 'utf8'),
);
const read = (document: unknown) => Configuration._fromMap(document, 'key', true);
const issuesOf = (value: unknown) => validate(schema, value).map((issue) => `${issue.path}: ${issue.message}`);

/** The node with its local reference ("#/$defs/color") followed; keywords beside "$ref" win. */
const resolve = (node: Schema): SchemaObject => {
  // A boolean schema has no keywords to look into, so the empty object makes the walks below stop
  // here.
  if (typeof node === 'boolean') return {};
  if (typeof node.$ref !== 'string') return node;
  // Matches a direct child of $defs only; a deeper pointer such as "#/$defs/a/properties/b" leaves
  // the name undefined and ends in the error below.
  const name = /^#\/\$defs\/([^/]+)$/.exec(node.$ref)?.[1];
  const target = name === undefined ? undefined : (schema.$defs as Record<string, Schema> | undefined)?.[name];
  if (target === undefined) throw new Error(`unresolved reference ${node.$ref}`);
  const { $ref: _ref, ...beside } = node;
  // The target is resolved first, so a reference to a reference is followed too. With { $ref:
  // '#/$defs/color', default: 'red' } the type comes from color and the default is 'red'.
  return { ...resolve(target), ...beside };
};
const propertiesOf = (node: SchemaObject) => (node.properties ?? {}) as Record<string, Schema>;

/** The document with every absent key given the schema's default, nested objects included. */
function withSchemaDefaults(node: Schema, value: unknown): unknown {
  const resolved = resolve(node);
  if (isJsonMap(value) && resolved.properties) {
    // A shallow copy, so the caller's document keeps its gaps.
    const filled: Record<string, unknown> = { ...value };
    for (const [key, property] of Object.entries(propertiesOf(resolved))) {
      const fallback = resolve(property).default;
      // Cloned because the walk would otherwise put objects of the imported schema itself into the
      // document.
      if (filled[key] === undefined && fallback !== undefined) filled[key] = structuredClone(fallback);
      // Comes after the default is put in, so a default of {} gets its own nested defaults. A key
      // that is absent and has no default stays absent.
      if (filled[key] !== undefined) filled[key] = withSchemaDefaults(property, filled[key]);
    }
    return filled;
  }
  if (Array.isArray(value) && resolved.items !== undefined) {
    return value.map((element) => withSchemaDefaults(resolved.items as Schema, element));
  }
  return value;
}

/** Keys the schema lists that `value` (a writer's output, which writes every key) lacks. */
function unwrittenKeys(node: Schema, value: unknown, path = ''): string[] {
  const resolved = resolve(node);
  // Under "list", index 1 gives "list[1]", and the key "name" below that gives "list[1].name".
  const at = (key: string | number) => (typeof key === 'number' ? `${path}[${key}]` : path ? `${path}.${key}` : key);
  if (isJsonMap(value)) {
    const listed = resolved.properties ? propertiesOf(resolved) : undefined;
    // A key written as null counts as written, since only its presence is tested.
    const missing = Object.keys(listed ?? {}).filter((key) => key !== '$schema' && !Object.hasOwn(value, key));
    const additional = resolved.additionalProperties as Schema | undefined;
    return [
      ...missing.map(at),
      ...Object.entries(value).flatMap(([key, child]) => {
        // A listed key has its own schema; others fall back to the one for additional properties.
        // Keys with neither are passed over here, as unlistedKeys reports those.
        const property = listed?.[key] ?? additional;
        return property === undefined ? [] : unwrittenKeys(property, child, at(key));
      }),
    ];
  }
  if (Array.isArray(value) && resolved.items !== undefined) {
    return value.flatMap((element, index) => unwrittenKeys(resolved.items as Schema, element, at(index)));
  }
  return [];
}

describe('the validator', () => {
  const tiny: SchemaObject = {
    type: 'object',
    required: ['n'],
    properties: {
      n: { type: 'integer', minimum: 0 },
      s: { type: ['string', 'null'], pattern: '^a+$' },
      list: { type: 'array', items: { $ref: '#/$defs/flag' } },
    },
    additionalProperties: false,
    $defs: { flag: { type: 'boolean' } },
  };

  // 2.0 is the same number as 2 in JavaScript and so passes as an integer. A fault at the top
  // level has an empty path, hence the message that begins with a colon.
  it.each([
    [{ n: 1 }, []],
    [{ n: 2.0, s: null, list: [true] }, []],
    [{}, ['n: required, missing']],
    [{ n: 1.5 }, ['n: must be integer']],
    [{ n: -1 }, ['n: must be >= 0']],
    [{ n: 1, s: 'ab' }, ['s: must match pattern "^a+$"']],
    [{ n: 1, list: [true, 'x'] }, ['list[1]: must be boolean']],
    [{ n: 1, other: 1 }, ['other: not allowed here']],
    [[], [': must be object']],
  ])('%j', (value, issues) => {
    expect(validate(tiny, value).map((issue) => `${issue.path}: ${issue.message}`)).toEqual(issues);
  });

  // The error comes from compiling the schema, before the value is looked at.
  it('refuses a keyword it does not know', () => {
    expect(() => validate({ type: 'string', maxLenght: 3 }, 'abcd')).toThrow('unknown keyword: "maxLenght"');
  });

  it('finds the keys no schema lists, through references and lists, not under additional properties', () => {
    const open: SchemaObject = {
      type: 'object',
      properties: {
        n: { type: 'integer' },
        list: { type: 'array', items: { $ref: '#/$defs/item' } },
        table: { type: 'object', additionalProperties: { type: 'string' } },
        text: { type: 'string' },
      },
      $defs: { item: { type: 'object', properties: { id: { type: 'string' } } } },
    };
    // The order matters to toEqual: faults inside the listed properties come before the leftover
    // keys of the object around them. The key under table is free because table lists no
    // properties of its own.
    expect(
      unlistedKeys(open, { n: 1, extra: 1, list: [{ id: 'a' }, { id: 'b', idd: 'c' }], table: { any: 'x' } }),
    ).toEqual(['list[1].idd', 'extra']);
  });
});

describe('the configuration schema', () => {
  it('accepts the shipped sample and the sample as the app writes it', () => {
    expect(issuesOf(sample)).toEqual([]);
    expect(issuesOf(read(sample).toMap())).toEqual([]);
  });

  // The first check catches a key the schema forgot, the second a key the writer forgot. The
  // sample is checked by itself because a key the reader ignores would be gone from the written
  // form.
  it('lists every key the writer writes, and no key it does not write', () => {
    const written = read(sample).toMap();
    expect(unlistedKeys(schema, written)).toEqual([]);
    expect(unwrittenKeys(schema, written)).toEqual([]);
    expect(unlistedKeys(schema, sample)).toEqual([]);
  });

  // Both documents must read to equal configurations: one gets its defaults from the schema, the
  // other from the readers. The filled one is validated first, so a default that breaks its own
  // schema fails as well.
  it('states the defaults the readers apply', () => {
    const filled = withSchemaDefaults(schema, minimalDocument());
    expect(issuesOf(filled)).toEqual([]);
    expect(read(filled)).toEqual(read(minimalDocument()));
  });

  it('describes every key', () => {
    const undescribed: string[] = [];
    // Follows the schema without a value, so a definition that contained itself would recurse
    // without end. A name inside the elements of list is reported as "list.[].name".
    const visit = (node: Schema, path: string) => {
      const resolved = resolve(node);
      for (const [key, property] of Object.entries(propertiesOf(resolved))) {
        const described = typeof resolve(property).description === 'string';
        if (!described) undescribed.push(`${path}${key}`);
        visit(property, `${path}${key}.`);
      }
      if (resolved.items !== undefined) visit(resolved.items as Schema, `${path}[].`);
      if (resolved.additionalProperties !== undefined) visit(resolved.additionalProperties as Schema, `${path}*.`);
    };
    visit(schema, '');
    expect(undescribed).toEqual([]);
  });

  // Compares the order as well as the names, so a new key has to take the same place in both
  // lists.
  it('offers the translation keys the app uses for completion', () => {
    const table = resolve({ $ref: '#/$defs/translationTable' });
    expect(Object.keys(propertiesOf(table))).toEqual([...TRANSLATION_KEYS]);
  });
});
