/**
 * JSON Schema (draft 2020-12) checks through ajv, with faults named by key path ("list[1].name")
 * as the app's reader names them. Strict mode: an unknown keyword is refused, so the schema cannot
 * promise anything that nothing checks.
 */
import Ajv2020, { type ErrorObject, type ValidateFunction } from 'ajv/dist/2020';

export type Schema = boolean | SchemaObject;
export type SchemaObject = { readonly [keyword: string]: unknown };

export interface SchemaIssue {
  readonly path: string;
  readonly message: string;
}

const ajv = new Ajv2020({ allErrors: true, strict: true, allowUnionTypes: true });
const compiled = new WeakMap<SchemaObject, ValidateFunction>();
const listing = new WeakMap<SchemaObject, ValidateFunction>();

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function childPath(path: string, key: string | number): string {
  if (typeof key === 'number') return `${path}[${key}]`;
  return path ? `${path}.${key}` : key;
}

/** "/list/1/name" as "list[1].name". */
function keyPath(pointer: string): string {
  if (pointer === '') return '';
  return pointer
    .slice(1)
    .split('/')
    .map((token) => token.replace(/~1/g, '/').replace(/~0/g, '~'))
    .reduce<string>((path, token) => childPath(path, /^(0|[1-9]\d*)$/.test(token) ? Number(token) : token), '');
}

function validatorOf(cache: WeakMap<SchemaObject, ValidateFunction>, schema: SchemaObject, make = () => schema) {
  let validator = cache.get(schema);
  if (!validator) {
    validator = ajv.compile(make());
    cache.set(schema, validator);
  }
  return validator;
}

function issueOf(error: ErrorObject): SchemaIssue {
  const path = keyPath(error.instancePath);
  const params = error.params as Record<string, unknown>;
  if (error.keyword === 'required')
    return { path: childPath(path, String(params.missingProperty)), message: 'required, missing' };
  if (error.keyword === 'additionalProperties')
    return { path: childPath(path, String(params.additionalProperty)), message: 'not allowed here' };
  if (error.keyword === 'false schema') return { path, message: 'not allowed here' };
  return { path, message: error.message ?? error.keyword };
}

/** Where `value` breaks `schema`; none when it is valid. */
export function validate(schema: SchemaObject, value: unknown): SchemaIssue[] {
  const validator = validatorOf(compiled, schema);
  return validator(value) ? [] : (validator.errors ?? []).map(issueOf);
}

const SCHEMA_MAPS = new Set(['properties', 'patternProperties', '$defs', 'dependentSchemas']);
const SCHEMA_LISTS = new Set(['allOf', 'anyOf', 'oneOf', 'prefixItems']);
const SCHEMAS = new Set(['items', 'additionalProperties', 'not', 'if', 'then', 'else', 'contains']);

/** `schema` with every object schema that lists its keys and says nothing of others closed to the rest. */
function closed(schema: unknown): unknown {
  if (!isMap(schema)) return schema;
  const copy: Record<string, unknown> = {};
  for (const [keyword, child] of Object.entries(schema)) {
    if (SCHEMA_MAPS.has(keyword) && isMap(child))
      copy[keyword] = Object.fromEntries(Object.entries(child).map(([name, each]) => [name, closed(each)]));
    else if (SCHEMA_LISTS.has(keyword) && Array.isArray(child)) copy[keyword] = child.map(closed);
    else if (SCHEMAS.has(keyword)) copy[keyword] = closed(child);
    else copy[keyword] = child;
  }
  if (isMap(schema.properties) && schema.additionalProperties === undefined) copy.unevaluatedProperties = false;
  return copy;
}

/**
 * Keys of objects whose schema lists its keys and admits no others: keys that a reader
 * following the schema never looks at. Keys under a value of the wrong type are not visited.
 */
export function unlistedKeys(schema: SchemaObject, value: unknown): string[] {
  const validator = validatorOf(listing, schema, () => closed(schema) as SchemaObject);
  if (validator(value)) return [];
  return (validator.errors ?? [])
    .filter((error) => error.keyword === 'unevaluatedProperties')
    .map((error) =>
      childPath(keyPath(error.instancePath), String((error.params as Record<string, unknown>).unevaluatedProperty)),
    );
}
