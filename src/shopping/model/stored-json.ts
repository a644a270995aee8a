import { formatDecimal } from './price';

/** A number the stored formats write as a floating-point number: always with a point or an exponent (30.0). */
export class JsonFloat {
  constructor(readonly value: number) {}
}

export type StoredJson =
  null | boolean | number | string | JsonFloat | readonly StoredJson[] | { readonly [key: string]: StoredJson };

/**
 * JSON text in which floating-point numbers keep their point (JSON.stringify would write 30.0 as
 * 30) and members keep the order they were given in.
 */
export function writeStoredJson(value: StoredJson): string {
  if (value instanceof JsonFloat) {
    if (!Number.isFinite(value.value)) throw new RangeError(`Cannot store the number ${value.value}`);
    return formatDecimal(value.value);
  }
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new RangeError(`Cannot store the number ${value}`);
    return String(value);
  }
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((item: StoredJson) => writeStoredJson(item)).join(',')}]`;
  const members = Object.entries(value as { readonly [key: string]: StoredJson });
  return `{${members.map(([key, member]) => `${JSON.stringify(key)}:${writeStoredJson(member)}`).join(',')}}`;
}
