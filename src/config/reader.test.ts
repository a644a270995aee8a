/*
 * Checks the reading toolkit through a small sample record that uses one reader method per kind of
 * value. The cases cover defaults, key paths, the collecting of several faults into one error, and
 * the decimal parser, which is called directly. The order of fields in the sample reader matters,
 * because faults are listed in the order they are found.
 */
import { ConfigurationError, MapReader, describeValue, parseDecimal } from './reader';
import { faultsOf } from './testing';

interface Sample {
  count: number;
  ratio: number;
  name: string;
  on: boolean;
  tags: string[];
  nested: { code: number };
}

/**
 * Everything has a default except "code" inside "nested". An absent "nested" gives code 0, but a
 * present empty object is read and reports `nested.code` as missing.
 */
const readSample = (r: MapReader): Sample => ({
  count: r.int('count', 1),
  ratio: r.float('ratio', 0.5),
  name: r.text('name', 'none'),
  on: r.bool('on', false),
  tags: r.textList('tags'),
  nested: r.object(
    'nested',
    (n) => ({ code: n.int('code') }),
    () => ({ code: 0 }),
  ),
});

describe('MapReader', () => {
  it('takes the default for an absent key and for null alike', () => {
    const fromEmpty = MapReader.read({}, readSample);
    expect(fromEmpty).toEqual({ count: 1, ratio: 0.5, name: 'none', on: false, tags: [], nested: { code: 0 } });
    const fromNulls = MapReader.read(
      { count: null, ratio: null, name: null, on: null, tags: null, nested: null },
      readSample,
    );
    expect(fromNulls).toEqual(fromEmpty);
  });

  it('ignores keys that nothing reads, and inherited names', () => {
    expect(MapReader.read({ $schema: './x.json', unknown: [1], toString: 'x' }, readSample).name).toBe('none');
    // Every object inherits a `toString` function; a plain lookup would find it and report a wrong
    // type instead of giving the default.
    expect(MapReader.read({}, (r) => r.text('toString', 'own keys only'))).toBe('own keys only');
  });

  it.each([
    [{ count: 1.5 }, 'count: expected an integer, got the number 1.5'],
    [{ count: '3' }, 'count: expected an integer, got the text "3"'],
    [{ ratio: '0.5' }, 'ratio: expected a number, got the text "0.5"'],
    [{ name: 5 }, 'name: expected a text, got the number 5'],
    [{ on: 'true' }, 'on: expected a boolean, got the text "true"'],
    [{ on: 1 }, 'on: expected a boolean, got the number 1'],
    [{ tags: 'a' }, 'tags: expected an array, got the text "a"'],
    [{ tags: ['a', 5] }, 'tags[1]: expected a text, got the number 5'],
    [{ nested: [] }, 'nested: expected an object, got an array'],
    [{ nested: {} }, 'nested.code: required, missing'],
    [{ nested: { code: false } }, 'nested.code: expected an integer, got the boolean false'],
  ])('%j fails with its key path', (map, fault) => {
    expect(faultsOf(() => MapReader.read(map, readSample))).toEqual([fault]);
  });

  it('accepts whole numbers for floating-point keys and integral numbers for integer keys', () => {
    // `JSON.parse` turns 2.0 into the number 2, so the integer check cannot tell the two apart.
    expect(MapReader.read(JSON.parse('{"count": 2.0, "ratio": 30}'), readSample)).toMatchObject({
      count: 2,
      ratio: 30,
    });
  });

  it('reports every fault, in reading order, under a path prefix', () => {
    // Catches the error so that its fault list can be inspected. The throw stands after the try
    // block, so a read that succeeds fails the test instead of being caught here.
    const error = (() => {
      try {
        MapReader.read({ count: 'x', name: 1, tags: [true] }, readSample, 'section');
      } catch (caught) {
        return caught as ConfigurationError;
      }
      throw new Error('the read succeeded');
    })();
    expect(error).toBeInstanceOf(ConfigurationError);
    expect(error.faults.map(ConfigurationError.formatFault)).toEqual([
      'section.count: expected an integer, got the text "x"',
      'section.name: expected a text, got the number 1',
      'section.tags[0]: expected a text, got the boolean true',
    ]);
    // The message shows the first of the three faults and counts the others: 3 - 1 = 2.
    expect(error.message).toBe('section.count: expected an integer, got the text "x" (and 2 more faults)');
  });

  it('refuses a value that is not an object at all', () => {
    // With no path prefix the fault has an empty path, so the text has no leading key. The sample
    // is still read from an empty object, but faults from that pass are discarded.
    expect(faultsOf(() => MapReader.read('text', readSample))).toEqual(['expected an object, got the text "text"']);
  });
});

describe('parseDecimal', () => {
  it.each([
    [8, 8],
    [8.5, 8.5],
    ['8.5', 8.5],
    [' 12 ', 12],
    ['-3', -3],
    ['.5', 0.5],
    ['1e3', 1000],
  ])('%j is %d', (value, number) => {
    expect(parseDecimal(value)).toBe(number);
  });

  // `Number` alone would turn true and [1] into 1; the pattern test on the text form refuses both
  // first. The message describes the original value, not its text form.
  it.each(['word', '', '1,5', 'NaN', null, true, [1]])('refuses %j', (value) => {
    expect(() => parseDecimal(value)).toThrow(`expected a number, got ${describeValue(value)}`);
  });
});
