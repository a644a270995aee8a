import type { SourceMapSegment as Segment } from '@jridgewell/sourcemap-codec';
import * as fc from 'fast-check';

import { decodeMappings as decode, encodeMappings as encode } from './source-map';
import { splitScript as split } from './split-script';

interface Asset {
  filename: string;
  type: 'js' | 'map';
  metadata: Record<string, unknown>;
  source: string;
}

/** A script of modules, one per line unless given as several, with a map pointing each line at its own source line. */
function exported(modules: string[], { hinted = true } = {}): { js: Asset; map: Asset } {
  const lines = [
    ...(hinted ? ['//# allFunctionsCalledOnLoad'] : []),
    ...modules,
    '__r(0);',
    '//# sourceMappingURL=/_expo/static/js/web/index-ab12.js.map',
    '//# debugId=00000000-0000-4000-8000-000000000001',
  ];
  const segments = lines
    .join('\n')
    .split('\n')
    .map((_, line): Segment[] => [[0, 0, line, 0]]);
  return {
    js: { filename: '_expo/static/js/web/index-ab12.js', type: 'js', metadata: {}, source: lines.join('\n') },
    map: {
      filename: '_expo/static/js/web/index-ab12.js.map',
      type: 'map',
      metadata: {},
      source: JSON.stringify({
        version: 3,
        sources: ['/index.ts'],
        names: [],
        mappings: encode(segments),
        debugId: 'x',
      }),
    },
  };
}

const mod = (id: number, body = 'e.x=1') => `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);`;

describe('source map lines', () => {
  it('read the format’s own example back to absolute positions', () => {
    // The generated column starts again on each line; the original line and column go on from the last segment.
    expect(decode('AAAA,EAAE;AACA')).toEqual([
      [
        [0, 0, 0, 0],
        [2, 0, 0, 2],
      ],
      [[0, 0, 1, 2]],
    ]);
  });

  it('encode any lines of segments so that they decode to the same, from whichever line they begin', () => {
    const segment = fc
      .tuple(fc.nat(5000), fc.nat(300), fc.nat(20000), fc.nat(400), fc.option(fc.nat(4000), { nil: undefined }))
      .map(([column, source, line, original, name]): Segment =>
        name === undefined ? [column, source, line, original] : [column, source, line, original, name],
      );
    const lines = fc.array(
      fc.array(segment, { maxLength: 6 }).map((segments) => [...segments].sort((a, b) => a[0]! - b[0]!)),
      { maxLength: 12 },
    );
    fc.assert(
      fc.property(lines, fc.nat(12), (all, from) => {
        expect(decode(encode(all))).toEqual(all.length ? all : [[]]);
        const rest = all.slice(from);
        if (rest.length) expect(decode(encode(rest))).toEqual(rest);
      }),
    );
  });

  it('say where a map holds what is not base64', () => {
    expect(() => decode('AA!A')).toThrow('source map: "!" at mapping character 2 is not base64');
  });
});

describe('a script in parts', () => {
  const licensed = ['__d(function(g,r,i,a,m,e,d){/**', ' * @license', ' */', '"use strict";e.y=2},3,[]);'].join('\n');

  it('cut between modules, a module of several lines kept whole, the directive opening every part and the run in the last', () => {
    const big = mod(1, 'e.a="' + 'x'.repeat(200) + '"');
    const { js, map } = exported([big, mod(2), licensed, mod(4)]);
    const parts = split(js, map, 2);
    expect(parts.map((asset) => asset.filename)).toEqual([
      '_expo/static/js/web/index-ab12.js',
      '_expo/static/js/web/index-ab12.js.map',
      '_expo/static/js/web/index-ab12.2.js',
      '_expo/static/js/web/index-ab12.2.js.map',
    ]);
    const [first, , second] = parts.map((asset) => asset.source.split('\n'));
    expect(first).toEqual([
      '//# allFunctionsCalledOnLoad',
      big,
      '//# sourceMappingURL=/_expo/static/js/web/index-ab12.js.map',
      '//# debugId=00000000-0000-4000-8000-000000000001',
    ]);
    expect(second).toEqual([
      '//# allFunctionsCalledOnLoad',
      mod(2),
      ...licensed.split('\n'),
      mod(4),
      '__r(0);',
      '//# sourceMappingURL=/_expo/static/js/web/index-ab12.2.js.map',
    ]);
  });

  it('give each part a map whose lines point where the whole file’s did', () => {
    const { js, map } = exported([mod(1), mod(2), licensed, mod(4)]);
    const whole = js.source.split('\n');
    const parts = split(js, map, 2);
    for (let k = 0; k < parts.length; k += 2) {
      const lines = parts[k]!.source.split('\n');
      const partMap = JSON.parse(parts[k + 1]!.source) as { mappings: string; debugId?: string };
      decode(partMap.mappings).forEach((segments, line) => {
        // Each line's one segment names the whole file's line it came from.
        expect(whole[segments[0]![2]!]).toBe(lines[line]);
      });
      expect(partMap.debugId).toBe(k === 0 ? 'x' : undefined);
    }
  });

  it('keep every module once and in order, whatever the modules and the number of parts', () => {
    const body = fc.string({ maxLength: 40 }).map((text) => text.replace(/[\n\r\u2028\u2029]/g, ' '));
    fc.assert(
      fc.property(fc.array(body, { minLength: 1, maxLength: 14 }), fc.integer({ min: 1, max: 5 }), (bodies, count) => {
        const modules = bodies.map((text, id) => mod(id, text));
        const { js, map } = exported(modules, { hinted: count % 2 === 0 });
        const scripts = split(js, map, count).filter((asset) => asset.type === 'js');
        const code = scripts.flatMap((asset) => asset.source.split('\n')).filter((line) => !line.startsWith('//# '));
        expect(code).toEqual([...modules, '__r(0);']);
        expect(scripts.length).toBeLessThanOrEqual(modules.length < count || count < 2 ? 1 : count);
      }),
    );
  });

  it('leave a script of fewer modules than parts whole', () => {
    const { js, map } = exported([mod(1)]);
    expect(split(js, map, 2)).toEqual([js, map]);
  });
});
