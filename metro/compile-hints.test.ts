import * as fc from 'fast-check';

import { COMPILE_HINT, withCompileHints } from './compile-hints';
import { byName, mod, script, webExport, type Asset } from './export-fixture';

describe('compile hints of the browser’s first page', () => {
  it('open the entry’s scripts and the first view’s, and leave later screens, styles and maps’ own text alone', () => {
    const out = withCompileHints(webExport());
    const starts = Object.fromEntries(
      [...byName(out)].map(([name, asset]) => [name, asset.source.startsWith(COMPILE_HINT)]),
    );
    expect(starts).toEqual({
      '__expo-metro-runtime-9.js': true,
      '__expo-metro-runtime-9.js.map': false,
      'index-1.js': true,
      'index-1.js.map': false,
      '__common-2.js': true,
      '__common-2.js.map': false,
      'first-view-3.js': true,
      'first-view-3.js.map': false,
      'ShoppingScreen-4.js': false,
      'ShoppingScreen-4.js.map': false,
      '_expo/static/css/a.css': false,
    });
  });

  it('move a hinted script’s map down one line, so every position still points at its source', () => {
    const out = byName(withCompileHints(webExport()));
    const map = (name: string) => JSON.parse(out.get(name)!.source) as { mappings: string; sources: string[] };
    expect(map('first-view-3.js.map').mappings).toBe(';AAAA;AACA');
    expect(map('ShoppingScreen-4.js.map').mappings).toBe('AAAA;AACA');
    expect(map('index-1.js.map')).toMatchObject({ version: 3, sources: ['/index.ts'] });
  });

  it('keep every script’s code whole after the hint, whatever it holds', () => {
    fc.assert(
      fc.property(fc.string(), fc.boolean(), (source, isAsync) => {
        const assets = webExport().map((asset) =>
          asset.filename.endsWith('ShoppingScreen-4.js')
            ? { ...asset, source, metadata: { ...asset.metadata, isAsync } }
            : asset,
        );
        const js = byName(withCompileHints(assets)).get('ShoppingScreen-4.js')!;
        expect(js.source).toBe(isAsync ? source : COMPILE_HINT + source);
      }),
    );
  });

  it.each<[string, (assets: Asset[]) => Asset[], string]>([
    [
      'the views’ file is not split off',
      (assets) => assets.filter((asset) => !asset.filename.includes('first-view')),
      'from src/app/first-view.web.tsx (its originFilename); but the split-off scripts come from src/screens/ShoppingScreen.tsx',
    ],
    [
      'scripts no longer say whether they are split off',
      (assets) => assets.map(({ metadata: { isAsync: _, ...metadata }, ...asset }) => ({ ...asset, metadata })),
      'metadata.isAsync whether it is split off; but _expo/static/js/web/__expo-metro-runtime-9.js has undefined',
    ],
    [
      'scripts no longer name their module',
      (assets) => assets.map(({ originFilename: _, ...asset }) => asset),
      'each script names its module in originFilename',
    ],
  ])('stop the export, naming what it leans on, when %s', (_, change, message) => {
    expect(() => withCompileHints(change(webExport()))).toThrow(message);
  });

  it('need no map: an export without source maps gets its hints too', () => {
    const out = byName(
      withCompileHints([
        ...script('x-1.js', [mod(1)], { origin: 'src/app/first-view.web.tsx', isAsync: true, withMap: false }),
      ]),
    );
    expect(out.get('x-1.js')!.source).toBe(COMPILE_HINT + mod(1));
  });
});
