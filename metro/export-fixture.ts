// Exports shaped as Expo's serializer lists them (its `SerialAsset`s), for the build steps' tests.
import type { Asset } from './export-shape';
import { encodeMappings } from './source-map';

export type { Asset };

export const DIR = '_expo/static/js/web';

export const mod = (id: number, body = `e.v=${id}`) => `__d(function(g,r,i,a,m,e,d){${body}},${id},[]);`;

interface ScriptOptions {
  /** The module it was built from, relative to the project. */
  readonly origin: string;
  readonly isAsync?: boolean;
  /** Names below `DIR`. */
  readonly requires?: readonly string[];
  /** Without a map, as `expo export` writes without `--source-maps`. */
  readonly withMap?: boolean;
}

/**
 * A script of the given lines under `DIR` and, unless left out, its map with a `sourceMappingURL` line:
 * every line but that one points at the same line of its source.
 */
export function script(name: string, lines: readonly string[], options: ScriptOptions): Asset[] {
  const { origin, isAsync = false, requires = [], withMap = true } = options;
  const filename = `${DIR}/${name}`;
  const all = withMap ? [...lines, `//# sourceMappingURL=/${filename}.map`] : [...lines];
  const js: Asset = {
    filename,
    originFilename: origin,
    type: 'js',
    metadata: { isAsync, requires: requires.map((each) => `${DIR}/${each}`), modulePaths: [], paths: {} },
    source: all.join('\n'),
  };
  if (!withMap) return [js];
  const map = {
    version: 3,
    sources: [`/${origin}`],
    names: [],
    mappings: encodeMappings(lines.map((_, line) => [[0, 0, line, 0]])),
  };
  return [
    js,
    { filename: `${filename}.map`, originFilename: origin, type: 'map', metadata: {}, source: JSON.stringify(map) },
  ];
}

/** The lines of a script of `count` modules, run at the end when it is on the page. */
export function modules(count: number, run: readonly string[] = []): string[] {
  return [...Array.from({ length: count }, (_, k) => mod(k)), ...run];
}

/**
 * A small web export as `expo export --platform web` lists it: Expo's runtime, the entry, the split-off
 * files' shared one, the views' file and a later screen.
 */
export function webExport({ withMap = true } = {}): Asset[] {
  const runtime = '__expo-metro-runtime-9.js';
  return [
    ...script(runtime, modules(1), { origin: '../../__expo-metro-runtime.js', withMap }),
    // Expo's set-up, in the entry, defines the loader of split-off files.
    ...script('index-1.js', [...modules(4), mod(4, 'globalThis[`${""}__loadBundleAsync`]=l'), '__r(0);'], {
      origin: 'index.ts',
      requires: [runtime, '__common-2.js'],
      withMap,
    }),
    ...script('__common-2.js', modules(6), { origin: '../../__common.js', withMap }),
    ...script('first-view-3.js', modules(2), { origin: 'src/app/first-view.web.tsx', isAsync: true, withMap }),
    ...script('ShoppingScreen-4.js', modules(2), { origin: 'src/screens/ShoppingScreen.tsx', isAsync: true, withMap }),
    { filename: '_expo/static/css/a.css', originFilename: 'a.css', type: 'css', metadata: {}, source: 'a{}' },
  ];
}

/** Files by their name below `DIR`. */
export const byName = (assets: readonly Asset[]) =>
  new Map(
    assets.map((asset) => [
      asset.filename.startsWith(DIR) ? asset.filename.slice(DIR.length + 1) : asset.filename,
      asset,
    ]),
  );
