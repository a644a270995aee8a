/*
 * Runs the start-file step on a small fixture export that has already been given its compile
 * hints, and checks what the page would load. The shared file and the entry each come out in two
 * parts; the shared parts turn async, while the entry's first part gains a line with their
 * addresses and its map an empty line to match. The last table breaks one expected trait of the
 * export at a time and looks for the error that names it.
 */
import { COMPILE_HINT, withCompileHints } from './compile-hints';
import { DIR, byName, mod, webExport, type Asset } from './export-fixture';
import { decodeMappings as decode } from './source-map';
import { SHARED_CHUNK_GLOBAL, withStartFiles } from './start-files';

/** As the serializer runs them: the hints first. */
const exported = ({ withMap = true } = {}) => withCompileHints(webExport({ withMap }));
const runtime = `${DIR}/__expo-metro-runtime-9.js`;

describe('the browser’s start files', () => {
  it('take the shared file off the page in halves, and name them at the top of the entry’s first half', () => {
    // The base address ends in a slash on purpose: it is stripped before joining, so the addresses
    // below hold a single one.
    const out = byName(withStartFiles(exported(), '/app/'));
    expect(out.get('__common-2.js')!.metadata.isAsync).toBe(true);
    expect(out.get('__common-2.2.js')!.metadata.isAsync).toBe(true);
    const first = out.get('index-1.js')!.source.split('\n');
    // The hint has to stay the first line, so the declaration goes second.
    expect(first.slice(0, 2)).toEqual([
      COMPILE_HINT.trim(),
      `globalThis.${SHARED_CHUNK_GLOBAL}=["/app/${DIR}/__common-2.js","/app/${DIR}/__common-2.2.js"];`,
    ]);
  });

  it('list the entry’s halves on the page in order, after the runtime, and run the modules in the last', () => {
    const out = byName(withStartFiles(exported()));
    // The shared file is gone from `requires`; only the runtime is left for the first half to wait
    // on.
    expect(out.get('index-1.js')!.metadata).toMatchObject({ isAsync: false, requires: [runtime] });
    expect(out.get('index-1.2.js')!.metadata).toMatchObject({
      isAsync: false,
      requires: [runtime, `${DIR}/index-1.js`],
    });
    expect(out.get('index-1.2.js')!.source).toContain('__r(0);');
    expect(out.get('index-1.js')!.source).not.toContain('__r(0);');
    // A fresh export to compare with, showing that a split-off file other than the shared one
    // passes through unchanged.
    const views = exported().find((asset) => asset.filename.endsWith('first-view-3.js'));
    expect(out.get('first-view-3.js')).toEqual(views);
  });

  it('keep the entry’s map on its code below the added line', () => {
    const out = byName(withStartFiles(exported()));
    const lines = out.get('index-1.js')!.source.split('\n');
    const mapped = decode((JSON.parse(out.get('index-1.js.map')!.source) as { mappings: string }).mappings);
    // This is the added declaration's line, for which the step puts an empty line into the
    // mappings.
    expect(mapped[1]).toEqual([]);
    // The source's line n held module n; the hint and the added line map to nothing.
    expect(mapped[0]).toEqual([]);
    // The first two lines are checked above. The first half holds modules 0 to 2: at 42 characters
    // each with the newline they reach 126, past half of the entry's 243, so module 3 opens the
    // second half. Module 4, whose body is not the default that `mod` rebuilds here, is not among
    // them.
    mapped.slice(2).forEach((segments, k) => expect(lines[k + 2]).toBe(mod(segments[0]![2]!)));
  });

  it('cut an export without source maps the same way, with no map addresses', () => {
    const withMaps = byName(withStartFiles(exported()));
    const without = byName(withStartFiles(exported({ withMap: false })));
    expect([...without.keys()].sort()).toEqual([...withMaps.keys()].filter((name) => !name.endsWith('.map')).sort());
    // Map address lines are the one difference expected between the two exports' scripts.
    const code = (asset: Asset) => asset.source.split('\n').filter((line) => !line.startsWith('//# sourceMappingURL='));
    for (const [name, asset] of without) {
      expect(asset.source).not.toContain('sourceMappingURL');
      expect(code(asset)).toEqual(code(withMaps.get(name)!));
    }
  });

  // Each row gives a title, a change to the export and the message expected. The order of the
  // checks decides which one fires: a shared file renamed everywhere is caught first as an unknown
  // name in `requires`, before it is looked for by name, so the second row removes both file and
  // listing to reach that later check. The last row joins only the entry's modules, so the shared
  // file is still cut before the entry stops the export.
  it.each<[string, (assets: Asset[]) => Asset[], string]>([
    [
      'Expo names the shared file otherwise',
      (assets) =>
        assets.map((asset) => ({
          ...asset,
          filename: asset.filename.replace('__common-', '__shared-'),
          metadata: {
            ...asset.metadata,
            requires: asset.metadata.requires?.map((name) => name.replace('__common-', '__shared-')),
          },
        })),
      `the entry needs on the page only Expo's runtime ("__expo-metro-runtime-*.js") and the shared file ("__common-*.js"); but it lists ${DIR}/__shared-2.js`,
    ],
    [
      'the export has no shared file',
      (assets) =>
        assets
          .filter((asset) => !asset.filename.includes('__common'))
          .map((asset) => ({
            ...asset,
            metadata: {
              ...asset.metadata,
              requires: asset.metadata.requires?.filter((name) => !name.includes('__common')),
            },
          })),
      'into a file of the page named "__common-*.js"',
    ],
    [
      'no script lists the shared file',
      (assets) =>
        assets.map((asset) => ({
          ...asset,
          metadata: {
            ...asset.metadata,
            requires: asset.metadata.requires?.filter((name) => !name.includes('__common')),
          },
        })),
      `the entry lists the shared file in its metadata.requires; but no script on the page lists ${DIR}/__common-2.js`,
    ],
    [
      'scripts no longer list what they need',
      (assets) => assets.map(({ metadata: { requires: _, ...metadata }, ...asset }) => ({ ...asset, metadata })),
      'each script on the page lists the scripts it needs in metadata.requires',
    ],
    [
      'Metro writes several modules on a line',
      (assets) =>
        assets.map((asset) =>
          asset.filename.endsWith('index-1.js')
            ? { ...asset, source: asset.source.replace(/\n__d\(/g, '__d(') }
            : asset,
        ),
      'Metro writes one module per line',
    ],
  ])('stop the export, naming what it leans on, when %s', (_, change, message) => {
    // `toThrow` with a text looks for it anywhere in the message, so a row may give only a piece.
    expect(() => withStartFiles(change(exported()))).toThrow(message);
  });
});
