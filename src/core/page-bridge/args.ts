import { PageBridgeError } from './errors';

/**
 * Small argument readers for the bridge's methods. Each takes what came over the wire and yields a
 * value of the type the method needs, or throws a `DataError` that names what was wrong.
 */
export type ArgReader<T> = (value: unknown, where: string) => T;

function refuse(where: string, what: string): never {
  throw new PageBridgeError('DataError', `${where}: ${what}`);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const Args = {
  text:
    (maxLength: number): ArgReader<string> =>
    (value, where) => {
      if (typeof value !== 'string') refuse(where, `expected a text, got ${describe(value)}`);
      if (value.length > maxLength) refuse(where, `longer than ${maxLength} characters`);
      return value;
    },
  integer:
    (min: number, max: number): ArgReader<number> =>
    (value, where) => {
      if (typeof value !== 'number' || !Number.isInteger(value))
        refuse(where, `expected an integer, got ${describe(value)}`);
      if (value < min || value > max) refuse(where, `expected ${min} to ${max}, got ${value}`);
      return value;
    },
  boolean: (): ArgReader<boolean> => (value, where) => {
    if (typeof value !== 'boolean') refuse(where, `expected true or false, got ${describe(value)}`);
    return value;
  },
  optional:
    <T>(reader: ArgReader<T>): ArgReader<T | undefined> =>
    (value, where) =>
      value === undefined || value === null ? undefined : reader(value, where),
  list:
    <T>(reader: ArgReader<T>, maxItems: number): ArgReader<T[]> =>
    (value, where) => {
      if (!Array.isArray(value)) refuse(where, `expected a list, got ${describe(value)}`);
      if (value.length > maxItems) refuse(where, `more than ${maxItems} items`);
      return value.map((item, index) => reader(item, `${where}[${index}]`));
    },
  /** An object with exactly these optional or required fields; any other field is refused. */
  object:
    <T extends Record<string, unknown>>(fields: { [K in keyof T]: ArgReader<T[K]> }): ArgReader<T> =>
    (value, where) => {
      if (!isPlainObject(value)) refuse(where, `expected an object, got ${describe(value)}`);
      for (const key of Object.keys(value)) if (!(key in fields)) refuse(`${where}.${key}`, 'not known here');
      const result: Record<string, unknown> = {};
      for (const key of Object.keys(fields) as (keyof T & string)[]) {
        const read = fields[key](value[key], `${where}.${key}`);
        if (read !== undefined) result[key] = read;
      }
      return result as T;
    },
  /** Any value JSON carries, as it is (for data a page hands back to itself). */
  json: (): ArgReader<unknown> => (value) => value,
};

/** Reads a call's positional arguments; more arguments than readers are refused. */
export function readArgs<T extends unknown[]>(
  args: readonly unknown[],
  readers: { [K in keyof T]: ArgReader<T[K]> },
): T {
  if (args.length > readers.length) refuse('arguments', `expected at most ${readers.length}, got ${args.length}`);
  return readers.map((reader, index) => reader(args[index], `argument ${index + 1}`)) as T;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? 'a text' : typeof value;
}
