/**
 * The document's schema as the editor's completion walks it, made once from the schema file.
 *
 * json-schema-library 9 (what codemirror-json-schema steps through) picks the branch of a `type` list
 * by the type of the data at hand, and with no data it stands in `{}`: every `["array", "null"]`
 * (the navigation bar's tabs, the home buttons, the products) then answers a type error, so nothing
 * inside an array was completed. With the document's data instead, a key the library does not know
 * (one being typed) gets a schema made up from its value, so no keys are offered there. It also reads
 * a `$ref` without its siblings, losing a member's own description and default.
 *
 * So the completion schema has every local `$ref` inlined (the member's own keywords over the
 * target's), and each container's `type` list narrowed to the container type; leaf type lists stay,
 * as they say which literals a value may be. The checker keeps reading the file itself.
 */

export type SchemaNode = { readonly [keyword: string]: unknown };

const CONTAINERS = ['object', 'array'] as const;
const MAX_UNFOLD = 3;

function isNode(value: unknown): value is SchemaNode {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The target of a local reference ("#/$defs/color"), or undefined for any other kind. */
function target(root: SchemaNode, ref: string): unknown {
  if (ref === '#') return root;
  if (!ref.startsWith('#/')) return undefined;
  let at: unknown = root;
  for (const raw of ref.slice(2).split('/')) {
    const step = decodeURIComponent(raw).replace(/~1/g, '/').replace(/~0/g, '~');
    if (!isNode(at) && !Array.isArray(at)) return undefined;
    at = (at as Record<string, unknown>)[step];
  }
  return at;
}

function narrowType(type: unknown, node: SchemaNode): unknown {
  if (!Array.isArray(type)) return type;
  const containers = CONTAINERS.filter((kind) => type.includes(kind));
  if (containers.length === 1) return containers[0];
  // Both container kinds: the keywords present say which one the completion walks.
  if (containers.length === 2) return 'items' in node || 'prefixItems' in node ? 'array' : 'object';
  return type;
}

/** Keywords whose value is a map of names to schemas. */
const SCHEMA_MAPS = new Set(['properties', 'patternProperties', '$defs', 'definitions', 'dependentSchemas']);
/** Keywords whose value is a schema or a list of them. */
const SCHEMA_VALUES = new Set([
  'items',
  'prefixItems',
  'additionalProperties',
  'additionalItems',
  'unevaluatedProperties',
  'unevaluatedItems',
  'contains',
  'propertyNames',
  'not',
  'if',
  'then',
  'else',
  'allOf',
  'anyOf',
  'oneOf',
]);

export function completionSchema(root: SchemaNode): SchemaNode {
  const convert = (node: SchemaNode, seen: readonly string[]): SchemaNode => {
    const ref = node.$ref;
    if (typeof ref === 'string') {
      const { $ref: _ref, ...own } = node;
      const found = target(root, ref);
      // A schema that refers back into itself is unfolded a few levels deep, enough for completion.
      if (isNode(found) && seen.filter((each) => each === ref).length < MAX_UNFOLD)
        return convert({ ...found, ...own }, [...seen, ref]);
      node = own;
    }
    const result: Record<string, unknown> = {};
    for (const [keyword, value] of Object.entries(node)) {
      if (keyword === '$defs' || keyword === 'definitions' || keyword === '$schema') continue;
      if (SCHEMA_MAPS.has(keyword) && isNode(value)) {
        result[keyword] = Object.fromEntries(
          Object.entries(value).map(([name, each]) => [name, isNode(each) ? convert(each, seen) : each]),
        );
      } else if (SCHEMA_VALUES.has(keyword) && isNode(value)) {
        result[keyword] = convert(value, seen);
      } else if (SCHEMA_VALUES.has(keyword) && Array.isArray(value)) {
        result[keyword] = value.map((each: unknown) => (isNode(each) ? convert(each, seen) : each));
      } else {
        result[keyword] = value;
      }
    }
    // 2020-12 spells a tuple `prefixItems` (with `items` for the rest); the library knows the older
    // `items` list and `additionalItems`.
    if (Array.isArray(result.prefixItems)) {
      if (result.items !== undefined) result.additionalItems = result.items;
      result.items = result.prefixItems;
      delete result.prefixItems;
    }
    if ('type' in result) result.type = narrowType(result.type, result);
    return result;
  };
  return convert(root, []);
}

export type PathStep = string | number;

/** The schema of the value at `path` (object keys and array indexes), or undefined where none is known. */
export function schemaAtPath(schema: SchemaNode, path: readonly PathStep[]): SchemaNode | undefined {
  let at: SchemaNode | undefined = schema;
  for (const step of path) {
    if (!at) return undefined;
    at = typeof step === 'number' ? itemSchema(at, step) : memberSchema(at, step);
  }
  return at;
}

function memberSchema(node: SchemaNode, key: string): SchemaNode | undefined {
  const properties = node.properties;
  if (isNode(properties) && Object.hasOwn(properties, key)) {
    const found = properties[key];
    return isNode(found) ? found : undefined;
  }
  const patterns = node.patternProperties;
  if (isNode(patterns)) {
    for (const [pattern, each] of Object.entries(patterns)) {
      let matches = false;
      try {
        matches = new RegExp(pattern, 'u').test(key);
      } catch {
        matches = false;
      }
      if (matches && isNode(each)) return each;
    }
  }
  return isNode(node.additionalProperties) ? node.additionalProperties : undefined;
}

function itemSchema(node: SchemaNode, index: number): SchemaNode | undefined {
  const items = node.items;
  if (Array.isArray(items)) {
    const found: unknown = items[index];
    if (isNode(found)) return found;
    return isNode(node.additionalItems) ? node.additionalItems : undefined;
  }
  return isNode(items) ? items : undefined;
}

export interface ValueSuggestion {
  readonly value: unknown;
  /** What it is: "default" (the value an absent key takes), "value", "example", or its type. */
  readonly detail: string;
}

/**
 * The values a schema names for its place: `const` and `enum`, `examples`, the `default`, and the
 * literals its `type` allows (`true`, `false`, `null`); each once, in that order.
 */
export function valueSuggestions(schema: SchemaNode | undefined): ValueSuggestion[] {
  if (!schema) return [];
  const found = new Map<string, ValueSuggestion>();
  const defaultText = schema.default === undefined ? undefined : JSON.stringify(schema.default);
  const add = (value: unknown, detail: string): void => {
    if (value === undefined) return;
    const text = JSON.stringify(value);
    if (text !== undefined && !found.has(text))
      found.set(text, { value, detail: text === defaultText ? 'default' : detail });
  };
  add(schema.const, 'value');
  if (Array.isArray(schema.enum)) for (const value of schema.enum as unknown[]) add(value, 'value');
  if (Array.isArray(schema.examples)) for (const value of schema.examples as unknown[]) add(value, 'example');
  add(schema.default, 'default');
  const types = Array.isArray(schema.type) ? (schema.type as unknown[]) : [schema.type];
  // An enumeration or a constant already says every value there is.
  if (schema.enum === undefined && schema.const === undefined) {
    if (types.includes('boolean')) {
      add(true, 'boolean');
      add(false, 'boolean');
    }
    if (types.includes('null')) add(null, 'null');
  }
  return [...found.values()];
}
