/*
 * Exercises checkWebExport against small exports on disk, with no real Expo build. Each case takes
 * the fixture's assets, usually run through the compile-hint and start-file steps, spoils one
 * thing, writes the result under a fresh temporary root and compares the findings. That root
 * doubles as the project folder, so the sources the maps name are looked up there. Most cases
 * compare the complete list in order, so a fault that set off a second finding would fail them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { checkWebExport } from './check-web-export';
import { withCompileHints } from '../metro/compile-hints';
import { DIR, webExport, type Asset } from '../metro/export-fixture';
import { withStartFiles } from '../metro/start-files';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'web-export-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** The build's steps on a small export, as the serializer runs them. */
const built = ({ withMap = true } = {}) => withStartFiles(withCompileHints(webExport({ withMap })));

/**
 * Writes the files as `expo export` does, and the page listing the scripts that the entry needs (as Expo
 * writes it from their `requires`); the project beside them holds every source the maps name.
 */
function writeExport(assets: readonly Asset[], { page }: { page?: readonly string[] } = {}): string {
  const dir = join(root, 'dist/web');
  for (const asset of assets) {
    mkdirSync(dirname(join(dir, asset.filename)), { recursive: true });
    writeFileSync(join(dir, asset.filename), asset.source);
  }
  // Sources come from the untouched fixture rather than from the assets passed in, so a path that
  // only a spoiled map names, such as /gone.ts, stays absent. Empty files are enough: the checker
  // tests that they exist and counts lines in the map's sourcesContent.
  for (const asset of webExport()) {
    if (asset.type !== 'map') continue;
    for (const source of (JSON.parse(asset.source) as { sources: string[] }).sources) {
      mkdirSync(dirname(join(root, source)), { recursive: true });
      writeFileSync(join(root, source), '');
    }
  }
  const onPage = assets.filter((asset) => asset.type === 'js' && !asset.metadata.isAsync);
  // The script with the longest requires list is taken as the entry's last part; a tie keeps the
  // earlier one. With no initial value, reduce throws if no script is left to put on the page.
  const last = onPage.reduce((most, asset) =>
    (asset.metadata.requires?.length ?? 0) > (most.metadata.requires?.length ?? 0) ? asset : most,
  );
  const scripts = page ?? [...(last.metadata.requires ?? []), last.filename];
  // The checker finds scripts by a literal pattern, so src has to stay the first attribute, in
  // double quotes.
  const tags = scripts.map((name) => `<script src="/${name}" defer></script>`).join('\n');
  writeFileSync(join(dir, 'index.html'), `<!DOCTYPE html><html><head>${tags}</head><body></body></html>`);
  return dir;
}

/** The named file changed. */
const replaced = (assets: readonly Asset[], name: string, change: (asset: Asset) => Asset) =>
  assets.map((asset) => (asset.filename === `${DIR}/${name}` ? change(asset) : asset));

describe('the check of a web export’s shape', () => {
  it.each([true, false])('finds nothing in what the build writes (source maps: %s)', (withMap) => {
    expect(checkWebExport(writeExport(built({ withMap })), root)).toEqual([]);
  });

  it('finds the shared file listed on the page', () => {
    const assets = built();
    // Leaving out the runtime and the shared file, two entry parts remain, so the shared file is
    // the sole finding.
    const page = [
      `${DIR}/__expo-metro-runtime-9.js`,
      `${DIR}/__common-2.js`,
      `${DIR}/index-1.js`,
      `${DIR}/index-1.2.js`,
    ];
    expect(checkWebExport(writeExport(assets, { page }), root)).toEqual([
      'index.html lists the shared file __common-2.js: it is to be fetched with the views, not on the page',
    ]);
  });

  it('finds an entry that does not name the shared files, and the entry whole', () => {
    // Skipping withStartFiles leaves the entry in one piece. The shared file is dropped from
    // requires because writeExport would otherwise list it on the page and add a third finding.
    const whole = withCompileHints(webExport()).map((asset) => ({
      ...asset,
      metadata: { ...asset.metadata, requires: asset.metadata.requires?.filter((name) => !name.includes('__common')) },
    }));
    expect(checkWebExport(writeExport(whole), root)).toEqual([
      'index.html lists the entry as index-1.js, not in parts',
      'index-1.js does not name the shared files in its second line (globalThis.__sharedChunkPaths=[…];)',
    ]);
  });

  it('finds a script of the first page without its compile hint', () => {
    const assets = replaced(built(), 'first-view-3.js', (asset) => ({
      ...asset,
      source: asset.source.slice(asset.source.indexOf('\n') + 1),
    }));
    // Cutting the first line also moves the code against its map, which may bring further
    // findings, hence toContain.
    expect(checkWebExport(writeExport(assets), root)).toContain(
      'first-view-3.js is on the first page’s way but does not open with "//# allFunctionsCalledOnLoad"'.replace(
        '’',
        "'",
      ),
    );
  });

  it('finds a map left one line behind its script, as a step that adds a line and forgets the map leaves it', () => {
    const unshifted = webExport().find((asset) => asset.filename === `${DIR}/first-view-3.js.map`)!;
    const assets = replaced(built(), 'first-view-3.js.map', () => unshifted);
    expect(checkWebExport(writeExport(assets), root)).toEqual([
      'first-view-3.js line 1 ("//# allFunctionsCalledOnLoad") is the build\'s own, yet its map points it at a source',
    ]);
  });

  it.each<[string, (map: { sources: string[]; mappings: string; sourcesContent?: string[] }) => object, string]>([
    [
      'names a source it does not list',
      (map) => ({ ...map, sources: [] }),
      'index-1.2.js line 2: its map names source 0 of 0',
    ],
    [
      'names a file the project lacks',
      (map) => ({ ...map, sources: ['/gone.ts'] }),
      'index-1.2.js: its map names /gone.ts, which is not in the project',
    ],
    [
      'points past its source’s end',
      (map) => ({ ...map, sourcesContent: ['one line'] }),
      'index-1.2.js line 2: its map points at line 4 of /index.ts, which has 1',
    ],
    [
      'does not decode',
      (map) => ({ ...map, mappings: 'A!' }),
      'index-1.2.js: its map does not decode (Error: source map: "!" at mapping character 1 is not base64)',
    ],
  ])('finds a part’s map that %s', (_, change, finding) => {
    const assets = replaced(built(), 'index-1.2.js.map', (asset) => ({
      ...asset,
      source: JSON.stringify(change(JSON.parse(asset.source) as { sources: string[]; mappings: string })),
    }));
    expect(checkWebExport(writeExport(assets), root)).toEqual([finding]);
  });

  it('finds an export without maps when maps are asked for', () => {
    // The count covers every script in the folder, including those loaded later and not on the
    // page.
    expect(checkWebExport(writeExport(built({ withMap: false })), root, { requireMaps: true })).toEqual([
      '7 of 7 scripts have no source map',
    ]);
  });

  it('finds an entry without Expo’s loader of split-off files', () => {
    // Changed in every asset, since the checker accepts the loader from any part of the entry. The
    // edit adds no line, so the maps still fit.
    const assets = built().map((asset) => ({
      ...asset,
      source: asset.source.replace('__loadBundleAsync`]=', 'other`]='),
    }));
    expect(checkWebExport(writeExport(assets), root)).toEqual([
      "the entry does not define Expo's loader of split-off files, __loadBundleAsync, which the app wraps",
    ]);
  });
});
