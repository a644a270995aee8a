/**
 * The small part of JSON Schema (draft 2020-12) that the configuration document's schema uses,
 * enough to check documents against it. A keyword outside that part is refused, so the schema
 * cannot promise anything that nothing checks.
 */
export type Schema = boolean | SchemaObject;
/**
 * Values are unknown until used. `properties`, `required`, `items` and `additionalProperties` are
 * cast without a check, so the schema must give them in their proper shape.
 */
export type SchemaObject = { readonly [keyword: string]: unknown };

export interface SchemaIssue {
  /**
   * Dotted keys and bracketed indexes, such as `tabs[2].title`; empty for the whole value.
   */
  readonly path: string;
  readonly message: string;
}

/**
 * Accepted and skipped by `check`. `$defs` belongs here because its entries matter only once a
 * `$ref` leads to them.
 */
const ANNOTATIONS = new Set(['$schema', '$id', '$comment', '$defs', 'title', 'description', 'default', 'examples']);
/**
 * Each name here has code in `check` or `checkObject`. A name added without such code would be
 * accepted and never enforced.
 */
const ASSERTIONS = new Set([
  '$ref',
  'type',
  'pattern',
  'minimum',
  'properties',
  'required',
  'additionalProperties',
  'items',
]);
const TYPES = new Set(['null', 'boolean', 'integer', 'number', 'string', 'array', 'object']);

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function childPath(path: string, key: string | number): string {
  if (typeof key === 'number') return `${path}[${key}]`;
  return path ? `${path}.${key}` : key;
}

function typeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  // A whole number is an `integer` however it was written, so 5.0 counts as one.
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

function hasType(value: unknown, type: string): boolean {
  const actual = typeOf(value);
  // An integer also satisfies `number`, but 1.5 does not satisfy `integer`.
  return actual === type || (type === 'number' && actual === 'integer');
}

function typesOf(schema: SchemaObject): string[] | undefined {
  const { type } = schema;
  if (type === undefined) return undefined;
  const types = Array.isArray(type) ? type : [type];
  // A misspelt type is a mistake in the schema, not in the value, so it throws instead of becoming
  // an issue.
  for (const each of types) if (typeof each !== 'string' || !TYPES.has(each)) throw new Error(`unknown type ${each}`);
  return types as string[];
}

/** The schema a local reference ("#/$defs/color") names. */
export function resolveRef(root: SchemaObject, ref: string): Schema {
  // Only a direct entry of `$defs` can be named; a deeper path does not match and throws.
  const match = /^#\/\$defs\/([^/]+)$/.exec(ref);
  const defs = root.$defs;
  const target = match && isMap(defs) ? defs[match[1]!] : undefined;
  // Compared with undefined because `false` is a valid schema and must be returned.
  if (target === undefined) throw new Error(`unresolved reference ${ref}`);
  return target as Schema;
}

/** The schema with its reference followed (keywords beside "$ref" win over the target's). */
export function resolveSchema(root: SchemaObject, schema: Schema): Schema {
  if (typeof schema === 'boolean' || typeof schema.$ref !== 'string') return schema;
  // Follows a chain of references; it must end in a schema without `$ref`, as the recursion stops
  // only there.
  const target = resolveSchema(root, resolveRef(root, schema.$ref));
  const { $ref: _ref, ...beside } = schema;
  return typeof target === 'boolean' ? target : { ...target, ...beside };
}

/**
 * Adds what is wrong with the value to the shared `issues` list and throws for what is wrong with
 * the schema.
 */
function check(root: SchemaObject, schema: Schema, value: unknown, path: string, issues: SchemaIssue[]): void {
  if (schema === true) return;
  if (schema === false) {
    issues.push({ path, message: 'not allowed here' });
    return;
  }
  for (const keyword of Object.keys(schema)) {
    if (!ANNOTATIONS.has(keyword) && !ASSERTIONS.has(keyword)) throw new Error(`unsupported keyword "${keyword}"`);
  }
  // Unlike in `resolveSchema`, nothing is overridden: the value must satisfy both the target and
  // the keywords beside the reference.
  if (typeof schema.$ref === 'string') check(root, resolveRef(root, schema.$ref), value, path, issues);
  const types = typesOf(schema);
  if (types && !types.some((type) => hasType(value, type))) {
    issues.push({ path, message: `expected ${types.join(' or ')}, got ${typeOf(value)}` });
    // Stops here so that a value of the wrong type does not also bring issues about its content.
    return;
  }
  // The pattern may match anywhere in the string unless it has its own `^` and `$`.
  if (typeof value === 'string' && typeof schema.pattern === 'string' && !new RegExp(schema.pattern, 'u').test(value)) {
    issues.push({ path, message: `${JSON.stringify(value)} does not match ${schema.pattern}` });
  }
  // The minimum itself is allowed: with 1, the value 0 is an issue and 1 is not.
  if (typeof value === 'number' && typeof schema.minimum === 'number' && value < schema.minimum) {
    issues.push({ path, message: `${value} is below the minimum ${schema.minimum}` });
  }
  if (isMap(value)) checkObject(root, schema, value, path, issues);
  if (Array.isArray(value) && schema.items !== undefined) {
    value.forEach((item, index) => check(root, schema.items as Schema, item, childPath(path, index), issues));
  }
}

function checkObject(
  root: SchemaObject,
  schema: SchemaObject,
  value: Record<string, unknown>,
  path: string,
  issues: SchemaIssue[],
): void {
  const required = (schema.required ?? []) as string[];
  for (const key of required) {
    // Presence is enough: a key holding null passes here, and its type is judged below.
    if (!Object.hasOwn(value, key)) issues.push({ path: childPath(path, key), message: 'required, missing' });
  }
  const properties = (schema.properties ?? {}) as Record<string, Schema>;
  for (const [key, item] of Object.entries(value)) {
    // The own-key test keeps a key such as `constructor` from finding a member inherited from
    // Object.prototype.
    const own = Object.hasOwn(properties, key) ? properties[key] : undefined;
    // `??` keeps a property schema of `false`, which `||` would pass over. With neither schema the
    // key is accepted; with `additionalProperties: false` the call below reports it as not
    // allowed.
    const itemSchema = own ?? (schema.additionalProperties as Schema | undefined);
    if (itemSchema !== undefined) check(root, itemSchema, item, childPath(path, key), issues);
  }
}

/** Where `value` breaks `schema`; none when it is valid. */
export function validate(schema: SchemaObject, value: unknown): SchemaIssue[] {
  const issues: SchemaIssue[] = [];
  // The schema goes in twice: as the root, where references are looked up at any depth, and as the
  // first one to apply.
  check(schema, schema, value, '', issues);
  return issues;
}

/**
 * Keys of objects whose schema lists its keys and admits no others: keys that a reader
 * following the schema never looks at. Keys under a value of the wrong type are not visited.
 */
export function unlistedKeys(schema: SchemaObject, value: unknown): string[] {
  const found: string[] = [];
  const walk = (node: Schema, item: unknown, path: string) => {
    // References are followed first, so that properties listed in a `$defs` entry count as listed.
    const resolved = resolveSchema(schema, node);
    if (typeof resolved === 'boolean') return;
    if (isMap(item)) {
      const properties = resolved.properties as Record<string, Schema> | undefined;
      const additional = resolved.additionalProperties as Schema | undefined;
      for (const [key, child] of Object.entries(item)) {
        const own = properties && Object.hasOwn(properties, key) ? properties[key] : undefined;
        if (own !== undefined) walk(own, child, childPath(path, key));
        else if (additional !== undefined) walk(additional, child, childPath(path, key));
        else if (properties) found.push(childPath(path, key));
      }
    }
    if (Array.isArray(item) && resolved.items !== undefined) {
      item.forEach((element, index) => walk(resolved.items as Schema, element, childPath(path, index)));
    }
  };
  walk(schema, value, '');
  return found;
}
