/*
 * Covers both directions of the stored JSON: writing members in the given order, and reading an
 * object's members in text order. Fixed cases take the names that plain JavaScript objects reorder
 * or treat specially, and a property test tries generated names, values and spacing.
 */
import * as fc from 'fast-check';

import { JsonFloat, JsonMembers, jsonObjectMembers, writeStoredJson } from './stored-json';

describe('an object written member by member', () => {
  it('keeps every name and the given order', () => {
    const text = writeStoredJson(
      new JsonMembers([
        ['p1', 1],
        ['__proto__', new JsonFloat(2)],
        ['10', 'ten'],
        ['constructor', new JsonMembers([['toString', null]])],
      ]),
    );
    // A plain object would list "10" first and treat `__proto__` as its prototype; JsonMembers
    // keeps both as ordinary members, in place.
    expect(text).toBe('{"p1":1,"__proto__":2.0,"10":"ten","constructor":{"toString":null}}');
  });
});

describe('the members of a stored JSON object', () => {
  it.each([
    [
      'integer-like names after others',
      '{"b":1,"10":2,"2":3}',
      [
        ['b', 1],
        ['10', 2],
        ['2', 3],
      ],
    ],
    ['a "__proto__" member', '{"__proto__":{"x":1}}', [['__proto__', { x: 1 }]]],
    [
      'white space everywhere',
      ' {\n "a" : [1, {"b": "}"}] ,\t"c":"\\"," }\r\n',
      [
        ['a', [1, { b: '}' }]],
        ['c', '",'],
      ],
    ],
    ['an empty object', '{}', []],
    [
      'a repeated name, each in its place',
      '{"a":1,"b":2,"a":3}',
      [
        ['a', 1],
        ['b', 2],
        ['a', 3],
      ],
    ],
  ])('reads %s in text order', (_what, text, members) => {
    expect(jsonObjectMembers(text)).toEqual(members);
  });

  // Two kinds of refusal: `[]`, `1`, `null` and `"{}"` parse but are not objects, while the others
  // are not valid JSON at all.
  it.each([['[]'], ['1'], ['null'], ['"{}"'], ['{"a":'], [''], ['{} {}']])('finds no object in %j', (text) => {
    expect(jsonObjectMembers(text)).toBeUndefined();
  });

  it('gives back any names and values, in order, however the text is spaced', () => {
    const space = fc.constantFrom('', ' ', '\n', '\t  ', '\r\n');
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.tuple(fc.string({ unit: 'binary', maxLength: 10 }), fc.jsonValue({ maxDepth: 3 })), {
          // Names are unique within a generated object; repeated names are left to the table
          // above.
          selector: ([name]) => name,
          maxLength: 6,
        }),
        fc.array(space, { minLength: 4, maxLength: 4 }),
        (members, [a = '', b = '', c = '', d = '']) => {
          // Expected values take a trip through JSON as well, because JSON writes -0 as 0 and the
          // raw value would then not compare equal.
          const expected = members.map(([name, value]) => [name, JSON.parse(JSON.stringify(value)) as unknown]);
          // The length of `d` doubles as the indent: an empty `d` gives compact values, "\t  "
          // indents nested ones by three spaces over several lines.
          const text = `${a}{${members
            .map(([name, value]) => `${b}${JSON.stringify(name)}${c}:${JSON.stringify(value, null, d.length)}${b}`)
            .join(',')}${c}}${d}`;
          expect(jsonObjectMembers(text)).toEqual(expected);
        },
      ),
      { seed: 20261227, numRuns: 200 },
    );
  });
});
