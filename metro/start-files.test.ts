// Plain CommonJS files of the build; their exports are typed here by use.
import { decodeMappings, encodeMappings } from './split-script';
import { SHARED_CHUNK_GLOBAL, withStartFiles } from './start-files';

/**
 * The tests build a small export as in-memory assets, pass it through withStartFiles and look at
 * the files that come back. The script helper makes each file together with its map, exported is
 * the input the tests share, and byName lets them look up results by short name. A module's text
 * depends on its id alone, so plain string comparison shows which module ended up on which line.
 */
interface Asset {
  filename: string;
  originFilename?: string;
  type: 'js' | 'map' | 'css';
  metadata: { isAsync?: boolean; requires?: string[] };
  source: string;
}

const startFiles = withStartFiles as (assets: Asset[], baseUrl?: string) => Asset[];
const decode = decodeMappings as (mappings: string) => number[][][];
const encode = encodeMappings as (lines: number[][][]) => string;

const DIR = '_expo/static/js/web';
/**
 * The id is both the exported value and the module's number, so mod(2) differs from mod(3). Ids
 * start again at 0 in every script.
 */
const mod = (id: number) => `__d(function(g,r,i,a,m,e,d){e.v=${id}},${id},[]);`;

/** A hinted script of `count` modules and its map, each line pointing at the same line of its source. */
function script(name: string, count: number, metadata: Asset['metadata'], run: string[] = []): Asset[] {
  const lines = [
    '//# allFunctionsCalledOnLoad',
    ...Array.from({ length: count }, (_, k) => mod(k)),
    ...run,
    `//# sourceMappingURL=/${DIR}/${name}.map`,
  ];
  // One segment per line, from column 0 to column 0 of the same line in the only source, so a
  // decoded segment's third number is the line's place in the uncut file.
  const map = {
    version: 3,
    sources: [`/${name}.ts`],
    names: [],
    mappings: encode(lines.map((_, l) => [[0, 0, l, 0]])),
  };
  return [
    { filename: `${DIR}/${name}`, type: 'js', metadata, source: lines.join('\n') },
    { filename: `${DIR}/${name}.map`, type: 'map', metadata: {}, source: JSON.stringify(map) },
  ];
}

const runtime = `${DIR}/__expo-metro-runtime-9.js`;
/**
 * The shared file starts with isAsync false and is required by the entry, so the tests can see
 * both change.
 */
const exported: Asset[] = [
  ...script('__expo-metro-runtime-9.js', 1, { isAsync: false, requires: [] }),
  ...script('index-1.js', 4, { isAsync: false, requires: [runtime, `${DIR}/__common-2.js`] }, ['__r(0);']),
  ...script('__common-2.js', 6, { isAsync: false, requires: [] }),
  ...script('first-view-3.js', 2, { isAsync: true }),
];
/**
 * The extra 1 drops the slash after the folder.
 */
const byName = (assets: Asset[]) => new Map(assets.map((asset) => [asset.filename.slice(DIR.length + 1), asset]));

describe('the browser’s start files', () => {
  it('take the shared file off the page in halves, and name them at the top of the entry’s first half', () => {
    const out = byName(startFiles(exported, '/app/'));
    expect(out.get('__common-2.js')!.metadata.isAsync).toBe(true);
    expect(out.get('__common-2.2.js')!.metadata.isAsync).toBe(true);
    const first = out.get('index-1.js')!.source.split('\n');
    // The hint must stay the first line, and the list comes before any module.
    expect(first.slice(0, 2)).toEqual([
      '//# allFunctionsCalledOnLoad',
      `globalThis.${SHARED_CHUNK_GLOBAL as string}=["/app/${DIR}/__common-2.js","/app/${DIR}/__common-2.2.js"];`,
    ]);
  });

  it('list the entry’s halves on the page in order, after the runtime, and run the modules in the last', () => {
    const out = byName(startFiles(exported));
    expect(out.get('index-1.js')!.metadata).toEqual({ isAsync: false, requires: [runtime] });
    expect(out.get('index-1.2.js')!.metadata).toEqual({ isAsync: false, requires: [runtime, `${DIR}/index-1.js`] });
    expect(out.get('index-1.2.js')!.source).toContain('__r(0);');
    expect(out.get('index-1.js')!.source).not.toContain('__r(0);');
    // Identity, not equality: a file that needs no change is handed on as the same object.
    expect(out.get('first-view-3.js')).toBe(exported.find((asset) => asset.filename.endsWith('first-view-3.js')));
  });

  it('keep the entry’s map on its code below the added line', () => {
    const out = byName(startFiles(exported));
    const lines = out.get('index-1.js')!.source.split('\n');
    const mapped = decode((JSON.parse(out.get('index-1.js.map')!.source) as { mappings: string }).mappings);
    expect(mapped[1]).toEqual([]);
    // The whole entry's line n held module n - 1.
    mapped.slice(2).forEach((segments, k) => expect(lines[k + 2]).toBe(mod(segments[0]![2]! - 1)));
  });

  it('leave an export without a shared file as it is', () => {
    const alone = exported.filter((asset) => !asset.filename.includes('__common'));
    // The very same array comes back, not a copy.
    expect(startFiles(alone)).toBe(alone);
  });
});
