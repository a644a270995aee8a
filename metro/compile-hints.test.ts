import * as fc from 'fast-check';

// A plain CommonJS file of the build; its exports are typed here by use.
import { COMPILE_HINT, withCompileHints } from './compile-hints';

interface Asset {
  filename: string;
  originFilename: string;
  type: 'js' | 'map' | 'css';
  metadata: { isAsync: boolean };
  source: string;
}

const hint = COMPILE_HINT as string;
const hinted = withCompileHints as (assets: Asset[]) => Asset[];

function script(filename: string, origin: string, isAsync: boolean, source = '__d(function(){},0,[]);'): Asset[] {
  const map = JSON.stringify({ version: 3, sources: [origin], names: [], mappings: 'AAAA;AACA' });
  return [
    { filename, originFilename: origin, type: 'js', metadata: { isAsync }, source },
    { filename: `${filename}.map`, originFilename: origin, type: 'map', metadata: { isAsync }, source: map },
  ];
}

const exported: Asset[] = [
  ...script('_expo/static/js/web/index-1.js', 'index.ts', false),
  ...script('_expo/static/js/web/__common-2.js', 'index.ts', false),
  ...script('_expo/static/js/web/first-view-3.js', 'src/app/first-view.web.tsx', true),
  ...script('_expo/static/js/web/ShoppingScreen-4.js', '/p/src/screens/ShoppingScreen.tsx', true),
  {
    filename: '_expo/static/css/a.css',
    originFilename: '/p/a.css',
    type: 'css',
    metadata: { isAsync: false },
    source: 'a{}',
  },
];

describe('compile hints of the browser’s first page', () => {
  it('open the entry’s scripts and the first view’s, and leave later screens, styles and maps’ own text alone', () => {
    const out = hinted(exported);
    const starts = Object.fromEntries(out.map((asset) => [asset.filename, asset.source.startsWith(hint)]));
    expect(starts).toEqual({
      '_expo/static/js/web/index-1.js': true,
      '_expo/static/js/web/index-1.js.map': false,
      '_expo/static/js/web/__common-2.js': true,
      '_expo/static/js/web/__common-2.js.map': false,
      '_expo/static/js/web/first-view-3.js': true,
      '_expo/static/js/web/first-view-3.js.map': false,
      '_expo/static/js/web/ShoppingScreen-4.js': false,
      '_expo/static/js/web/ShoppingScreen-4.js.map': false,
      '_expo/static/css/a.css': false,
    });
  });

  it('move a hinted script’s map down one line, so every position still points at its source', () => {
    const out = hinted(exported);
    const map = (name: string) => JSON.parse(out.find((asset) => asset.filename === name)!.source);
    expect(map('_expo/static/js/web/first-view-3.js.map').mappings).toBe(';AAAA;AACA');
    expect(map('_expo/static/js/web/ShoppingScreen-4.js.map').mappings).toBe('AAAA;AACA');
    expect(map('_expo/static/js/web/index-1.js.map')).toMatchObject({ version: 3, sources: ['index.ts'] });
  });

  it('keep every script’s code whole after the hint, whatever it holds', () => {
    fc.assert(
      fc.property(fc.string(), fc.boolean(), (source, isAsync) => {
        const [js] = hinted(script('_expo/static/js/web/x.js', '/p/src/x.ts', isAsync, source));
        expect(js!.source).toBe(isAsync ? source : hint + source);
      }),
    );
  });
});
