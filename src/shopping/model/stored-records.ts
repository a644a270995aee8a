import { ValueError, expected, type MapReader } from '@/config/reader';

/** A price or amount as stored: a finite number, 0 or more. */
export function readStoredPrice(r: MapReader, key: string): number {
  return r.convert(
    key,
    undefined,
    (value) => {
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0)
        throw new ValueError(expected('a price of 0 or more', value));
      return value;
    },
    0,
  );
}

/** A quantity as stored: a whole number, 1 or more. */
export function readStoredQuantity(r: MapReader, key: string): number {
  return r.convert(
    key,
    undefined,
    (value) => {
      if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1)
        throw new ValueError(expected('a whole number of 1 or more', value));
      return value;
    },
    1,
  );
}

/** A text read with `parse`, whose complaint names the key. */
export function readStoredText<T>(r: MapReader, key: string, parse: (text: string) => T, fallback: T): T {
  return r.convert(
    key,
    undefined,
    (value) => {
      if (typeof value !== 'string') throw new ValueError(expected('a text', value));
      try {
        return parse(value);
      } catch (error) {
        throw new ValueError(error instanceof Error ? error.message : String(error));
      }
    },
    fallback,
  );
}
