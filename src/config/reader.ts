/**
 * The toolkit every section reader uses. A `MapReader` knows where in the document it
 * reads, so each fault names its key path. Faults are collected rather than thrown at
 * once: the app rejects a document on the first fault anyway, while `config:check`
 * wants to list them all, and both must come to the same verdict.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

export interface ConfigurationFault {
  readonly path: string;
  readonly message: string;
}

export class ConfigurationError extends Error {
  constructor(readonly faults: readonly ConfigurationFault[]) {
    super(ConfigurationError.summary(faults));
    this.name = 'ConfigurationError';
  }

  static formatFault(fault: ConfigurationFault): string {
    return fault.path ? `${fault.path}: ${fault.message}` : fault.message;
  }

  private static summary(faults: readonly ConfigurationFault[]): string {
    const [first] = faults;
    if (!first) return 'invalid configuration';
    const more = faults.length - 1;
    const rest = more === 0 ? '' : ` (and ${more} more ${more === 1 ? 'fault' : 'faults'})`;
    return ConfigurationError.formatFault(first) + rest;
  }
}

/** A conversion's complaint about a value; the reader that called it adds the key path. */
export class ValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ValueError';
  }
}

/** How a value is named in fault messages: `the text "1500"`, `the number 1.5`, `an array`. */
export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'nothing';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'boolean') return `the boolean ${value}`;
  if (Array.isArray(value)) return 'an array';
  return 'an object';
}

export function expected(what: string, value: unknown): string {
  return `expected ${what}, got ${describeValue(value)}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form the document's numbers and texts are converted through ("a number becomes its digits"). */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Parses the text form of a value as a decimal number: 12, 12.5 and "12.5" are all accepted. */
export function parseDecimal(value: unknown): number {
  const text = textForm(value);
  if (!DECIMAL.test(text)) throw new ValueError(expected('a number', value));
  return Number(text);
}

export class FaultSink {
  readonly faults: ConfigurationFault[] = [];
  constructor(private readonly muted = false) {}

  add(path: string, message: string): void {
    if (!this.muted) this.faults.push({ path, message });
  }
}

type Read<T> = (reader: MapReader) => T;

export class MapReader {
  constructor(
    readonly map: Readonly<Record<string, unknown>>,
    readonly path: string,
    private readonly sink: FaultSink,
  ) {}

  /** Reads `value` as an object with `read`; throws a `ConfigurationError` listing every fault. */
  static read<T>(value: unknown, read: Read<T>, path = ''): T {
    const sink = new FaultSink();
    const result = readWithin(value, path, sink, read);
    if (sink.faults.length > 0) throw new ConfigurationError(sink.faults);
    return result;
  }

  pathOf(key: string | number): string {
    if (typeof key === 'number') return `${this.path}[${key}]`;
    return this.path ? `${this.path}.${key}` : key;
  }

  fault(key: string | number, message: string): void {
    this.sink.add(this.pathOf(key), message);
  }

  /** The key's value, with null counted as absent. */
  raw(key: string): unknown {
    // Own keys only: a document never inherits "constructor" or "toString".
    const value = Object.hasOwn(this.map, key) ? this.map[key] : undefined;
    return value === null ? undefined : value;
  }

  has(key: string): boolean {
    return this.raw(key) !== undefined;
  }

  private missing<T>(key: string, fallback: T): T {
    this.fault(key, 'required, missing');
    return fallback;
  }

  private typed<T>(
    key: string,
    def: T | undefined,
    accept: (value: unknown) => value is T,
    what: string,
    fallback: T,
  ): T {
    const value = this.raw(key);
    if (value === undefined) return def === undefined ? this.missing(key, fallback) : def;
    if (accept(value)) return value;
    this.fault(key, expected(what, value));
    return def ?? fallback;
  }

  bool(key: string, def?: boolean): boolean {
    return this.typed(key, def, (v): v is boolean => typeof v === 'boolean', 'a boolean', false);
  }

  int(key: string, def?: number): number {
    return this.typed(key, def, isInteger, 'an integer', 0);
  }

  /** Any JSON number: a whole number such as 30 is the same value as 30.0. */
  float(key: string, def?: number): number {
    return this.typed(key, def, isFiniteNumber, 'a number', 0);
  }

  text(key: string, def?: string): string {
    return this.typed(key, def, (v): v is string => typeof v === 'string', 'a text', '');
  }

  /** A text, or none when absent or null. */
  optionalText(key: string): string | undefined {
    return this.has(key) ? this.text(key) : undefined;
  }

  /** A number read through its text form, so 8, 8.5 and "8.5" are all accepted. */
  decimal(key: string, def?: number): number {
    return this.convert(key, def, parseDecimal, 0);
  }

  /** Runs a conversion on the key's value (absent: `def`, or a required-key fault), attributing its failure to the key. */
  convert<T>(key: string, def: T | undefined, conversion: (value: unknown) => T, fallback: T): T {
    const value = this.raw(key);
    if (value === undefined) return def === undefined ? this.missing(key, fallback) : def;
    try {
      return conversion(value);
    } catch (error) {
      this.fault(key, error instanceof Error ? error.message : String(error));
      return def ?? fallback;
    }
  }

  /** A nested object read with its own reader; `def` gives the record when the key is absent (else it is required). */
  object<T>(key: string, read: Read<T>, def?: () => T): T {
    const value = this.raw(key);
    if (value === undefined) {
      if (def) return def();
      this.fault(key, 'required, missing');
      return readWithin({}, this.pathOf(key), new FaultSink(true), read);
    }
    return readWithin(value, this.pathOf(key), this.sink, read);
  }

  /** An array whose elements are read one by one; absent gives `def` (else the key is required). */
  list<T>(key: string, element: (value: unknown, at: ElementReader) => T, def?: () => T[]): T[] {
    const value = this.raw(key);
    if (value === undefined) {
      if (def) return def();
      this.fault(key, 'required, missing');
      return [];
    }
    if (!Array.isArray(value)) {
      this.fault(key, expected('an array', value));
      return def ? def() : [];
    }
    const listPath = this.pathOf(key);
    return value.map((item, index) => element(item, new ElementReader(`${listPath}[${index}]`, this.sink)));
  }

  textList(key: string, def: () => string[] = () => []): string[] {
    return this.list(key, (item, at) => at.text(item), def);
  }

  intList(key: string, def: () => number[] = () => []): number[] {
    return this.list(key, (item, at) => at.int(item), def);
  }
}

/** Reads one element of a list, at its own path (`navbar_items[2]`). */
export class ElementReader {
  constructor(
    readonly path: string,
    private readonly sink: FaultSink,
  ) {}

  private check<T>(value: unknown, accept: (v: unknown) => v is T, what: string, fallback: T): T {
    if (accept(value)) return value;
    this.sink.add(this.path, expected(what, value));
    return fallback;
  }

  text(value: unknown): string {
    return this.check(value, (v): v is string => typeof v === 'string', 'a text', '');
  }

  int(value: unknown): number {
    return this.check(value, isInteger, 'an integer', 0);
  }

  object<T>(value: unknown, read: Read<T>): T {
    return readWithin(value, this.path, this.sink, read);
  }

  /** A fault of this element's value that the typed reads cannot see. */
  fault(message: string): void {
    this.sink.add(this.path, message);
  }
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function readWithin<T>(value: unknown, path: string, sink: FaultSink, read: Read<T>): T {
  if (isJsonMap(value)) return read(new MapReader(value, path, sink));
  sink.add(path, expected('an object', value));
  // Go on with an empty object so the caller gets a value; its own faults would only repeat this one.
  return read(new MapReader({}, path, new FaultSink(true)));
}
