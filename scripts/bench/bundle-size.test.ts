import { APP, UNMAPPED, bytesByPackage, decodeMappings, packageOf } from './bundle-size';

describe('the package of a source path', () => {
  it.each([
    ['/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
    ['/node_modules/yaml/dist/index.js', 'yaml'],
    ['/src/app/main.ts', APP],
    ['__prelude__', APP],
    ['\u0000polyfill:environment-variables', APP],
    ['/node_modules/', APP],
  ])('%s belongs to %s', (source, expected) => {
    expect(packageOf(source)).toBe(expected);
  });
});

describe('decoding the mappings', () => {
  it('reads each line’s generated columns and the running source index', () => {
    // Line 0: column 0 → source 0, column 3 → source 1; line 1: column 4 → source 2, column 20 without a
    // source; line 2: nothing; line 3: column 0 → source 0 again (deltas run on across lines).
    expect(decodeMappings('AAAA,GCAA;ICAA,gB;;AFAA')).toEqual([
      [
        [0, 0],
        [3, 1],
      ],
      [
        [4, 2],
        [20, undefined],
      ],
      [],
      [[0, 0]],
    ]);
  });

  it('reads values longer than one digit', () => {
    // "gB": 0 with the continuation bit, then 1 << 5 = 32, which is +16 in VLQ's sign-bit encoding.
    expect(decodeMappings('gBAAA')).toEqual([[[16, 0]]]);
  });

  it.each([
    ['AA!A', '"!" at mapping character 2 is not base64'],
    ['Ag,A', 'a value is cut off at mapping character 2'],
  ])('rejects %s', (mappings, message) => {
    expect(() => decodeMappings(mappings)).toThrow(message);
  });
});

describe('bytes per package', () => {
  const sources = ['/node_modules/a/x.js', '/src/app.ts', '/node_modules/@s/p/i.js', '/node_modules/j/g.json'];

  it('gives each segment’s bytes to its source’s package and the rest of a line to the line’s module', () => {
    const code = ['AAAbbbb', '__d(CC)', '{"j":"é"}'].join('\n');
    const totals = bytesByPackage(code, { sources, mappings: 'AAAA,GCAA;ICAA;' });
    expect(Object.fromEntries(totals)).toEqual({
      a: 3,
      // "bbbb" and the line break: the line maps mostly to the app.
      [APP]: 5,
      // "CC)" mapped, "__d(" and the line break with it.
      '@s/p': 8,
      // A line without segments is the one source no segment names after @s/p; "é" is two bytes.
      j: 10,
    });
    const sum = [...totals.values()].reduce((total, bytes) => total + bytes, 0);
    expect(sum).toBe(Buffer.byteLength(code));
  });

  it('leaves lines without segments unmapped when the unnamed sources do not match them', () => {
    // Two lines without segments, one unnamed source after @s/p.
    const code = ['AAAbbbb', '__d(CC)', 'xxx', 'yy'].join('\n');
    const totals = bytesByPackage(code, { sources, mappings: 'AAAA,GCAA;ICAA;;' });
    expect(totals.get(UNMAPPED)).toBe(3 + 1 + 2);
    expect(totals.has('j')).toBe(false);
  });

  it('refuses index maps', () => {
    expect(() => bytesByPackage('x', { sources: [], mappings: '', sections: [] })).toThrow('index maps');
  });
});
